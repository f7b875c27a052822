/*
 * Drives the vehicle-sharing screens in a browser and compares what the user sees with the
 * requests the sim recorded. The creation tests go from the home page through the chooser to the
 * phone or WeChat sheet and then read the saved bodies. The list tests first put a share into the
 * backend over plain HTTP and only then open the lists, because the rows come from the backend.
 * Request counts cover a whole test rather than one step, so an added tap or reload can change an
 * expected number further down.
 */
import type { Page } from '@playwright/test';
import { expect, SIM_URL, type SimControl, shownToasts, test, expectToast } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

/**
 * The account the page runs as. Its phone number is 13900000001, which is why shares addressed to
 * that number appear under "分享给我".
 */
const OWNER = 'oauth-owner-1001';
/**
 * Only gives shares, through shareAtBackend; the page is never opened as this account. It shares
 * vehicle 2002, so a received vehicle can be told apart from the owner's 2001.
 */
const SECOND = 'oauth-user-1002';
/**
 * Serves both as the filter for recorded requests and as the address shareAtBackend posts to. The
 * tests that read saves() seed no share, so the bodies they compare come from the page.
 */
const SAVE = '/iot-device-saas-car/carsharerecord/save';

/** The permission dictionary as the SMS login stores it. */
const PERMISSIONLIST = JSON.stringify(
  [
    ['1', '分享定位', '您的朋友也能掌握车辆位置。', 'icon_share_position'],
    ['2', '分享轨迹', '您的朋友也能掌握车辆行驶轨迹。', 'icon_vehicle_trajectory'],
    ['3', '滑动开锁', '您的朋友也能控制车辆启动。', 'icon_share_lock'],
    ['4', '震动防护', '您的朋友也能掌握车辆此功能。', 'icon_share_zhengdong'],
    ['5', '紧急防盗', '您的朋友也能掌握车辆此功能。', 'icon_share_fanghu'],
  ].map(([dictKey, dictValue, des, icon]) => JSON.stringify({ id: `810${dictKey}`, dictValue, des, iconPath: `static/images/share/${icon}.png`, dictKey })),
);


/**
 * The preferences are seeded before goto so that the app finds the login and vehicle 2001 during
 * its start. Waiting for the home list lets callers tap a tile straight away.
 */
async function openHomeAsOwner(page: Page): Promise<void> {
  const { prefs } = await loginAt(OWNER, '2001');
  // PERMISSIONLIST comes last, so it wins over a key of the same name from the login. It is
  // encoded twice: a JSON array whose entries are themselves JSON strings.
  await seedPrefs(page, { ...prefs, PERMISSIONLIST });
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible();
}

/**
 * Needs the home page in front. It returns once the chooser's content is visible, so callers can
 * pick a way of sharing without waiting again.
 */
async function openChooser(page: Page): Promise<void> {
  await page.getByTestId('home-grid-tile').filter({ hasText: '车辆分享' }).click();
  await expect(page.getByTestId('share-type-select')).toBeVisible();
}

/**
 * Gives the bodies of the recorded save requests. An empty array therefore proves that nothing was
 * sent, and a comparison with a one-element array also proves that there was no second save.
 */
async function saves(sim: SimControl): Promise<unknown[]> {
  return (await sim.requests(SAVE)).map((r) => r.json);
}

