/*
 * Checks in a Playwright browser that the app's headers keep clear of a status bar drawn over the
 * page. openHome sends the inset to the simulator and seeds a logged-in user's preferences before
 * it loads the app, and topIn then measures headers against the app's frame. One test walks from
 * the home tab to a pushed page with an inset of 24, the other opens the home page with 0.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, seedPreferences, type SimControl, test } from './fixtures';
import { loginAt } from './homeSeed';

/** How far below the top of the app's frame an element starts. */
async function topIn(page: Page, el: Locator): Promise<number> {
  // Bounding boxes are relative to the viewport, so the frame's own offset is taken off: a header
  // at y 74 in a frame at y 50 gives 24. An element that is not visible has no box and makes this
  // throw.
  const frame = (await page.locator('.app-root').boundingBox())!;
  return (await el.boundingBox())!.y - frame.y;
}

async function openHome(page: Page, sim: SimControl, inset: number): Promise<void> {
  await sim.post('/device/statusBar', { inset });
  const { prefs } = await loginAt('oauth-owner-1001', '2001');
  await seedPreferences(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('home-top-info')).toBeVisible();
}

test.describe('status bar over the app', () => {
  test('with a 24 px status bar the home header, the tab bars and the pushed app bars start below it', async ({ page, sim }) => {
    await openHome(page, sim, 24);
    const current = () => page.locator('.app-page:not([aria-hidden])');
    expect(await topIn(page, page.getByTestId('home-top-info'))).toBeGreaterThanOrEqual(24);

    await page.getByRole('tab', { name: '地图' }).click();
    await expect(page.getByTestId('map-title-bar')).toBeVisible();
    expect(await topIn(page, page.getByTestId('map-title-bar'))).toBeGreaterThanOrEqual(24);

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByTestId('account-page')).toBeVisible();
    expect(await topIn(page, page.getByTestId('account-page'))).toBeGreaterThanOrEqual(24);

    // A pushed page: its bar, back button included, lies below the status bar.
    await page.getByTestId('account-header').click();
    await expect(current().getByRole('button', { name: '返回上一页' })).toBeVisible();
    expect(await topIn(page, current().locator('> *').first())).toBeGreaterThanOrEqual(24);
    expect(await topIn(page, current().getByRole('button', { name: '返回上一页' }))).toBeGreaterThanOrEqual(24);
  });

  test('without a status bar over the app the home header starts at the top', async ({ page, sim }) => {
    await openHome(page, sim, 0);
    // The same 24 px is the lower limit in the test above, so a layout that ignores the inset
    // cannot pass both.
    expect(await topIn(page, page.getByTestId('home-top-info'))).toBeLessThan(24);
  });
});
