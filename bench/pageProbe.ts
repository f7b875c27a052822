// What the bench measures inside the page: the moment a screen the user can act on is painted, the JS
// that had arrived by then, and the main thread's long tasks. Taken in the page (times from the
// navigation's start), so the bench's own round trips do not count.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A phone's screen: CSS pixels and pixel density. */
export interface Phone {
  width: number;
  height: number;
  density: number;
}

/** The browser tests' phone. */
export const SMALL_PHONE: Phone = { width: 375, height: 667, density: 2 };
/** A tall phone with a dense screen: four times the canvas pixels of a density-1 page and more. */
export const LARGE_PHONE: Phone = { width: 412, height: 915, density: 2.625 };

let current: Phone = SMALL_PHONE;

/** The phone the next contexts emulate (the bench sets it per round). */
export function setPhone(p: Phone): void {
  current = p;
}

export function phoneName(p: Phone = current): string {
  return `${p.width}×${p.height} @${p.density}`;
}

/** Options of a new context that emulates the current phone. */
export function phone() {
  return {
    viewport: { width: current.width, height: current.height },
    deviceScaleFactor: current.density,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  };
}

export interface Moment {
  /** Milliseconds from the navigation's start to the frame that shows the screen. */
  at: number;
  /** Gzipped bytes of the JS whose response had ended by then. */
  jsBytes: number;
  /** The JS files fetched by then (file names). */
  jsFiles: string[];
}

// Kept as text: the page must run it as written (the bench's own compiler would wrap named functions).
// `__probe.watch(name, selector, test)` records the frame in which an element matching `selector`
// (and the text test) is laid out with a size.
const PROBE = `(() => {
  const w = window;
  const probe = { marks: {}, longTasks: [] };
  w.__probe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const watches = [];
  let observer;
  // Cheap on every change (no layout): the size is looked at only in the next frame, once a match exists.
  const visible = (x) => {
    for (const el of document.querySelectorAll(x.selector)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && (!x.text || new RegExp(x.text).test(el.textContent || ''))) return true;
    }
    return false;
  };
  const check = () => {
    for (const x of watches) {
      if (x.done || x.pending) continue;
      const el = document.querySelector(x.selector);
      if (!el || (x.text && !new RegExp(x.text).test(el.textContent || ''))) continue;
      x.pending = true;
      requestAnimationFrame((t) => {
        x.pending = false;
        if (!visible(x)) return;
        x.done = true;
        probe.marks[x.name] = t;
        // Told to the bench through the console: waiting in the page would load the test driver's own
        // script into it during the start-up being measured.
        console.debug('__probe:' + x.name);
        if (watches.every((w) => w.done)) observer.disconnect();
      });
    }
  };
  observer = new MutationObserver(check);
  probe.watch = (name, selector, text) => {
    watches.push({ name, selector, text });
    // A test id set on an element already shown makes it match as well.
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['data-testid'] });
    check();
  };
})()`;

// The marks each page has told, heard from before its navigation on.
const saidMarks = new WeakMap<Page, Set<string>>();

/** Installs the probe before the app's first script and arms `watch` for the named screen. */
export async function armProbe(page: Page, watches: [name: string, selector: string, text?: string][]): Promise<void> {
  const said = new Set<string>();
  saidMarks.set(page, said);
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('__probe:')) said.add(t.slice('__probe:'.length));
  });
  await page.addInitScript(`${PROBE};${watches.map((w) => `window.__probe.watch(${w.map((x) => JSON.stringify(x ?? '')).join(',')})`).join(';')}`);
}

/** Waits until the page has recorded the named mark (armed with `armProbe` before the navigation). */
export async function waitForMark(page: Page, name: string, timeout = 30_000): Promise<void> {
  const said = saidMarks.get(page);
  if (!said) throw new Error('armProbe first');
  if (said.has(name)) return;
  await page.waitForEvent('console', { predicate: (m) => m.text() === `__probe:${name}`, timeout });
}

