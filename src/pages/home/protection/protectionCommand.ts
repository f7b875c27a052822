/**
 * The anti-theft command waiting for the vehicle, for the whole run: leaving the page, switching the
 * vehicle or logging out keeps it, so that a reopened page still shows what was asked for.
 */
export const protectionCommand = {
  /** A command went out and the vehicle has not yet reported the state it asks for. */
  pending: false,
  /** The `carState` the pending command asks for: 1 start prohibited, 2 start allowed. */
  targetState: undefined as number | undefined,
};

/** Start of process (tests only). */
export function resetProtectionCommand(): void {
  protectionCommand.pending = false;
  protectionCommand.targetState = undefined;
}
