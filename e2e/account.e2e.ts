/*
 * Drives the account tab and the pages reached from it in a browser, with the backend, the push
 * broker and the device calls simulated. Most tests enter through one helper that seeds a
 * logged-in owner before the first navigation; the guest test seeds its own state instead. The
 * tests then act through visible controls and check two sides: what the screen or the stored
 * preferences show, and which requests or device calls the simulator logged. Faults and device
 * states have to be set before the step that reads them.
 */
import type { Page } from '@playwright/test';
import { simEnv } from '../sim/config';
import { expect, type LoggedRequest, type SimControl, seedPreferences, test, expectToast } from './fixtures';
import { loginAt } from './homeSeed';
import { auditScreen } from './uiAudit';

/**
 * The seeded account; the user id 1001, the nickname and the phone number expected below belong to
 * it.
 */
const OWNER_OAUTH = 'oauth-owner-1001';
const OWNER_CAR = '2001';
/**
 * An empty setting also falls back to the default, because || is used and not ??.
 */
const SMS_CODE = simEnv.SIM_SMS_CODE || '123456';
const MSG = '/iot-device-saas-car-marketing/carmarketingmessagerecord';
const UPDATE = '/iot-device-saas-customer/customer/update';
const SEND = '/blade-resource/sms/endpoint/send-validate';
const VALIDATE = '/blade-resource/sms/endpoint/validate-message';

const route = (page: Page, name: string) => page.locator(`.app-page[data-route="${name}"]`);

/**
 * Reads a preference from where Capacitor's Preferences plugin keeps it on the web: localStorage,
 * under the CapacitorStorage prefix. The result is null when the key is absent, which the logout
 * test relies on.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/**
 * Narrows the simulator's request log for a path to POSTs. Callers compare the whole resulting
 * list, so a repeated or unexpected request fails a test as surely as a missing one.
 */
async function posts(sim: SimControl, path: string): Promise<LoggedRequest[]> {
  return (await sim.requests(path)).filter((r) => r.method === 'POST');
}

