// The time to open the map tab: from the tap on "地图" until the vehicle marker is on the map, which
// includes loading the map chunk in a fresh browser context, under 4× CPU throttling. A benchmark, not
// a test: it returns its figure and never fails on it. Needs the sim build served at `appUrl` and the
// stand-ins running (the owner's vehicle gives the map its marker).
import type { Browser } from '@playwright/test';
import { loginAt, seedPrefs } from '../e2e/homeSeed';

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function benchMapTab(browser: Browser, appUrl: string, runs = 5): Promise<BenchRow> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const login = await loginAt('oauth-owner-1001', '2001');
    const ctx = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, timezoneId: 'Asia/Shanghai' });
    try {
      const page = await ctx.newPage();
      await seedPrefs(page, login.prefs);
      await page.goto(appUrl);
      const tab = page.getByRole('tab', { name: '地图' });
      await tab.waitFor({ timeout: 30_000 });
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const t0 = Date.now();
      await tab.click();
      await page.waitForSelector('[data-testid="map-marker-car"]', { state: 'attached', timeout: 30_000 });
      times.push(Date.now() - t0);
    } finally {
      await ctx.close();
    }
  }
  return { figure: `open the map tab (chunk + first marker), 4× CPU throttling (median of ${runs})`, value: `${median(times)} ms`, budget: '≤ 500 ms' };
}
