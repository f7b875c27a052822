/** Holds the height of the status bar that the device lays over the app. */
export const STATUS_BAR_INSET_VAR = '--status-bar-inset';

/**
 * The room every page keeps free at its top: the platform's safe area or the status bar's height,
 * whichever is larger, so that app bars and headers never sit under the clock.
 */
export const TOP_INSET = `max(env(safe-area-inset-top, 0px), var(${STATUS_BAR_INSET_VAR}, 0px))`;

export function applyStatusBarInset(px: number, root: HTMLElement = document.documentElement): void {
  root.style.setProperty(STATUS_BAR_INSET_VAR, `${Number.isFinite(px) && px > 0 ? Math.round(px) : 0}px`);
}
