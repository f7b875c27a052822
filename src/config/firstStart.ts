/*
 * A first start is one that began without "IS_FIRST_REQUEST_LOCATION" stored: the user has agreed to
 * nothing yet. On such a start the Bluetooth switch-on (and the Bluetooth permission prompt before it)
 * waits until the splash page's location step has ended, so that no system prompt shows before "同意"
 * and two system prompts are never open at once (Android cancels the second).
 */

let ended: Promise<void> = Promise.resolve();
let release: (() => void) | undefined;

/** Noted once at start-up, from the preference store as loaded, before the splash page writes to it. */
export function noteFirstStart(first: boolean): void {
  release = undefined;
  ended = first ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
}

/** The system's location prompt was answered (whatever the answer). */
export function locationStepEnded(): void {
  release?.();
  release = undefined;
}

/** Resolves at once on later starts; on a first start once the location step has ended (never after "退出应用"). */
export function afterLocationStep(): Promise<void> {
  return ended;
}
