/*
 * Walks a signed-in owner through the app's tabs, pages, sheets and dialogs at two phone sizes and
 * audits each stop, then measures a few controls against a design canvas. The audit lines of one
 * walk gather in a single array that is compared with an empty one at the very end, so one run
 * reports the faults of all screens together. Pages lie on a stack of `.app-page` elements with
 * the last one on top, and the walk steers by the height of that stack. Each step must leave the
 * app where it found it, because the next one starts from there, and logging out therefore comes
 * last.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, SIM_URL, test } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';
import { auditScreen, axeFindings, lowContrastHints } from './uiAudit';

const OWNER = 'oauth-owner-1001';

/**
 * A page stays in the DOM under the one opened over it, so the last match is the page in front.
 * The locator is resolved anew at each use and follows the stack as pages open and close.
 */
const top = (page: Page) => page.locator('.app-page').last();
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/**
 * The preferences are seeded before the first navigation, so the app already finds the signed-in
 * owner and vehicle 2001 when it starts. Returning only once the home list shows lets callers tap
 * straight away.
 */
async function openAsOwner(page: Page): Promise<void> {
  const { prefs } = await loginAt(OWNER, '2001');
  await seedPrefs(page, prefs);
  await fetch(`${SIM_URL}/__sim/requests`, { method: 'DELETE' });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible();
}

/** The map's scale bar is drawn and nothing lies over it (the bottom card above all). */
async function scaleBarShows(page: Page): Promise<void> {
  const scale = page.locator('.app-page').last().locator('.leaflet-control-scale-line');
  await expect(scale).toBeVisible();
  // Asks the browser which element is topmost at the centre of the bar. Only that one point is
  // tested; a centre outside the viewport gives null and counts as covered.
  const uncovered = await scale.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || el.contains(hit));
  });
  expect(uncovered, 'the scale bar is covered').toBe(true);
}

/** Audits the screen as it stands; every fault found is one line of the result. */
async function faultsOf(page: Page, where: string): Promise<string[]> {
  // The three audits run one after another on the same unchanged screen. `where` goes in front of
  // each finding because the lines of many screens end up in one list; a screen without findings
  // gives an empty array.
  const f = await auditScreen(page);
  return [
    ...f.smallTargets.map((s) => `${where}: small target ${s}`),
    ...f.lowContrast.map((s) => `${where}: contrast ${s}`),
    ...f.brokenLabels.map((s) => `${where}: label ${s}`),
    ...f.unnamed.map((s) => `${where}: ${s}`),
    ...(await axeFindings(page)).map((s) => `${where}: axe ${s}`),
    ...(await lowContrastHints(page)).map((s) => `${where}: ${s}`),
  ];
}

