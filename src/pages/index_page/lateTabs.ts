import { whenIdle } from '../../router/backgroundLoads';
import { type OnDemand, onDemand, ready } from '../../router/onDemand';
import { MapPage } from '../menu/MapPage';

// The tab frame draws the home tab first; the tabs not shown are mounted once the home tab's start-up
// load has ended, so that their first render never delays the home values.

const FALLBACK_MS = 3_000;

/**
 * The map, condition and "我的" tabs (tabs 1 to 3). The map tab comes with the tab frame: a tap on it
 * starts the map code at once. The other two load apart from the home tab, after it or when tapped.
 */
export const laterTabs: readonly OnDemand[] = [
  ready(MapPage),
  onDemand(() => import('../menu/CarPage').then((m) => m.CarPage)),
  onDemand(() => import('../menu/AccountPage').then((m) => m.AccountPage)),
];

/** Starts loading the code of tab `index`, if it is one of the later tabs; a failure is left to its mount. */
export function loadTabCode(index: number): void {
  laterTabs[index - 1]?.load().catch(() => undefined);
}

/** The code of every later tab. */
export function loadLaterTabs(): Promise<unknown> {
  return Promise.all(laterTabs.map((t) => t.load()));
}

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
