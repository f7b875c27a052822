/** An anti-theft command that went out and whose state the vehicle has not reported yet. */
export interface ProtectionCommand {
  /** The vehicle it was sent to (its backend id). */
  readonly vehicleId: string;
  /** The user who sent it. */
  readonly userId: string;
  /** The `carState` it asks for: 1 start prohibited, 2 start allowed. */
  readonly targetState: number;
}

/**
 * The anti-theft command waiting for the vehicle, for the whole run: leaving and reopening the page keeps
 * it. It belongs to the vehicle and the user it was sent for, so another vehicle or another login never
 * shows it as its own.
 */
class PendingProtection {
  private command: ProtectionCommand | undefined;
  private readonly refusedListeners = new Set<(command: ProtectionCommand) => void>();

  /** The pending command of this vehicle and user, if there is one. */
  of(vehicleId: string | undefined, userId: string | undefined): ProtectionCommand | undefined {
    const c = this.command;
    if (!c || c.vehicleId !== (vehicleId ?? '') || c.userId !== (userId ?? '')) return undefined;
    return c;
  }

  /** A new command replaces whatever was pending. */
  start(vehicleId: string | undefined, userId: string | undefined, targetState: number): ProtectionCommand {
    this.command = { vehicleId: vehicleId ?? '', userId: userId ?? '', targetState };
    return this.command;
  }

  /** Ends `command` (reported, or failed); a newer command stays. */
  end(command: ProtectionCommand): void {
    if (this.command === command) this.command = undefined;
  }

  /**
   * The vehicle refused a command asking for `targetState`: the pending command of this vehicle and user
   * with that target ends, and the listeners hear which one.
   */
  refuse(vehicleId: string | undefined, userId: string | undefined, targetState: number): void {
    const c = this.of(vehicleId, userId);
    if (!c || c.targetState !== targetState) return;
    this.end(c);
    for (const fn of [...this.refusedListeners]) fn(c);
  }

  /** Hears every refused command until cancelled. */
  onRefused(fn: (command: ProtectionCommand) => void): { cancel: () => void } {
    this.refusedListeners.add(fn);
    return { cancel: () => this.refusedListeners.delete(fn) };
  }

  /** Whatever is pending, whoever it belongs to (tests). */
  get current(): ProtectionCommand | undefined {
    return this.command;
  }

  /** Start of process (tests only). */
  reset(): void {
    this.command = undefined;
  }
}

export const protectionCommand = new PendingProtection();

/** Start of process (tests only). */
export function resetProtectionCommand(): void {
  protectionCommand.reset();
}
