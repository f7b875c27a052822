// A flood of live data on the home page at 4× CPU throttling: 100 MQTT pushes a second for 5 seconds (and
// the same of T-BOX status frames), each with a new pair of tyre pressures. Measured: how long each push
// takes to show (a push counts as shown once its value or a later one is on screen), how late the last
// one shows, and the main-thread time per push. A benchmark, not a test: it measures and reports.
import type { Browser, Page } from '@playwright/test';
import { control, ECU1, openLiveHome } from './homeLatency';
import { type Busy, busyNow } from './pageProbe';

export interface FloodFigures {
  /** 95th percentile of push sent → its value (or a later one) shown (ms). */
  p95: number;
  /** Last push sent → shown (ms). */
  last: number;
  /** Main-thread time per push, the idle page's own share taken off (ms). */
  perPush: Busy;
  /** Whole main-thread time of the flood (ms), idle share included. */
  busy: Busy;
}

export type FloodSource = 'mqtt' | 'tbox';

const RATE = 100;
const SECONDS = 5;
/** Tyre pressures 0.0 … 3.5 bar in tenths: 36 steps each, so a pair tells up to 1296 pushes apart. */
const STEPS = 36;

const front = (i: number) => (Math.floor(i / STEPS) / 10).toFixed(1);
const rear = (i: number) => ((i % STEPS) / 10).toFixed(1);

// Kept as text: the page must run it as written. Records, at each change of the tyre panel, the push
// number its two values stand for (the highest seen so far) with the time.
const WATCH = `(() => {
  const w = window;
  w.__flood = [];
  let best = -1;
  const read = () => {
    const f = document.querySelector('[data-testid="home-page"] [data-testid="front-tyre"]');
    const r = document.querySelector('[data-testid="home-page"] [data-testid="rear-tyre"]');
    if (!f || !r) return;
    const i = Math.round(parseFloat(f.textContent) * 10) * ${STEPS} + Math.round(parseFloat(r.textContent) * 10);
    if (i > best && i < w.__floodCount) {
      best = i;
      w.__flood.push([i, Date.now()]);
    }
  };
  new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
})()`;

function send(simUrl: string, source: FloodSource, topic: string, i: number, fr = front(i), rr = rear(i)): Promise<void> {
  return source === 'mqtt'
    ? control(simUrl, '/mqtt/publish', {
        topic,
        qos: 1,
        payload: `{"dataPoint":{"keyStatus":1,"surplusOil":50.0,"insideVoltage":12.6,"carFrontTirePressure":${fr},"carRearTirePressure":${rr}}}`,
      })
    : control(simUrl, '/tbox/protocol/status', { ecuId: ECU1, patch: { carFrontTirePressure: Number(fr), carRearTirePressure: Number(rr) } });
}

async function shownCount(page: Page): Promise<number> {
  return (await page.evaluate('window.__flood.length ? window.__flood[window.__flood.length - 1][0] + 1 : 0')) as number;
}

/** One flood on a fresh logged-in home page. */
export async function floodOnce(browser: Browser, appUrl: string, simUrl: string, source: FloodSource): Promise<FloodFigures> {
  const { ctx, page, topic } = await openLiveHome(browser, appUrl, simUrl);
  try {
    const n = RATE * SECONDS;
    // A start value outside the numbered range, so that push 0 is a change.
    await send(simUrl, source, topic, 0, '3.5', '3.5');
    await page.getByTestId('front-tyre').filter({ hasText: '3.5bar' }).waitFor({ timeout: 10_000 });
    await page.evaluate(`window.__floodCount = ${n}; ${WATCH}`);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The idle page's own work (timers, the links' keep-alives) over a second, taken off per push below.
    const idle0 = await busyNow(cdp);
    const idleStart = Date.now();
    await new Promise((r) => setTimeout(r, 1000));
    const idle1 = await busyNow(cdp);
    const idleRate = { task: (idle1.task - idle0.task) / (Date.now() - idleStart), script: (idle1.script - idle0.script) / (Date.now() - idleStart) };

    const sent: number[] = [];
    const start = Date.now();
    const before = await busyNow(cdp);
    for (let i = 0; i < n; i++) {
      const due = start + (i * 1000) / RATE;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      sent.push(Date.now());
      await send(simUrl, source, topic, i);
    }
    const end = Date.now() + 60_000;
    while ((await shownCount(page)) < n) {
      if (Date.now() > end) throw new Error(`${source} flood: the last value never showed`);
      await new Promise((r) => setTimeout(r, 50));
    }
    const after = await busyNow(cdp);
    const elapsed = Date.now() - start;
    const seen = (await page.evaluate('window.__flood')) as [number, number][];
    const delays: number[] = [];
    let k = 0;
    for (let i = 0; i < n; i++) {
      while (seen[k][0] < i) k++;
      delays.push(seen[k][1] - sent[i]);
    }
    const sorted = [...delays].sort((a, b) => a - b);
    const busy = { task: after.task - before.task, script: after.script - before.script };
    return {
      p95: sorted[Math.ceil(0.95 * n) - 1],
      last: delays[n - 1],
      busy,
      perPush: {
        task: Math.max(0, busy.task - idleRate.task * elapsed) / n,
        script: Math.max(0, busy.script - idleRate.script * elapsed) / n,
      },
    };
  } finally {
    await ctx.close();
  }
}

export async function benchFlood(browser: Browser, appUrl: string, simUrl: string, source: FloodSource, runs: number): Promise<FloodFigures[]> {
  const out: FloodFigures[] = [];
  for (let i = 0; i < runs; i++) out.push(await floodOnce(browser, appUrl, simUrl, source));
  return out;
}
