import type { Locator, Page } from '@playwright/test';
import { expect, SIM_URL, test } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';
import { auditScreen } from './uiAudit';

const OWNER = 'oauth-owner-1001';

const top = (page: Page) => page.locator('.app-page').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function openAsOwner(page: Page): Promise<void> {
  const { prefs } = await loginAt(OWNER, '2001');
  await seedPrefs(page, prefs);
  await fetch(`${SIM_URL}/__sim/requests`, { method: 'DELETE' });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible();
}

/** Audits the screen as it stands; every fault found is one line of the result. */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  const f = await auditScreen(page);
  return [
    ...f.smallTargets.map((s) => `${where}: small target ${s}`),
    ...f.lowContrast.map((s) => `${where}: contrast ${s}`),
    ...f.brokenLabels.map((s) => `${where}: label ${s}`),
  ];
}

test.describe('every main screen', () => {
  test('has tap targets of 44 × 44, readable text on filled controls and whole one-line labels', async ({ page, sim }) => {
    await sim.reset();
    test.setTimeout(240_000);
    await openAsOwner(page);
    const faults: string[] = [];
    const look = async (where: string, ready: Locator) => {
      await expect(ready).toBeVisible();
      // let lists and images settle into their places
      await page.waitForLoadState('networkidle');
      faults.push(...(await faultsOf(page, where)));
    };
    /** Opens a page from the current one, looks at it and goes back. */
    const visit = async (where: string, open: () => Promise<void>, ready: (p: Locator) => Locator, inside?: () => Promise<void>) => {
      const depth = await page.locator('.app-page').count();
      await open();
      await expect.poll(() => page.locator('.app-page').count()).toBeGreaterThan(depth);
      await look(where, ready(top(page)));
      if (inside) await inside();
      while ((await page.locator('.app-page').count()) > depth) {
        const count = await page.locator('.app-page').count();
        await top(page).getByRole('button', { name: '返回上一页' }).first().click();
        await expect(page.locator('.app-page')).toHaveCount(count - 1);
      }
    };
    const tile = (name: string) => () => page.getByTestId('home-page').getByTestId('home-grid-tile').filter({ hasText: name }).first().click();

    // 首页 and what its grid opens
    await look('首页', page.getByTestId('home-page'));
    await visit('车辆定位', tile('车辆定位'), (p) => p.getByTestId('map-title-bar'));
    await visit('电子围栏', tile('电子围栏'), (p) => p.getByTestId('map-title-bar'));
    await visit('骑行记录', tile('骑行记录'), (p) => p.getByRole('heading'));
    await visit('紧急防盗', tile('紧急防盗'), (p) => p.getByRole('heading'));
    await visit('震动防护', tile('震动防护'), (p) => p.getByRole('heading'));
    await visit('驾驶模式', tile('驾驶模式'), (p) => p.getByRole('heading'));
    await tile('车辆分享')();
    await look('车辆分享', page.getByTestId('share-popup-panel'));
    await page.getByTestId('share-popup').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('share-popup')).toHaveCount(0);

    // 地图
    await tab(page, '地图').click();
    await look('地图', page.getByTestId('map-title-bar'));

    // 车况 and its services
    await tab(page, '车况').click();
    const service = (name: string) => () => page.getByText(name, { exact: true }).first().click();
    await look('车况', page.getByText('车辆诊断', { exact: true }).first());
    for (const name of ['仪表里程', '平均油耗', '电瓶电压']) {
      await visit(name, service(name), (p) => p.getByRole('heading'));
    }
    // the check runs, then shows its result; an abnormal system opens its details
    await visit('诊断结果', service('车辆诊断'), (p) => p.getByRole('heading', { name: '诊断结果' }), async () => {
      await visit('异常详情', () => top(page).getByRole('button', { name: /异常/ }).first().click(), (p) => p.getByRole('heading'));
    });

    // 我的 and its entries
    await tab(page, '我的').click();
    await look('我的', page.getByTestId('account-page'));
    const entry = (name: string | RegExp) => () => page.getByTestId('account-page').getByRole('button', { name }).first().click();
    for (const name of ['我的车辆', '反馈建议', '服务订阅', '用户协议', '隐私保护协议', '分享管理', '用户手册']) {
      await visit(name, entry(name), (p) => p.getByRole('heading'));
    }
    await visit('设置', () => page.getByTestId('account-header').click(), (p) => p.getByRole('heading', { name: '设置' }));
    await visit('我的消息', entry(/我的消息/), (p) => p.getByRole('heading'));
    await visit('保养记录', entry(/保养/), (p) => p.getByRole('heading'));

    expect(faults).toEqual([]);
  });
});
