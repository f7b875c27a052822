// The home page's live latency: from an MQTT push published on the stand-in broker, and from a T-BOX
// status frame, to the updated value on screen. A benchmark, not a test: it measures and reports.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { loginAt, seedPrefs } from '../e2e/homeSeed';
import { type Busy, busyNow, busySince, phone } from './pageProbe';

export const ECU1 = 'ECU0000000001';

export interface LatencyFigure {
  median: number;
  p95: number;
  samples: number;
}

export interface HomeLatency {
  mqtt: LatencyFigure;
  tbox: LatencyFigure;
  /** Main-thread time per change, of each source's changes. */
  mqttBusy: Busy;
  tboxBusy: Busy;
}

function figure(ms: number[]): LatencyFigure {
  const s = [...ms].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.ceil(0.95 * s.length) - 1], samples: s.length };
}

export async function control(simUrl: string, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${simUrl}/__sim${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
}

// Kept as text: the page must run it as written (the bench's own compiler would wrap named functions).
const ARM = `(([id, want]) => {
  const w = window;
  if (w.__watch) w.__watch.disconnect();
  w.__hit = undefined;
  const check = () => {
    const el = document.querySelector('[data-testid="home-page"] [data-testid="' + id + '"]');
    if (el && el.textContent === want) {
      w.__hit = Date.now();
      w.__watch.disconnect();
    }
  };
  w.__watch = new MutationObserver(check);
  w.__watch.observe(document.body, { subtree: true, childList: true, characterData: true });
  check();
})`;

/** Arms a watch for `text` in the element with `testId`; the page records the time it first shows. */
async function arm(page: Page, testId: string, text: string): Promise<void> {
  await page.evaluate(`${ARM}(${JSON.stringify([testId, text])})`);
}

async function hitTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __hit?: number }).__hit, undefined, { timeout: 10_000 });
  return (await handle.jsonValue()) as number;
}

/** One source: `send(i)` makes the i-th change, whose value shows as `expect(i)` in `testId`. */
async function measure(page: Page, n: number, testId: string, expectText: (i: number) => string, send: (i: number) => Promise<void>): Promise<number[]> {
  const ms: number[] = [];
  for (let i = 0; i < n; i++) {
    await arm(page, testId, expectText(i));
    const t0 = Date.now();
    await send(i);
    ms.push((await hitTime(page)) - t0);
  }
  return ms;
}

/**
 * Opens the sim build at `appUrl` as the demo owner, waits for the live links, then measures `pushes`
 * MQTT vehicle pushes (battery voltage) and `pushes` T-BOX status frames (fuel level).
 */
export async function measureHomeLatency(browser: Browser, appUrl: string, simUrl: string, n = 50): Promise<HomeLatency> {
  const { ctx, page, topic } = await openLiveHome(browser, appUrl, simUrl);
  try {
    // 7.0 V, 7.1 V, …: every push a new value.
    const volt = (i: number) => (7 + i * 0.1).toFixed(1);
    const cdp = await ctx.newCDPSession(page);
    const per = (b: Busy): Busy => ({ task: b.task / n, script: b.script / n });
    const b0 = await busyNow(cdp);
    const mqtt = await measure(page, n, 'battery-chip', (i) => `${volt(i)}V`, (i) =>
      control(simUrl, '/mqtt/publish', { topic, qos: 1, payload: `{"dataPoint":{"keyStatus":1,"surplusOil":50.0,"insideVoltage":${volt(i)}}}` }),
    );
    const b1 = await busyNow(cdp);
    // 20 %, 21 %, …
    const tbox = await measure(page, n, 'fuel-chip', (i) => `${20 + i}%`, (i) =>
      control(simUrl, '/tbox/protocol/status', { ecuId: ECU1, patch: { surplusOil: 20 + i } }),
    );
    const b2 = await busyNow(cdp);
    return { mqtt: figure(mqtt), tbox: figure(tbox), mqttBusy: per(busySince(b0, b1)), tboxBusy: per(busySince(b1, b2)) };
  } finally {
    await ctx.close();
  }
}

/**
 * Opens the sim build at `appUrl` as the demo owner with vehicle 2001 and waits until both live links are
 * up: the key link shows "已连接" and the vehicle's push topic is subscribed.
 */
export async function openLiveHome(browser: Browser, appUrl: string, simUrl: string): Promise<{ ctx: BrowserContext; page: Page; topic: string }> {
  await fetch(`${simUrl}/__sim/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"scenario":"default"}' });
  const ctx = await browser.newContext(phone());
  try {
    const page = await ctx.newPage();
    const { prefs } = await loginAt('oauth-owner-1001', '2001', simUrl);
    await seedPrefs(page, prefs);
    await page.goto(appUrl);
    await page.getByTestId('blue-status').filter({ hasText: '已连接' }).waitFor({ timeout: 20_000 });
    const topic = `XBRN/CAR/WEIXIN/${ECU1}`;
    const end = Date.now() + 20_000;
    for (;;) {
      const clients = (await (await fetch(`${simUrl}/__sim/mqtt/clients`)).json()) as { subscribes: { topic: string }[] };
      if (clients.subscribes.some((s) => s.topic === topic)) break;
      if (Date.now() > end) throw new Error('the home page did not subscribe to the vehicle push');
      await new Promise((r) => setTimeout(r, 200));
    }
    return { ctx, page, topic };
  } catch (e) {
    await ctx.close();
    throw e;
  }
}