test.describe('share creation', () => {
  test('"车辆分享" tapped twice opens one share chooser', async ({ page, sim }) => {
    await openHomeAsOwner(page);
    // the chooser's code arrives late, as on a slow first open
    await page.route('**/assets/ShareTypeSelect-*.js', async (route) => {
      // Half a second is longer than the gap between the two taps of a double click, so the second
      // tap comes while the first is still waiting for code. The delay applies only while the
      // pattern matches the built chunk's name; after a rename the test could pass without
      // exercising this case.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await page.getByTestId('home-grid-tile').filter({ hasText: '车辆分享' }).dblclick();
    await expect(page.getByTestId('share-type-select')).toBeVisible();
    await expect(page.getByTestId('share-popup')).toHaveCount(1);
    await page.getByTestId('share-popup').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('share-popup')).toHaveCount(0);
    // closed, the chooser opens again
    await openChooser(page);
    await page.getByText('微信分享', { exact: true }).click();
    await expect(page.getByTestId('share-type-wx-add')).toBeVisible();
    await expect(page.getByTestId('share-popup')).toHaveCount(0);
    // Opening the chooser, closing it and reaching the WeChat sheet must not create a record; that
    // is left to "确定分享".
    expect(await saves(sim)).toEqual([]);
  });

  test('by phone: the rows are checked, then the share is saved with its receivers, validity and permissions', async ({ page, sim }) => {
    await openHomeAsOwner(page);
    await openChooser(page);
    await page.getByText('手机号分享').click();
    const sheet = page.getByTestId('share-type-phone-add');
    await expect(sheet.getByText('号码分享')).toBeVisible();
    await expect(page.getByTestId('share-type-select')).toHaveCount(0);
    // vehicle 2001 offers anti-theft, so nothing is preselected and "紧急防盗" is offered
    await expect(sheet.getByTestId('permission-option')).toHaveText([/分享定位/, /分享轨迹/, /震动防护/, /紧急防盗/]);
    // The sheet checks one thing at a time. An empty phone number is reported as text inside the
    // sheet; only with a valid number does the next attempt reach the permission check, which
    // answers with a toast.
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expect(sheet.getByText('请输入接收人的手机号码', { exact: true })).toBeVisible();
    // The result fits cutting to 11 characters first and dropping the hyphens afterwards:
    // "139-0000-0002" becomes "139-0000-00", then the 9 digits "139000000". In the other order the
    // full number would have survived.
    await sheet.getByPlaceholder('输入接收人的手机号码').fill('139-0000-0002');
    await expect(sheet.getByPlaceholder('输入接收人的手机号码')).toHaveValue('139000000');
    await sheet.getByPlaceholder('输入接收人的手机号码').fill('13900000002');
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expectToast(page, '至少选择一项操作权限');
    // "震动防护" has key 4 and "分享定位" key 1. They are ticked in this order on purpose for the check
    // below: the body must hold "4,1", the order of ticking, not the dictionary's "1,4".
    await sheet.getByLabel('震动防护').check();
    await sheet.getByLabel('分享定位').check();
    await sheet.getByRole('button', { name: '永久' }).click();
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expectToast(page, '分享成功');
    await expect(sheet).toHaveCount(0);
    // Comparing the whole list shows that the two refused attempts sent nothing. "永久" is sent as a
    // validity of 0, and the number of receivers follows from the one phone number.
    expect(await saves(sim)).toEqual([
      { carId: '2001', shareCustomerTotal: 1, controlPermission: '4,1', shareMode: 1, shareUseValidTime: 0, isControl: 2, receivePhoneList: ['13900000002'] },
    ]);
  });

  test('by WeChat card: the share is saved without receivers and the card carries its record id', async ({ page, sim }) => {
    // a nickname and a photo link with the characters that would break the card's query
    await sim.post('/home/car', { id: '2001', nickName: '小黑&id=9', carPhotoLink: 'http://img.sim.test/car.png?w=100#top' });
    // The vehicle is changed before the app opens, so the details loaded at the start already
    // carry the awkward nickname and photo link.
    await openHomeAsOwner(page);
    await openChooser(page);
    await page.getByText('微信分享', { exact: true }).click();
    const sheet = page.getByTestId('share-type-wx-add');
    // Unlike the phone sheet, this one starts with permissions 4 and 5 ticked. The test leaves
    // them alone, so "4,5" in the saved body checks the defaults.
    await expect(sheet.getByLabel('震动防护')).toBeChecked();
    await expect(sheet.getByLabel('紧急防盗')).toBeChecked();
    await expect(sheet.getByLabel('分享定位')).not.toBeChecked();
    for (let i = 0; i < 3; i++) await sheet.getByRole('button', { name: '增加人数' }).click();
    await expect(sheet.getByTestId('share-persons')).toHaveText('3');
    await sheet.getByRole('button', { name: '一周' }).click();
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expect(sheet).toHaveCount(0);
    const [body] = (await saves(sim)) as Record<string, unknown>[];
    // A WeChat share differs from a phone share in its mode, 2 instead of 1, and in a null
    // receiver list, since nobody is named yet. The three taps become shareCustomerTotal 3 and
    // "一周" becomes 7 days.
    expect(body).toEqual({ carId: '2001', shareCustomerTotal: 3, controlPermission: '4,5', shareMode: 2, shareUseValidTime: 7, isControl: 2, receivePhoneList: null });
    const calls = (await sim.get('/device/calls?op=wechat.shareMiniProgram')) as { args: Record<string, string> }[];
    expect(calls).toHaveLength(1);
    const card = calls[0].args;
    // The photo link is used twice in different forms. As the thumbnail it is switched from http
    // to https and keeps its query; inside the path below it stays http and is escaped.
    expect(card).toMatchObject({ title: '车辆分享', description: '', programType: 'release', thumbnailUrl: 'https://img.sim.test/car.png?w=100#top' });
    // The sim assigns the id, so it is read from the card and put into the expected path. That
    // comparison alone can't show the id is right; the acceptance at the end does.
    const recordId = card.path.match(/shareRecordId=(\d+)&/)?.[1];
    expect(recordId).toBeTruthy();
    // Only the characters that would split the query are escaped: "小黑&id=9" becomes "小黑%26id%3D9",
    // where a bare "&id=9" would have added a second id parameter. Chinese text, colons and
    // slashes stay as they are.
    expect(card.path).toBe(
      `/pages/views/other/wxShare?phone=13900000001&id=2001&shareRecordId=${recordId}&ecuId=ECU0000000001&carTypeName=Orvalent 250` +
        '&licensePlateNumber=沪A12345&nickName=小黑%26id%3D9&isAuth=2&carPhotoLink=http://img.sim.test/car.png%3Fw%3D100%23top',
    );
    // the saved record is the one the card names: a receiver opening it finds the share
    const opened = (await sim.post('/share/wx-accept', { shareRecordId: recordId, phone: '13900000002' })) as { ok: boolean };
    expect(opened.ok).toBe(true);
  });

  test('by WeChat card without WeChat: nothing is saved and the sheet says "分享失败"', async ({ page, sim }) => {
    await sim.post('/device/wechat', { installed: false });
    await openHomeAsOwner(page);
    await openChooser(page);
    await page.getByText('微信分享', { exact: true }).click();
    const sheet = page.getByTestId('share-type-wx-add');
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expectToast(page, '分享失败');
    await expect(sheet).toBeVisible();
    // WeChat has to be checked before the save. In the opposite order a record would remain at the
    // backend with no card that leads to it.
    expect(await saves(sim)).toEqual([]);
    expect(await sim.get('/device/calls?op=wechat.shareMiniProgram')).toEqual([]);
  });

  test('custom days counted down to 0 show "永久" selected and are sent as 0', async ({ page, sim }) => {
    await openHomeAsOwner(page);
    await openChooser(page);
    await page.getByText('微信分享', { exact: true }).click();
    const sheet = page.getByTestId('share-type-wx-add');
    const preset = (name: string) => sheet.getByRole('button', { name, exact: true });
    await expect(preset('一天')).toHaveAttribute('aria-pressed', 'true');
    // The counter goes 1, 0, 2, 0 over the test. Zero days counts as "永久", so the preset must
    // light up when the counter reaches 0 by hand as well as when it is tapped.
    await sheet.getByRole('button', { name: '减少天数' }).click();
    await expect(sheet.getByTestId('share-days')).toHaveText('0');
    await expect(preset('永久')).toHaveAttribute('aria-pressed', 'true');
    await expect(preset('一天')).toHaveAttribute('aria-pressed', 'false');
    await sheet.getByRole('button', { name: '增加天数' }).click();
    await sheet.getByRole('button', { name: '增加天数' }).click();
    await expect(sheet.getByTestId('share-days')).toHaveText('2');
    // No preset stands for two days, so none may stay pressed. The search covers the whole sheet
    // rather than the two presets checked above.
    await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(0);
    await sheet.getByRole('button', { name: '减少天数' }).click();
    await sheet.getByRole('button', { name: '减少天数' }).click();
    await expect(preset('永久')).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: '确定分享' }).click();
    await expect(sheet).toHaveCount(0);
    expect(((await saves(sim)) as { shareUseValidTime: number }[]).map((b) => b.shareUseValidTime)).toEqual([0]);
  });
});

