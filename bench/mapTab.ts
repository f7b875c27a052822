// The time to open the map tab: from the tap on "地图" until the vehicle marker is on the map, which
// includes loading the map chunk in a fresh browser context, under 4× CPU throttling. A benchmark, not
// a test: it returns its figure and never fails on it. Needs the sim build served at `appUrl` and the
// stand-ins running (the owner's vehicle gives the map its marker).
//
// Both ends are taken inside the page: the tap at the pointerdown's own time stamp (so a busy main
// thread still counts against the app), the marker when it is attached. Timing around Playwright's
// click instead adds its actionability checks and round trips, which under throttling were more than
// half of the figure and none of the app's.
import type { Browser, Page } from '@playwright/test';
import { loginAt, seedPrefs } from '../e2e/homeSeed';
import { type Busy, busyNow, busySince, phone } from './pageProbe';

// Kept as text: the page must run it as written (the bench's own compiler would wrap named functions).
const ARM = `(() => {
  const w = window;
  w.__tap = undefined;
  w.__marker = undefined;
  const seen = () => {
    if (w.__marker === undefined && document.querySelector('[data-testid="map-marker-car"]')) {
      w.__marker = performance.now();
      w.__watch.disconnect();
    }
  };
  w.__watch = new MutationObserver(seen);
  addEventListener('pointerdown', (e) => {
    if (w.__tap !== undefined) return;
    w.__tap = e.timeStamp;
    w.__watch.observe(document.body, { subtree: true, childList: true });
    seen();
  }, { capture: true });
})()`;

/** Milliseconds from the recorded tap to the recorded marker. */
async function tapToMarker(page: Page): Promise<number> {
  const [tap, marker] = (await page.evaluate('[window.__tap, window.__marker]')) as [number | undefined, number | undefined];
  if (tap === undefined || marker === undefined) throw new Error('tap or marker not recorded');
  return Math.round(marker - tap);
}

/** Tap → marker per run (ms). */
export async function benchMapTab(browser: Browser, appUrl: string, simUrl: string, runs: number): Promise<{ times: number[]; busy: Busy[] }> {
  const times: number[] = [];
  const busy: Busy[] = [];
  for (let i = 0; i < runs; i++) {
    const login = await loginAt('oauth-owner-1001', '2001', simUrl);
    const ctx = await browser.newContext(phone());
    try {
      const page = await ctx.newPage();
      await seedPrefs(page, login.prefs);
      await page.goto(appUrl);
      const tab = page.getByRole('tab', { name: '地图' });
      await tab.waitFor({ timeout: 30_000 });
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(ARM);
      const before = await busyNow(cdp);
      await tab.click();
      await page.waitForSelector('[data-testid="map-marker-car"]', { state: 'attached', timeout: 30_000 });
      busy.push(busySince(before, await busyNow(cdp)));
      times.push(await tapToMarker(page));
    } finally {
      await ctx.close();
    }
  }
  return { times, busy };
}