// Registers one independent test per screen size, each with its own reset and login.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 412, height: 915 },
]) {
  test.describe(`every main screen at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('has tap targets of 44 × 44, readable text on filled controls, whole one-line labels and no serious axe finding', async ({ page, sim }) => {
      await sim.reset();
      // A single test makes the whole walk, so it needs far more time than a test of one screen:
      // four minutes.
      test.setTimeout(240_000);
      // the phone stands in Shanghai, so the store locator lists its stores
      await sim.post('/device/location', { latitude: 31.2304, longitude: 121.4737 });
      await openAsOwner(page);
      const faults: string[] = [];
      // `ready` must be an element that appears only with the screen's content, or a half-loaded
      // screen would be measured. The wait for animations lets endless ones pass, since their end
      // time is infinite and a looping spinner would otherwise hold the poll until it times out.
      // An image that failed to load also counts as complete.
      const look = async (where: string, ready: Locator) => {
        await expect(ready).toBeVisible();
        // images take their places, and sheets end their slide, before the screen is measured
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                [...document.images].every((i) => i.complete) &&
                document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY),
            ),
          )
          .toBe(true);
        faults.push(...(await faultsOf(page, where)));
      };
      /** Opens a confirmation or edit dialog, looks at it and cancels it. */
      const dialog = async (where: string, open: () => Promise<void>) => {
        // Cancelling leaves the ride, the vehicle binding and the account untouched for later
        // steps. The wait for zero panels keeps the next click from landing on a dialog that is
        // still closing.
        await open();
        const panel = page.getByTestId('dialog-panel').last();
        await look(where, panel);
        await panel.getByRole('button', { name: '取消' }).click();
        await expect(page.getByTestId('dialog-panel')).toHaveCount(0);
      };
      /** Opens a page from the current one, looks at it and goes back. */
      const visit = async (where: string, open: () => Promise<void>, ready: (p: Locator) => Locator, inside?: () => Promise<void>) => {
        // The height is taken before opening, so calls can be nested: from height 1 the ride list
        // makes 2 and its track 3, the inner call goes back to 2 and the outer one to 1.
        const depth = await page.locator('.app-page').count();
        await open();
        // Greater than, not exactly one more, because an opening may put several pages on the
        // stack; the loop below then closes them all.
        await expect.poll(() => page.locator('.app-page').count()).toBeGreaterThan(depth);
        await look(where, ready(top(page)));
        if (inside) await inside();
        while ((await page.locator('.app-page').count()) > depth) {
          const count = await page.locator('.app-page').count();
          await top(page).getByRole('button', { name: '返回上一页' }).first().click();
          // Waits until the page is really gone before counting again. Otherwise a page still
          // leaving could be counted and its back button pressed twice.
          await expect(page.locator('.app-page')).toHaveCount(count - 1);
        }
      };
      // Returns a function instead of clicking, so that `visit` can note the stack height before
      // the tap happens. `service` and `entry` work the same way.
      const tile = (name: string) => () => page.getByTestId('home-page').getByTestId('home-grid-tile').filter({ hasText: name }).first().click();

      // 首页 and what its grid opens
      await look('首页', page.getByTestId('home-page'));
      // The scale bar is checked in the `inside` step, while the map is still on top and before
      // the way back begins.
      await visit('车辆定位', tile('车辆定位'), (p) => p.getByTestId('map-title-bar'), () => scaleBarShows(page));
      await visit('电子围栏', tile('电子围栏'), (p) => p.getByTestId('map-title-bar'), () => scaleBarShows(page));
      await visit('骑行记录', tile('骑行记录'), (p) => p.getByRole('heading'), async () => {
        // Only looks at the confirmation, so the first ride still exists when its track is opened
        // next.
        await dialog('删除骑行记录', () => top(page).getByTestId('ride-delete').first().click());
        await visit('骑行轨迹', () => top(page).getByTestId('ride-box').first().click(), (p) => p.getByTestId('map-title-bar'));
      });
      await visit('紧急防盗', tile('紧急防盗'), (p) => p.getByRole('heading'));
      await visit('震动防护', tile('震动防护'), (p) => p.getByRole('heading'));
      await visit('驾驶模式', tile('驾驶模式'), (p) => p.getByRole('heading'));
      for (const [kind, sheet] of [
        ['手机号分享', 'share-type-phone-add'],
        ['微信分享', 'share-type-wx-add'],
      ]) {
        // The share popup is handled without `visit`, which waits for a new page on the stack. It
        // is opened again for each kind, and Escape closes the sheet that the choice brought up.
        await tile('车辆分享')();
        await look('车辆分享', page.getByTestId('share-popup-panel'));
        await page.getByTestId('share-popup').getByText(kind, { exact: true }).click();
        await look(kind, page.getByTestId(sheet));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId(sheet)).toHaveCount(0);
      }

      // 地图
      await tab(page, '地图').click();
      await look('地图', page.getByTestId('map-info-card'));
      await scaleBarShows(page);

      // 车况 and its services
      await tab(page, '车况').click();
      const service = (name: string) => () => page.getByText(name, { exact: true }).first().click();
      await look('车况', page.getByText('车辆诊断', { exact: true }).first());
      await dialog('编辑车辆名称', () => page.getByRole('button', { name: '编辑车辆名称' }).click());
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
      // Either the bike picture or a plain image will do as the sign of readiness; `first()` keeps
      // the locator to one element when both are present.
      await visit('我的车辆', entry('我的车辆'), (p) => p.getByTestId('bike-picture').or(p.locator('img')).first(), async () => {
        await dialog('解绑', () => top(page).getByRole('button', { name: '解绑' }).first().click());
        await visit('车辆绑定', () => top(page).getByRole('button', { name: '新增车辆' }).click(), (p) => p.getByRole('heading', { name: '车辆绑定' }));
      });
      await visit('反馈建议', entry('反馈建议'), (p) => p.getByRole('heading'), async () => {
        await visit('新增反馈建议', () => top(page).getByRole('button', { name: '新增反馈建议' }).click(), (p) => p.getByRole('heading'));
      });
      // the subscription page is judged once its vehicle has loaded into the header
      await visit('服务订阅', entry('服务订阅'), (p) => p.getByTestId('car-header').filter({ hasText: /\S/ }));
      for (const name of ['用户协议', '隐私保护协议']) {
        await visit(name, entry(name), (p) => p.getByRole('heading'));
      }
      await visit('分享管理', entry('分享管理'), (p) => p.getByRole('heading'), async () => {
        // Switching the inner tab opens no page, so it is looked at directly and the enclosing
        // `visit` still has one page to close.
        await top(page).getByRole('tab', { name: '分享给我' }).click();
        await look('分享给我', top(page).getByRole('tab', { name: '分享给我' }));
      });
      await visit('附近门店', entry('附近门店'), (p) => p.getByTestId('store-card').first());
      await visit('用户手册', entry('用户手册'), (p) => p.getByTestId('manual-row'), async () => {
        await visit('用户手册详情', () => top(page).getByTestId('manual-row').first().click(), (p) => p.getByRole('heading'));
      });
      await visit('设置', () => page.getByTestId('account-header').click(), (p) => p.getByRole('heading', { name: '设置' }), async () => {
        await dialog('注销账户', () => top(page).getByRole('button', { name: '注销账户' }).click());
        await visit('修改手机号', () => top(page).getByTestId('setting-phone').click(), (p) => p.getByTestId('modify-phone'));
      });
      await visit('我的消息', entry(/我的消息/), (p) => p.getByTestId('message-card').first(), async () => {
        // A message opens in a dialog over the list, which is closed with Escape and not through
        // the `dialog` helper with its cancel button.
        await top(page).getByTestId('message-card').first().click();
        await look('消息详情', page.getByTestId('message-dialog'));
        await page.keyboard.press('Escape');
        await expect(page.getByTestId('message-dialog')).toHaveCount(0);
      });
      await visit('保养记录', entry(/保养/), (p) => p.getByRole('heading'), async () => {
        await visit('新增保养', () => top(page).getByRole('button', { name: '新增保养' }).click(), (p) => p.getByRole('heading'));
      });

      // and the login page, where logging out leads
      await page.getByTestId('account-header').click();
      await top(page).getByRole('button', { name: '退出登录' }).click();
      await expect(page.locator('.app-page[data-route="/loginPage"]')).toBeVisible();
      await look('登录', page.getByRole('button', { name: '登录' }));

      // Comparing with an empty array, not a length with zero, makes the failure message print
      // each fault with its screen.
      expect(faults).toEqual([]);
    });
  });
}

test.describe('on a 412 × 915 phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  // Design sizes of the 750 × 1334 canvas: widths and fonts scale by 412 / 750, heights by 915 / 1334.
  const w = (design: number) => (design * 412) / 750;
  // For example, a button 92 high in the design becomes 92 × 915 / 1334 ≈ 63.1 px, while its 32
  // font becomes 32 × 412 / 750 ≈ 17.6 px.
  const h = (design: number) => (design * 915) / 1334;
  const box = async (l: Locator) => {
    // `boundingBox()` gives null for an invisible element, so the element must be showing before
    // it is measured. The font size is that of the element itself, not of its children.
    const b = (await l.boundingBox())!;
    const fontSize = await l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    return { width: b.width, height: b.height, fontSize };
  };

  test('the badge, the dialogs and the buttons have their scaled sizes', async ({ page, sim }) => {
    await sim.reset();
    await openAsOwner(page);

    // the unread badge over "我的": a 34-wide circle
    const badge = page.getByTestId('msg-badge');
    await expect(badge).toBeVisible();
    const b = await box(badge);
    // One decimal digit means a tolerance of 0.05 px around 34 × 412 / 750 ≈ 18.68.
    expect(b.width).toBeCloseTo(w(34), 1);
    // The height follows the width scale too. Scaled by height it would be about 23.3 px and the
    // circle would turn into an oval.
    expect(b.height).toBeCloseTo(w(34), 1);

    // the buttons of the settings page: 92 high, 32 font
    await tab(page, '我的').click();
    await page.getByTestId('account-header').click();
    const logout = page.getByRole('button', { name: '退出登录' });
    const button = await box(logout);
    expect(button.height).toBeCloseTo(h(92), 1);
    expect(button.fontSize).toBeCloseTo(w(32), 1);

    // a confirmation: 80 % of the screen wide, its buttons 76 high with a 30 font, its title 34
    await page.getByRole('button', { name: '注销账户' }).click();
    const panel = page.getByTestId('dialog-panel');
    await expect(panel).toBeVisible();
    expect((await box(panel)).width).toBeCloseTo(412 * 0.8, 1);
    const cancel = await box(panel.getByRole('button', { name: '取消' }));
    expect(cancel.height).toBeCloseTo(h(76), 1);
    expect(cancel.fontSize).toBeCloseTo(w(30), 1);
    // A minimum, not an exact width: 30 % of 412 is 123.6 px, less half a pixel for rounding.
    expect(cancel.width).toBeGreaterThanOrEqual(412 * 0.3 - 0.5);
    expect((await box(panel.getByText('温馨提示'))).fontSize).toBeCloseTo(w(34), 1);

    // the app bar: 96 high, title 34
    await panel.getByRole('button', { name: '取消' }).click();
    const heading = top(page).getByRole('heading', { name: '设置' });
    expect((await box(heading)).fontSize).toBeCloseTo(w(34), 1);
    // The heading's parent element is the bar, whose height should be 96 × 915 / 1334 ≈ 65.8 px.
    expect((await box(heading.locator('..'))).height).toBeCloseTo(h(96), 1);
  });
});