/**
 * Both levels are optional, so a build without the hook makes openShareLists skip the test instead
 * of failing on a missing object.
 */
type SimHooks = { __orvalent?: { push?(name: string): Promise<unknown>; pages?: unknown } };

/**
 * The share lists are opened from the account tab; until that tab links to them, the sim build's test
 * hook opens them by the name "shareList".
 */
async function openShareLists(page: Page): Promise<void> {
  // The promise of push is dropped, so evaluate returns without waiting for the page to open; the
  // visibility check below does the waiting. The catch sees only an error thrown at once.
  const opened = await page.evaluate(() => {
    const hooks = (window as unknown as SimHooks).__orvalent;
    try {
      void hooks?.push?.('shareList');
      return !!hooks?.push;
    } catch {
      return false;
    }
  });
  // A true condition ends the test here as skipped, so nothing after openShareLists runs in the
  // caller.
  test.skip(!opened, 'no opener of the share lists in this build yet');
  await expect(page.getByTestId('share-list-page')).toBeVisible();
}

/**
 * Creates a share without the browser. The login headers of oauthId decide who gives it, so that
 * account and the vehicle in the body have to belong together.
 */
async function shareAtBackend(oauthId: string, body: Record<string, unknown>): Promise<string> {
  const { headers } = await loginAt(oauthId);
  const r = await fetch(`${SIM_URL}${SAVE}`, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { data: string }).data;
}