/** The owner, logged in with a vehicle, on the "我的" tab. */
async function openAccountTab(page: Page): Promise<void> {
  const { prefs } = await loginAt(OWNER_OAUTH, OWNER_CAR);
  // Seeding has to come before goto, so that the app finds the login as it starts and opens on
  // /indexPage.
  await seedPreferences(page, prefs);
  await page.goto('/');
  await expect(route(page, '/indexPage')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

test.describe('account tab and settings', () => {
  test('the header shows the user; settings logs out to the login page with every preference gone', async ({ page, sim }) => {
    await openAccountTab(page);
    await expect(page.getByTestId('account-nick')).toHaveText('演示车主');
    // The mask keeps the first four and last four digits: 13900000001 is shown as 1390***0001.
    await expect(page.getByTestId('account-phone')).toHaveText('1390***0001');
    await expect(page.getByTestId('account-banner').first()).toHaveAttribute('src', /\/public\/5\.png$/);
    // Wait for a live push link before logging out; otherwise the later check for zero clients
    // could pass without any link having been closed.
    await expect.poll(async () => (await sim.mqttClients()).connected.length).toBeGreaterThan(0);

    await page.getByTestId('account-header').click();
    const settings = page.getByTestId('setting-page');
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(page.getByTestId('setting-nick')).toContainText('演示车主');
    await expect(page.getByTestId('setting-phone')).toContainText('1390***0001');
    await expect(page.getByTestId('setting-version')).toContainText('1.0.0');

    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(route(page, '/loginPage')).toBeVisible();
    // A count of zero means the home page has left the DOM, not just that the login page covers
    // it.
    await expect(route(page, '/indexPage')).toHaveCount(0);
    expect(await stored(page, 'USER_INFO')).toBeNull();
    expect(await stored(page, 'CAR_ECUID')).toBeNull();
    expect(await stored(page, 'IS_FIRST_REQUEST_LOCATION')).toBeNull();
    // the push link is closed and stays closed without a stored vehicle
    await expect.poll(async () => (await sim.mqttClients()).connected.length, { timeout: 8000 }).toBe(0);
    // The poll above ends at the first moment with no client. This fixed wait leaves time for a
    // reconnect, which the next check would then catch.
    await page.waitForTimeout(3500);
    expect((await sim.mqttClients()).connected).toEqual([]);
  });

  test('"注销账户" asks first; a new nickname reaches the backend and the tab header at once', async ({ page, sim }) => {
    await openAccountTab(page);
    await page.getByTestId('account-header').click();

    await page.getByTestId('setting-nick').click();
    const edit = page.getByTestId('edit-dialog');
    await expect(edit.getByText('编辑用户名称')).toBeVisible();
    await edit.getByPlaceholder('请输入用户名称').fill('新车主');
    await edit.getByRole('button', { name: '确认' }).click();
    await expect(page.getByTestId('setting-nick')).toContainText('新车主');
    const updates = await posts(sim, UPDATE);
    // One update is expected, holding the id and the changed field alone; a second save or an
    // extra field would fail here.
    expect(updates.map((r) => r.json)).toEqual([{ id: '1001', name: '新车主' }]);
    // the stored login keeps the issued name
    expect(JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').nick_name).toBe('演示车主');

    await page.getByRole('button', { name: '注销账户' }).click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog.getByText('您确定要注销账户吗?')).toBeVisible();
    // Cancelling keeps the account, so the test can go on to check the tab header.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '返回上一页' }).click();
    // USER_INFO still holds the old name at this point, so the header cannot be taking the new one
    // from the stored login.
    await expect(page.getByTestId('account-nick')).toHaveText('新车主');
  });

  test('a long nickname ends in an ellipsis and leaves the row labels on one line', async ({ page }) => {
    const long = '这是一个非常非常非常非常长的用户昵称ABCDEFGHIJKLMNOP';
    await openAccountTab(page);
    await page.getByTestId('account-header').click();
    await page.getByTestId('setting-nick').click();
    const edit = page.getByTestId('edit-dialog');
    await edit.getByPlaceholder('请输入用户名称').fill(long);
    await edit.getByRole('button', { name: '确认' }).click();
    // This compares the text in the DOM, which stays whole even where the styling cuts it off with
    // an ellipsis.
    await expect(page.getByTestId('setting-nick')).toContainText(long);
    // The dialog must be gone before the audit, so that the settings rows are judged without it.
    await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
    expect((await auditScreen(page)).brokenLabels).toEqual([]);
  });

  test('the phone number changes after both codes are proved', async ({ page, sim }) => {
    await openAccountTab(page);
    await page.getByTestId('account-header').click();
    await page.getByTestId('setting-phone').click();
    const form = page.getByTestId('modify-phone-page');
    await expect(form.getByText('当前号码')).toBeVisible();
    // The form is filled in with the full current number, unlike the masked one in the settings
    // row.
    await expect(page.getByTestId('modify-phone')).toHaveValue('13900000001');

    await page.getByTestId('modify-send').click();
    // Either 60 or 59 is accepted, since the countdown may tick once before the text is read.
    await expect(page.getByTestId('modify-send')).toHaveText(/^(60|59)秒$/, { timeout: 3000 });
    await page.getByTestId('modify-code').fill(SMS_CODE);
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(form.getByText('新号码')).toBeVisible();
    // The second step uses the same fields as the first, so the countdown and the typed code must
    // both be reset before the new number is entered.
    await expect(page.getByTestId('modify-send')).toHaveText('获取验证码');
    await expect(page.getByTestId('modify-code')).toHaveValue('');

    // The stray letter must be dropped: twelve characters go in and the eleven digits 13700137000
    // remain.
    await page.getByTestId('modify-phone').fill('1370a0137000');
    await expect(page.getByTestId('modify-phone')).toHaveValue('13700137000');
    await page.getByTestId('modify-send').click();
    await expect(page.getByTestId('modify-send')).toHaveText(/秒$/, { timeout: 3000 });
    await page.getByTestId('modify-code').fill(SMS_CODE);
    await page.getByRole('button', { name: '确认修改' }).click();
    await expectToast(page, '保存成功');
    await expect(page.getByTestId('setting-phone')).toContainText('1370***7000');

    // A form field may hold several values, so the first of each is taken. The old number must be
    // sent with center-old and the new one with center-change, in that order.
    const sends = (await posts(sim, SEND)).map((r) => [r.fields?.code?.[0], r.fields?.phone?.[0]]);
    expect(sends).toEqual([
      ['center-old', '13900000001'],
      ['center-change', '13700137000'],
    ]);
    // The same pairs must have been validated, so neither number is accepted merely because a code
    // was sent to it.
    const checks = (await posts(sim, VALIDATE)).map((r) => [r.fields?.code?.[0], r.fields?.phone?.[0]]);
    expect(checks).toEqual([
      ['center-old', '13900000001'],
      ['center-change', '13700137000'],
    ]);
    expect((await posts(sim, UPDATE)).map((r) => r.json)).toEqual([{ id: '1001', phone: '13700137000' }]);
    // Unlike a nickname change, a phone change is also written to the stored login.
    expect(JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').phone).toBe('13700137000');
  });

  test('a guest may not open the user manual nor change the nickname, but may log out', async ({ page, sim }) => {
    // No login is seeded here, so the app opens where guest mode is offered; the location
    // permission and its first-request flag are set in advance.
    await sim.post('/device/permissions', { location: 'granted' });
    await seedPreferences(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await page.getByRole('button', { name: '游客模式' }).click();
    await expect(route(page, '/indexPage')).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();

    await page.getByRole('button', { name: '用户手册' }).click();
    await expectToast(page, '当前为游客模式，不支持该操作');
    await expect(page.getByTestId('user-manual-page')).toHaveCount(0);

    await page.getByTestId('account-header').click();
    await page.getByTestId('setting-nick').click();
    // The manual's refusal used the same text, hence the count of two.
    await expectToast(page, '当前为游客模式，不支持该操作', { times: 2 });
    await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(route(page, '/loginPage')).toBeVisible();
  });
});

test.describe('banners', () => {
  test('a banner row without a web link is skipped and the others shown, on the account tab and both protection pages', async ({ page, sim }) => {
    // Trailing slashes are removed so that the links built below have exactly one before public.
    const oss = simEnv.VITE_OSS_HOST.replace(/\/+$/, '');
    // Of the five links, a number, an empty string and a relative path must be skipped, which
    // leaves the first and the last in their original order.
    const records = [{ link: `${oss}/public/4.png` }, { link: 7 }, { link: '' }, { link: 'public/5.png' }, { link: `${oss}/public/6.png` }];
    // Set before the app opens, so that the account tab's first banner request already gets these
    // rows.
    await sim.fault({
      path: '/iot-device-saas-car-marketing/car/marketing/carousel/page',
      json: { code: 200, success: true, data: { records, total: records.length, size: 100, current: 1 }, msg: '操作成功' },
    });
    const shown = [`${oss}/public/4.png`, `${oss}/public/6.png`];
    // Collects the distinct src values in page order, so an image present in several elements
    // counts once.
    const srcs = (testId: string) => page.getByTestId(testId).evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('src')))]);

    await openAccountTab(page);
    await expect.poll(() => srcs('account-banner')).toEqual(shown);

    await page.getByRole('tab', { name: '首页' }).click();
    for (const [tile, pageId] of [
      ['紧急防盗', 'car-protection-page'],
      ['震动防护', 'shake-protection-page'],
    ]) {
      await page.getByTestId('home-grid-tile').filter({ hasText: tile }).click();
      const opened = page.getByTestId(pageId);
      await expect(opened).toBeVisible();
      await expect.poll(() => srcs('banner-image')).toEqual(shown);
      await opened.getByRole('button', { name: '返回上一页' }).click();
      // Both protection pages use the same banner test id, so the first must be gone before the
      // next is opened, or its images could be read in place of the new page's.
      await expect(opened).toHaveCount(0);
    }
  });
});

