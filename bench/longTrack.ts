// A ride of 10,000 points on the trajectory page at 4× CPU throttling: from the end of the page's
// 1-second wait after the answer to the frame that shows the line, and the longest main-thread task from
// the answer until then. Needs the sim build at `appUrl` and the stand-ins at `simUrl`.
import type { Browser, Page } from '@playwright/test';
import { loginAt, seedPrefs } from '../e2e/homeSeed';
import { armProbe, type Busy, busyNow, busySince, keepNoResponseBodies, longestTask, median, phone, throttledPage, waitForMark } from './pageProbe';

export interface LongTrackFigures {
  /** Delay end → line painted, per run (ms). */
  draw: number[];
  /** Longest task from the answer to the line painted (+ 300 ms), per run (ms). */
  longest: number[];
  /** Main-thread time from the tap on the ride to the line painted (+ 300 ms), per run. */
  busy: Busy[];
}

const CAR_ID = '2001';

/** A winding ride through town: `n` points about 3 m apart, never straight for long (GCJ-02). */
export function windingTrack(n: number): { carLatitude: number; carLongitude: number }[] {
  let seed = 7;
  const rand = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  let lat = 31.2;
  let lng = 121.44;
  let heading = 0.6;
  const out: { carLatitude: number; carLongitude: number }[] = [];
  for (let i = 0; i < n; i++) {
    heading += (rand() - 0.5) * 0.35;
    lat += Math.cos(heading) * 0.000027;
    lng += Math.sin(heading) * 0.000031;
    out.push({ carLatitude: Number(lat.toFixed(6)), carLongitude: Number(lng.toFixed(6)) });
  }
  return out;
}

// Notes when each 1-second timer's callback starts (the page's wait before drawing is one).
const DELAY_PROBE = `(() => {
  const w = window;
  w.__delayEnds = [];
  const st = w.setTimeout;
  w.setTimeout = function (fn, ms, ...rest) {
    if (ms === 1000 && typeof fn === 'function') {
      const inner = fn;
      fn = function (...a) { w.__delayEnds.push(performance.now()); return inner.apply(this, a); };
    }
    return st.call(this, fn, ms, ...rest);
  };
})()`;

async function post(simUrl: string, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${simUrl}/__sim${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
}

async function oneRun(page: Page, appUrl: string): Promise<[number, number, Busy]> {
  await page.goto(appUrl);
  // Taps, as on a phone: a mouse left over the page would hit-test it again after every layout.
  await page.getByRole('tab', { name: '车况' }).tap({ timeout: 30_000 });
  await page.getByTestId('car-service-row').filter({ hasText: '骑行记录' }).tap();
  const ride = page.getByTestId('ride-box').first();
  await ride.waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await busyNow(cdp);
  await ride.tap();
  await waitForMark(page, 'line', 60_000);
  await page.waitForTimeout(300);
  const busy = busySince(before, await busyNow(cdp));
  const [line, delays, answer] = (await page.evaluate(`[window.__probe.marks.line, window.__delayEnds,
    (performance.getEntriesByType('resource').find((e) => e.name.includes('/carrunlocus/getLocus')) || {}).responseEnd]`)) as [number, number[], number];
  const delayEnd = Math.max(...delays.filter((t) => t <= line && t >= answer));
  if (!Number.isFinite(delayEnd)) throw new Error('the drawing delay was not seen');
  if (process.env.BENCH_DEBUG) {
    const tasks = (await page.evaluate('window.__probe.longTasks')) as [number, number][];
    console.log(`answer ${Math.round(answer)} delay end ${Math.round(delayEnd)} line ${Math.round(line)} tasks`, tasks.filter(([t]) => t > answer - 500).map(([t, d]) => `${Math.round(t)}+${Math.round(d)}`).join(' '));
  }
  return [Math.round(line - delayEnd), await longestTask(page, answer, line + 300), busy];
}

export async function benchLongTrack(browser: Browser, appUrl: string, simUrl: string, n: number, points = 10_000): Promise<LongTrackFigures> {
  await post(simUrl, '/rides', {
    carId: CAR_ID,
    rides: [{ id: '6901', hoursAgo: 1, startAddress: '徐家汇', endAddress: '外滩', mileage: 30.2, locus: windingTrack(points) }],
  });
  const out: LongTrackFigures = { draw: [], longest: [], busy: [] };
  for (let i = 0; i < n; i++) {
    const ctx = await browser.newContext(phone());
    try {
      const { page, cdp } = await throttledPage(ctx, 1);
      await cdp.detach();
      await keepNoResponseBodies(page);
      const { prefs } = await loginAt('oauth-owner-1001', CAR_ID, simUrl);
      await seedPrefs(page, prefs);
      await page.addInitScript(DELAY_PROBE);
      await armProbe(page, [['line', '[data-testid="cycling-trajectory-page"] [data-testid="map-polyline"]']]);
      const [draw, longest, busy] = await oneRun(page, appUrl);
      out.draw.push(draw);
      out.longest.push(longest);
      out.busy.push(busy);
    } finally {
      await ctx.close();
    }
  }
  return out;
}

export { median };
