import { whenIdle } from '../../router/backgroundLoads';

// The tab frame draws the home tab first; the tabs not shown are mounted once the home tab's start-up
// load has ended, so that their first render never delays the home values.

const FALLBACK_MS = 3_000;

let waiting: (() => void) | undefined;

/** The home tab's start-up load has ended (shown or failed). */
export function homeLoadEnded(): void {
  const w = waiting;
  waiting = undefined;
  w?.();
}

/**
 * Calls `mount` after the home tab's start-up load has ended (or `FALLBACK_MS` after this call, if it
 * never says so), after the next frame, at an idle period. The returned function cancels.
 */
export function mountHiddenTabsLater(mount: () => void): () => void {
  let cancelled = false;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    if (waiting === release) waiting = undefined;
    const next = () => whenIdle(() => !cancelled && mount());
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
    else next();
  };
  const timer = setTimeout(release, FALLBACK_MS);
  waiting = release;
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (waiting === release) waiting = undefined;
  };
}