test.describe('messages', () => {
  test('lists, filters, opens, reads all and deletes the selected messages', async ({ page, sim }) => {
    await openAccountTab(page);
    await expect(page.getByTestId('message-count-badge')).toHaveText('2');
    await page.getByRole('button', { name: /我的消息/ }).click();
    const cards = page.getByTestId('message-card');
    await expect(cards).toHaveCount(4);
    await expect(cards.first()).toContainText('保养提醒：您的爱车小黑（沪A12345）');
    await expect(cards.first()).toHaveAttribute('data-read', 'false');

    await page.getByRole('tab', { name: '系统消息' }).click();
    await expect(cards).toHaveCount(2);
    const lists = (await posts(sim, `${MSG}/page`)).map((r) => r.json as Record<string, unknown>);
    // The first list request covers all messages and leaves messageType out; choosing the system
    // tab sends a second one with type 1.
    expect(lists.map((b) => b.messageType)).toEqual([undefined, 1]);
    expect(lists[0]).toMatchObject({ pushMode: 3, userId: '1001', current: 1, size: 10, descs: 'create_time' });

    // opening marks it read, reloads the list and the unread count
    await cards.first().click();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog.getByText(/^保养提醒：您的爱车小黑（沪A12345）仪表里程已达1520 km/)).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The locator is resolved again at each check, so this reads the first card of the reloaded
    // list.
    await expect(cards.first()).toHaveAttribute('data-read', 'true');
    expect((await posts(sim, `${MSG}/readMessage`)).map((r) => r.fields?.ids?.[0])).toEqual(['5001']);

    await page.getByRole('tab', { name: '全部消息' }).click();
    await expect(cards).toHaveCount(4);
    await page.getByRole('button', { name: '一键已读' }).click();
    // The confirm button has the same name as the button that opened the dialog, so the search is
    // limited to the dialog.
    await page.getByTestId('common-dialog').getByRole('button', { name: '一键已读' }).click();
    await expectToast(page, '读取成功');
    for (const card of await cards.all()) await expect(card).toHaveAttribute('data-read', 'true');
    expect((await posts(sim, `${MSG}/readAllMessage`)).map((r) => r.json)).toEqual([{ messageTypes: ['1', '2'] }]);

    // a long press enters the edit mode with that message selected
    await cards.nth(1).locator('button').first().click({ delay: 800 });
    await expect(page.getByRole('button', { name: '删除所选' })).toBeVisible();
    // The held card was the second; ticking the fourth checkbox adds another, which gives the ids
    // 5002 and 5004 expected below.
    await page.getByRole('checkbox', { name: '选择' }).nth(3).click();
    await page.getByRole('button', { name: '删除所选' }).click();
    const confirm = page.getByTestId('common-dialog');
    await expect(confirm.getByText('确定删除所选内容吗?')).toBeVisible();
    await confirm.getByRole('button', { name: '确定删除' }).click();
    await expectToast(page, '删除成功');
    await expect(cards).toHaveCount(2);
    // Both ids travel in one request, joined by a comma, and four cards less two leaves the two
    // counted above.
    expect((await posts(sim, `${MSG}/remove`)).map((r) => r.fields?.ids?.[0])).toEqual(['5002,5004']);
    await expect(page.getByRole('button', { name: '一键删除' })).toBeVisible();

    await page.getByRole('button', { name: '返回上一页' }).click();
    // With nothing unread the badge is removed, not shown as 0.
    await expect(page.getByTestId('message-count-badge')).toHaveCount(0);
  });
});

