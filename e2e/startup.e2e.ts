import { expect, test } from './fixtures';

// Chunks that the first screen must not wait for: the tab frame, the map code, the HTML sanitiser and
// the Markdown renderer.
const LATER = /\/(IndexPage|leaflet[\w.-]*|purify[\w.-]*|marked[\w.-]*)-[\w-]+\.js$/;

/** The JS files the page has fetched, with the time each request started (ms since navigation). */
async function scripts(page: import('@playwright/test').Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name.replace(/^.*\//, ''), start: e.startTime })),
  );
}

test.describe('start-up', () => {
  test("a new user's dialog comes before the tab frame, the map and the sanitiser; only the first two follow", async ({ page }) => {
    // The moment the dialog's buttons are in the page, noted by the page itself.
    await page.addInitScript(() => {
      const w = window as unknown as { __dialogAt?: number };
      new MutationObserver((_, o) => {
        if (document.querySelector('[data-testid="permission-dialog"] button')) {
          w.__dialogAt = performance.now();
          o.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('permission-dialog').getByRole('button', { name: '同意' })).toBeVisible();
    const dialogAt = await page.evaluate(() => (window as unknown as { __dialogAt: number }).__dialogAt);

    // The tab frame and the map code arrive in the background, after the dialog.
    await expect.poll(async () => (await scripts(page)).filter((s) => /\/(IndexPage|leafletRuntime)-/.test(`/${s.name}`)).length, { timeout: 15_000 }).toBe(2);
    const later = (await scripts(page)).filter((s) => LATER.test(`/${s.name}`));
    for (const s of later) expect(s.start, `${s.name} was fetched before the dialog`).toBeGreaterThan(dialogAt);
    // Nothing on the way needs the sanitiser or Markdown.
    expect(later.map((s) => s.name).filter((n) => /purify|marked/.test(n))).toEqual([]);
  });
});
