// The first screen a user can act on, cold in a new browser context at 4× CPU throttling:
// - a new user: the first-run location dialog with its buttons (production build, no stored values);
// - a logged-in user: the home page with the stored vehicle's values (sim build against the stand-ins).
import type { Browser } from '@playwright/test';
import { loginAt, seedPrefs } from '../e2e/homeSeed';
import { armProbe, type Busy, busyNow, busySince, heapAfterGc, median, momentOf, phone, settle, throttledPage } from './pageProbe';

export interface FirstScreenFigures {
  /** Navigation → screen, per run (ms). */
  times: number[];
  /** Gzipped JS by then, per run (bytes). */
  jsBytes: number[];
  /** JS files fetched by then, in the first run. */
  jsFiles: string[];
  /** Used JS heap once start-up has settled, per run (bytes). */
  heap: number[];
  /** Main-thread time from the navigation to the screen, per run. */
  busy: Busy[];
}

const DIALOG_BUTTON = '[data-testid="permission-dialog"] button';
// The stored vehicle's values: the range numerals of the home header.
const HOME_VALUES = '[data-testid="home-page"] [data-testid="range-value"]';

async function runs(
  browser: Browser,
  n: number,
  open: (page: import('@playwright/test').Page) => Promise<void>,
  watch: [string, string, string?],
  onSettled?: (page: import('@playwright/test').Page, cdp: import('@playwright/test').CDPSession) => Promise<void>,
): Promise<FirstScreenFigures> {
  const out: FirstScreenFigures = { times: [], jsBytes: [], jsFiles: [], heap: [], busy: [] };
  for (let i = 0; i < n; i++) {
    const ctx = await browser.newContext(phone());
    try {
      const { page, cdp } = await throttledPage(ctx);
      await armProbe(page, [watch]);
      const before = await busyNow(cdp);
      await open(page);
      const m = await momentOf(page, watch[0]);
      out.busy.push(busySince(before, await busyNow(cdp)));
      out.times.push(m.at);
      out.jsBytes.push(m.jsBytes);
      if (i === 0) out.jsFiles = m.jsFiles;
      // Start-up has ended once the background loads that follow the screen are done.
      await settle(page);
      out.heap.push(await heapAfterGc(cdp));
      if (i === 0 && onSettled) await onSettled(page, cdp);
    } finally {
      await ctx.close();
    }
  }
  return out;
}

/** A new user: nothing stored, the location dialog of the first start. */
export function benchNewUser(browser: Browser, appUrl: string, n: number): Promise<FirstScreenFigures> {
  return runs(browser, n, async (page) => void (await page.goto(appUrl)), ['screen', DIALOG_BUTTON]);
}

/** The demo owner logged in with vehicle 2001 stored: the home page's values. */
export function benchLoggedIn(
  browser: Browser,
  appUrl: string,
  simUrl: string,
  n: number,
  onSettled?: (page: import('@playwright/test').Page, cdp: import('@playwright/test').CDPSession) => Promise<void>,
): Promise<FirstScreenFigures> {
  return runs(
    browser,
    n,
    async (page) => {
      const { prefs } = await loginAt('oauth-owner-1001', '2001', simUrl);
      await seedPrefs(page, prefs);
      await page.goto(appUrl);
    },
    ['screen', HOME_VALUES, '\\d'],
    onSettled,
  );
}

export { median };