test.describe('reading pages', () => {
  test('the user manual lists the vehicle types and opens a handbook; the agreements open with their titles', async ({ page }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: '用户手册' }).click();
    const row = page.getByTestId('manual-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Orvalent 250');
    await expect(row).toContainText('OV250');
    await row.click();
    // The handbook is shown inside an iframe, so its heading has to be looked up through the
    // frame.
    const handbook = page.frameLocator('[data-testid="handbook-view"]');
    await expect(handbook.getByRole('heading', { name: 'Orvalent 250 用户手册' })).toBeVisible();
    // Each back button is found within its own page, because the handbook and the list behind it
    // name theirs alike.
    await page.getByTestId('user-manual-detail-page').getByRole('button', { name: '返回上一页' }).click();
    await page.getByTestId('user-manual-page').getByRole('button', { name: '返回上一页' }).click();

    await page.getByRole('button', { name: '用户协议' }).click();
    const agreement = page.getByTestId('privacy-web-page');
    await expect(agreement.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await expect(page.getByTestId('agreement-content')).not.toBeEmpty();
    // it names the app's own entry for questions
    await expect(page.getByTestId('agreement-content')).toContainText('「反馈建议」');
  });
});

test.describe('entries to other pages', () => {
  test('"附近门店" asks for the location service, then for the permission, each leading to the settings', async ({ page, sim }) => {
    await openAccountTab(page);
    // Returns the method names of the settings calls logged so far. The list is not reset between
    // steps, so later checks still include earlier calls.
    const settingsCalls = async () =>
      ((await sim.get('/device/calls?op=nativeSettings.invoke')) as { args: { method: string } }[]).map((c) => c.args.method);

    await sim.post('/device/locationService', { enabled: false });
    await page.getByRole('button', { name: '附近门店' }).click();
    // Both location dialogs share a test id and differ only near the end of their text: this one
    // speaks of location information, the later one of the location permission.
    const offDialog = page.getByTestId('common-dialog').filter({ hasText: '该功能需要使用设备位置信息' });
    await expect(offDialog).toBeVisible();
    await offDialog.getByRole('button', { name: '去设置' }).click();
    await expect.poll(settingsCalls).toEqual(['goAppLocationSetting']);

    // With the service back on, the same button gets as far as the permission check.
    await sim.post('/device/locationService', { enabled: true });
    await sim.post('/device/permissions', { location: 'permanentlyDenied' });
    await page.getByRole('button', { name: '附近门店' }).click();
    const refusedDialog = page.getByTestId('common-dialog').filter({ hasText: '该功能需要使用设备位置权限' });
    await expect(refusedDialog).toBeVisible();
    await refusedDialog.getByRole('button', { name: '暂不开启' }).click();
    await expect(refusedDialog).toHaveCount(0);
    // The list still holds just the call from the first dialog, so declining the second one opened
    // no settings.
    expect(await settingsCalls()).toEqual(['goAppLocationSetting']);
  });

  test('"我的车辆" opens the vehicle list', async ({ page }) => {
    await openAccountTab(page);
    await page.getByRole('button', { name: '我的车辆' }).click();
    await expect(page.getByTestId('my-car-page')).toBeVisible();
  });
});