/** Waits for the named mark and returns it with the JS that had arrived before it. */
export async function momentOf(page: Page, name: string, timeout = 30_000): Promise<Moment> {
  await waitForMark(page, name, timeout);
  const [at, js] = (await page.evaluate(`[window.__probe.marks[${JSON.stringify(name)}],
    performance.getEntriesByType('resource').filter((e) => /\\.js(\\?|$)/.test(e.name))
      .map((e) => [e.name, e.responseEnd, e.encodedBodySize])]`)) as [number, [string, number, number][]];
  const early = js.filter(([, end]) => end <= at);
  return {
    at: Math.round(at),
    jsBytes: early.reduce((a, [, , size]) => a + size, 0),
    jsFiles: early.map(([url]) => url.replace(/^.*\//, '')),
  };
}

/** The longest main-thread task that started in [from, to] (ms), 0 when none reached 50 ms. */
export async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = (await page.evaluate('window.__probe.longTasks')) as [number, number][];
  return Math.round(Math.max(0, ...tasks.filter(([start, d]) => start + d >= from && start <= to).map(([, d]) => d)));
}

/** A fresh phone context with the CPU slowed `rate` times from its first page on. */
export async function throttledPage(ctx: BrowserContext, rate = 4): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Waits until no script or style has been fetched for `quietMs` (at most `maxMs`). */
export async function settle(page: Page, quietMs = 1000, maxMs = 8000): Promise<void> {
  const end = Date.now() + maxMs;
  let count = -1;
  let since = Date.now();
  while (Date.now() < end) {
    const n = (await page.evaluate(`performance.getEntriesByType('resource').length`)) as number;
    if (n !== count) {
      count = n;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Used JS heap after a full collection (bytes). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

/** Main-thread time the renderer has spent so far: all its tasks, and the script inside them (ms). */
export interface Busy {
  task: number;
  script: number;
}

/** The renderer's own task and script durations; the first call switches the metrics on. */
export async function busyNow(cdp: CDPSession): Promise<Busy> {
  await cdp.send('Performance.enable').catch(() => undefined);
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}

export function busySince(before: Busy, after: Busy): Busy {
  return { task: after.task - before.task, script: after.script - before.script };
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : Math.round((s[m - 1] + s[m]) / 2);
}

/**
 * Used JS heap of the browser's dedicated workers after a collection (bytes): the MQTT client's worker
 * keeps its heap apart from the page's, so the page's figure alone would leave it out.
 */
export async function workersHeap(browser: Browser): Promise<number> {
  const bs = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = (await bs.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string }[] };
    let total = 0;
    let next = 1;
    for (const t of targetInfos.filter((x) => x.type === 'worker')) {
      const { sessionId } = (await bs.send('Target.attachToTarget', { targetId: t.targetId, flatten: false })) as { sessionId: string };
      const id = next + 1;
      next += 2;
      const reply = new Promise<{ result?: { usedSize: number } }>((resolve) => {
        bs.on('Target.receivedMessageFromTarget', (m: { sessionId: string; message: string }) => {
          const answer = JSON.parse(m.message) as { id?: number; result?: { usedSize: number } };
          if (m.sessionId === sessionId && answer.id === id) resolve(answer);
        });
      });
      await bs.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: id - 1, method: 'HeapProfiler.collectGarbage' }) });
      await bs.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Runtime.getHeapUsage' }) });
      total += (await reply).result?.usedSize ?? 0;
      await bs.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    }
    return total;
  } finally {
    await bs.detach().catch(() => undefined);
  }
}

/**
 * Stops the test driver's own network recording from keeping copies of response bodies for this page.
 * The driver switches DevTools' network domain on in every page, and that keeps a copy of each answer's
 * body (up to 10 MB) so that a test could read it back: for a ride of several megabytes the copy and
 * its decoding to text are a main-thread task of 100–250 ms at 4× at the end of the download, which no
 * phone runs. Request and response events still flow; only the bodies are no longer kept. The driver has
 * no public option for it, so its own session is reached in-process; when that fails the page is left
 * as it is and the bench says so.
 */
export async function keepNoResponseBodies(page: Page): Promise<boolean> {
  try {
    // biome-ignore lint/suspicious/noExplicitAny: the driver's in-process internals have no types
    const impl = (page as any)._connection?.toImpl?.(page);
    const client = impl?.delegate?._mainFrameSession?._client;
    if (!client) throw new Error('no driver session');
    await client.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
    return true;
  } catch (e) {
    console.warn(`response bodies stay recorded by the driver (${String(e)}): long answers show its copy as a long task`);
    return false;
  }
}