test.describe('share lists', () => {
  test('a receiver accepts a waiting share and makes the shared vehicle the default', async ({ page, sim }) => {
    await shareAtBackend(SECOND, { carId: '2002', shareCustomerTotal: 1, controlPermission: '1,2', shareMode: 1, shareUseValidTime: 7, isControl: 2, receivePhoneList: ['13900000001'] });
    await openHomeAsOwner(page);
    await openShareLists(page);
    await page.getByRole('tab', { name: '分享给我' }).click();
    const card = page.getByTestId('share-for-me-item').first();
    await expect(card.getByTestId('share-badge')).toHaveText('待接收');
    await card.getByRole('button', { name: '接收分享' }).click();
    await expect(card.getByTestId('share-badge')).toHaveText('正常');
    const accepted = await sim.requests('/iot-device-saas-car/carshareacceptrecord/receiveShareCar');
    expect(accepted).toHaveLength(1);
    await card.getByTestId('share-permission-row').click();
    await expect(page.getByTestId('permission-sheet').getByTestId('permission-row')).toHaveText([/分享定位/, /分享轨迹/]);
    // The permission sheet is closed first, because the next tap is meant for the card behind it.
    await page.getByTestId('permission-sheet').getByTestId('overlay-barrier').click();
    await card.getByTestId('set-default-car').click();
    await expect(card.getByTestId('set-default-car')).toHaveAttribute('aria-pressed', 'true');
    const stored = (k: string) => page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), k);
    // Only CAR_ECUID is polled; the other two keys are read once afterwards. The test thus expects
    // CAR_INFO and the permission list to be stored by the time CAR_ECUID changes.
    await expect.poll(() => stored('CAR_ECUID')).toBe('ECU0000000002');
    expect(JSON.parse((await stored('CAR_INFO')) ?? '{}').id).toBe('2002');
    expect(await stored('SHARE_PERMISSION_LIST')).toBe('1,2');
  });

  test('a double tap on "接收分享" or "拒收分享" sends one request and shows no refusal after the success', async ({ page, sim }) => {
    // Two shares are needed because the loop below uses one up by accepting it and the other by
    // refusing it.
    for (let i = 0; i < 2; i++) {
      await shareAtBackend(SECOND, { carId: '2002', shareCustomerTotal: 1, controlPermission: '1', shareMode: 1, shareUseValidTime: 7, isControl: 2, receivePhoneList: ['13900000001'] });
    }
    await openHomeAsOwner(page);
    await openShareLists(page);
    await page.getByRole('tab', { name: '分享给我' }).click();
    // A row belongs to this locator only while it has its accept button. Locators are resolved
    // anew on each use, so first() moves on to the second share once the first is accepted.
    const waiting = page.getByTestId('share-for-me-item').filter({ has: page.getByRole('button', { name: '接收分享' }) });
    await expect(waiting).toHaveCount(2);
    for (const [button, path] of [
      ['接收分享', 'receiveShareCar'],
      ['拒收分享', 'rejectShareCar'],
    ] as const) {
      // an answer slow enough for the second tap to come while the first request is on its way
      await sim.fault({ path: `/iot-device-saas-car/carshareacceptrecord/${path}`, delayMs: 800, delayOnly: true, times: 2 });
      await waiting.first().getByRole('button', { name: button }).dblclick();
      // This waits out the 800 ms answer: one row is left after the acceptance, none after the
      // refusal. The requests are counted only then, when a second tap has had time to send its
      // own.
      await expect(waiting).toHaveCount(button === '接收分享' ? 1 : 0);
      expect(await sim.requests(`/iot-device-saas-car/carshareacceptrecord/${path}`)).toHaveLength(1);
    }
    await expectToast(page, '操作成功', { times: 2 });
    // This text would reveal a second request that came after the share had been handled, even if
    // both success toasts were shown.
    expect(await shownToasts(page)).not.toContain('该分享已处理');
  });

  test('a share of one day ends one day after it was given', async ({ page }) => {
    // The two clock readings enclose the moment the share is given, so the expected end is a range
    // and not an exact time.
    const before = Date.now();
    await shareAtBackend(OWNER, { carId: '2001', shareCustomerTotal: 1, controlPermission: '4', shareMode: 1, shareUseValidTime: 1, isControl: 2, receivePhoneList: ['13900000002'] });
    const after = Date.now();
    await openHomeAsOwner(page);
    await openShareLists(page);
    const end = page.getByTestId('share-list-item').first().getByTestId('list-item-arrow').filter({ hasText: '分享到期时间' });
    await expect(end).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    const text = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec((await end.textContent()) ?? '')?.[0] ?? '';
    // The page shows a time without a zone. Appending +08:00 fixes how it is read; otherwise the
    // result would depend on the time zone of the machine running the test.
    const endsAt = Date.parse(`${text.replace(' ', 'T')}+08:00`);
    // whole seconds on the page
    expect(endsAt).toBeGreaterThanOrEqual(before + 86_400_000 - 1000);
    // The upper bound needs no slack, because dropping the milliseconds can only make the shown
    // time earlier. A share given at 10:00:00.700 shows 10:00:00 a day later, 700 ms below the
    // exact end, which the lower bound's 1000 ms allow.
    expect(endsAt).toBeLessThanOrEqual(after + 86_400_000);
  });

  test("an owner stops one receiver's use in the receivers sheet; the sheet then shows when", async ({ page, sim }) => {
    // Two receivers, so that stopping one leaves a "停止分享" for the other; the count goes from 2 to
    // 1.
    await shareAtBackend(OWNER, { carId: '2001', shareCustomerTotal: 2, controlPermission: '4', shareMode: 1, shareUseValidTime: 7, isControl: 2, receivePhoneList: ['13900000002', '13900000003'] });
    await openHomeAsOwner(page);
    await openShareLists(page);
    const card = page.getByTestId('share-list-item').first();
    await card.getByTestId('share-receivers-row').click();
    const sheet = page.getByTestId('receivers-sheet');
    await expect(sheet.getByText('手机分享', { exact: true })).toBeVisible();
    await expect(sheet.getByText('分享总人数：2人')).toBeVisible();
    await expect(sheet.getByText('停止分享')).toHaveCount(2);
    await sheet.getByText('停止分享').first().click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog.getByText('停止使用后，已接收分享人员无法使用车辆，请谨慎操作！')).toBeVisible();
    await dialog.getByRole('button', { name: '确定停止' }).click();
    await expectToast(page, '操作成功');
    await expect(sheet).toHaveCount(0);
    // Only the key names are compared: the body must hold nothing but an id, whose value the
    // backend assigned.
    expect((await sim.requests('/iot-device-saas-car/carshareacceptrecord/cancelShare')).map((r) => Object.keys(r.json as object))).toEqual([['id']]);
    // "我的分享" was loaded again from page 1, so the sheet shows the receiver's new state and its time
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car/carsharerecord/page')).map((r) => r.query.current?.[0])).toEqual(['1', '1']);
    await card.getByTestId('share-receivers-row').click();
    await expect(sheet.getByText('分享已被停止')).toBeVisible();
    await expect(sheet.getByText(/^停止时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)).toBeVisible();
    await expect(sheet.getByText('停止分享')).toHaveCount(1);
  });

  test('an owner stops receiving and deletes a given share', async ({ page, sim }) => {
    await shareAtBackend(OWNER, { carId: '2001', shareCustomerTotal: 1, controlPermission: '4', shareMode: 1, shareUseValidTime: 0, isControl: 2, receivePhoneList: ['13900000002'] });
    await openHomeAsOwner(page);
    await openShareLists(page);
    const card = page.getByTestId('share-list-item').first();
    await expect(card.getByTestId('share-badge')).toHaveText('正常');
    // The validity of 0 given above is shown as "永久", not as zero days.
    await expect(card.getByTestId('share-use-time')).toHaveText('使用时间：永久');
    await card.getByRole('button', { name: '停止接收' }).click();
    await page.getByTestId('common-dialog').getByRole('button', { name: '继续停止' }).click();
    await expect(card.getByTestId('share-badge')).toHaveText('取消');
    // Stopping can't be repeated: the button goes away with the change of state, while "删除" stays
    // available.
    await expect(card.getByRole('button', { name: '停止接收' })).toHaveCount(0);
    await card.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('common-dialog').getByRole('button', { name: '确定' }).click();
    await expectToast(page, '删除成功');
    // It was the only share, so its removal must also bring up the empty view.
    await expect(page.getByTestId('share-list-item')).toHaveCount(0);
    await expect(page.getByTestId('empty-widget')).toBeVisible();
    expect((await sim.requests('/iot-device-saas-car/carsharerecord/stopReceiveCar')).map((r) => r.json)).toHaveLength(1);
    expect(await sim.requests('/iot-device-saas-car/carsharerecord/remove')).toHaveLength(1);
  });
});
