// Code for the screens that may come next (the tab frame, the login, the map) is fetched only once the
// first screen a user can act on is up, one piece per idle period of the main thread, so that none of it
// competes with that screen.

type Load = () => Promise<unknown>;

const loads: Load[] = [];
let started = false;

/** Runs `work` at the next idle period of the main thread (at the latest after 3 s). */
export function whenIdle(work: () => void): void {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(work, { timeout: 3_000 });
  else setTimeout(work, 200);
}

/** Adds a load to run after the first screen; one added after that runs at the next idle period. */
export function loadInBackground(load: Load): void {
  loads.push(load);
  if (started && loads.length === 1) runNext();
}

function runNext(): void {
  const load = loads[0];
  if (!load) return;
  whenIdle(() => {
    void load()
      .catch(() => {
        // a failed early load is retried when its screen opens
      })
      .finally(() => {
        loads.shift();
        runNext();
      });
  });
}

/** The first screen a user can act on is showing: the background loads may begin. */
export function firstScreenShown(): void {
  if (started) return;
  started = true;
  // After the next frame, so that the screen is painted before anything else is fetched.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => runNext());
  else runNext();
}

/** Test hook: forgets what has run. */
export function resetBackgroundLoads(): void {
  loads.length = 0;
  started = false;
}
