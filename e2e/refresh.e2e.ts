/*
 * Exercises pull-to-refresh and load-more on the message list with touch drags, judging them by
 * the header, the footer and the page numbers the simulator received. Each test starts from the
 * same four listed messages, so the request log begins with one load of page 1. Faults are set
 * after that load and apply once, which aims them at the request the next drag causes. A positive
 * drag distance pulls down to reload, a negative one pulls up for the next page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, type SimControl, seedPreferences, test } from './fixtures';
import { touchDrag } from './gestures';
import { loginAt } from './homeSeed';

const MSG_PAGE = '/iot-device-saas-car-marketing/carmarketingmessagerecord/page';

/** The owner on "我的消息" with the four demo messages listed. */
async function openMessages(page: Page): Promise<Locator> {
  const { prefs } = await loginAt('oauth-owner-1001', '2001');
  await seedPreferences(page, prefs);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /我的消息/ }).click();
  await expect(page.getByTestId('message-card')).toHaveCount(4);
  return page.getByTestId('message-list');
}

async function messagePages(sim: SimControl): Promise<unknown[]> {
  // The page number travels in the POST body, not in the query. Order of arrival is kept, so [1,
  // 2, 1] reads as first load, pull-up, reload.
  return (await sim.requests(MSG_PAGE)).filter((r) => r.method === 'POST').map((r) => (r.json as { current?: number }).current);
}

test.describe('pull-to-refresh lists', () => {
  test('a slow reload shows "正在刷新..." under the last-update line until its answer lands', async ({ page, sim }) => {
    const list = await openMessages(page);
    await expect(list.getByTestId('refresh-header-message')).toHaveText(/^上次更新 \d\d:\d\d$/);
    // Set after the first load so that the reload uses it up. The delay leaves time to see the
    // header's busy text, and the empty answer proves that the list was really replaced.
    await sim.fault({
      path: MSG_PAGE,
      method: 'POST',
      delayMs: 2500,
      json: { code: 200, success: true, msg: '操作成功', data: { records: [], total: 0, size: 10, current: 1, pages: 0 } },
      times: 1,
    });
    await touchDrag(page, list, 300);
    await expect(list.getByTestId('refresh-header-state')).toHaveText('正在刷新...');
    await expect(list.getByTestId('refresh-header-state')).toBeVisible();
    // The reload's answer (no rows) replaces the list.
    await expect(page.getByTestId('message-card')).toHaveCount(0, { timeout: 10_000 });
    await expect.poll(() => messagePages(sim)).toEqual([1, 1]);
  });

  test('a pull-up at the end asks for the next page; none there shows "没有更多数据了"', async ({ page, sim }) => {
    const list = await openMessages(page);
    const footer = list.getByTestId('load-more-footer');
    await expect(footer).toHaveText('');
    await touchDrag(page, list, -200);
    await expect(footer).toHaveText('没有更多数据了');
    // Page 2 was really requested: the end text follows an answer, not a guess from the first
    // page.
    expect(await messagePages(sim)).toEqual([1, 2]);
    await expect(page.getByTestId('message-card')).toHaveCount(4);
    await expect(page.getByText('上拉加载更多')).toHaveCount(0);
  });

  test('a failed pull-up shows "加载失败"; the next pull asks for the same page again', async ({ page, sim }) => {
    const list = await openMessages(page);
    const footer = list.getByTestId('load-more-footer');
    await sim.fault({ path: MSG_PAGE, method: 'POST', status: 500, json: { code: 500, success: false, msg: '服务器异常' }, times: 1 });
    await touchDrag(page, list, -200);
    await expect(footer).toHaveText('加载失败');
    await touchDrag(page, list, -200);
    await expect(footer).toHaveText('没有更多数据了');
    // The failure must not advance the page counter, otherwise the last entry would be 3.
    expect(await messagePages(sim)).toEqual([1, 2, 2]);
  });

  test('a pull-down during a slow pull-up drops it: its late answer leaves the footer as it was, and the next pull-up loads again', async ({ page, sim }) => {
    const list = await openMessages(page);
    const footer = list.getByTestId('load-more-footer');
    // The pull-up's page 2 is held back; the reload's page 1 answers at once.
    await sim.fault({ path: MSG_PAGE, method: 'POST', delayMs: 2500, delayOnly: true, times: 1 });
    await touchDrag(page, list, -200);
    await expect(footer).toHaveText('加载中...');
    await touchDrag(page, list, 300);
    await expect(list.getByTestId('refresh-header-state')).toHaveText('刷新成功');
    // Checked while page 2 is still on its way: the reload alone has to clear the loading text.
    await expect(footer).toHaveText('');
    // Every answer, the held-back one last, has reached the page and been drawn.
    await page.waitForFunction(
      (path) => performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length >= 3,
      MSG_PAGE,
      { timeout: 15_000 },
    );
    // Two animation frames and a zero timeout let the page handle the late answer and paint, so
    // the footer check below cannot pass merely by coming too early.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))));
    await expect(footer).toHaveText('');
    await expect(footer).toHaveAttribute('data-phase', 'idle');
    expect(await messagePages(sim)).toEqual([1, 2, 1]);
    await expect(page.getByTestId('message-card')).toHaveCount(4);
    // The page counter went back to 1 with the reload: the next pull-up asks for page 2 again.
    await touchDrag(page, list, -200);
    await expect(footer).toHaveText('没有更多数据了');
    expect(await messagePages(sim)).toEqual([1, 2, 1, 2]);
  });
});
