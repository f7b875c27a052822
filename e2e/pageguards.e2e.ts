/*
 * Tests what happens when user actions and pending answers cross: repeated taps, pages left early,
 * a list refreshed during loading, a change of user, and overlays closed by the back key. Many
 * cases open the home page, arm a one-time delay or failure for a backend path, act while that
 * answer is outstanding, and then count the requests the simulator logged. The fault is armed just
 * before the action, because the next matching request uses it up. Where nothing is supposed to
 * happen, the test waits until the answer has gone out and then gives the app another half second
 * to react wrongly.
 */
import type { Locator, Page } from '@playwright/test';
import { gradientPng } from '../sim/backend/routes/oss';
import { expect, type SimControl, shownToasts, smsLoginOnPage, test, expectToast } from './fixtures';
import { touchDrag, slideAcross } from './gestures';
import { loginAt, seedPrefs } from './homeSeed';

// Quick fingers, slow answers and pages left early: every case runs against answers the stand-ins
// hold back on purpose.

const OWNER = 'oauth-owner-1001';
const GUEST_TEXT = '当前为游客模式，不支持该操作';
/**
 * Faults and log lookups take the same path strings, so a shared constant keeps a test from
 * delaying one path and counting another.
 */
const PAY_ORDER = '/iot-device-saas-car/carpayrecord/save';
const ATTACH_SAVE = '/blade-resource/attach/save';
const FEEDBACK_SAVE = '/iot-device-saas-customer/customer/feedback/save';
const FEEDBACK_PAGE = '/iot-device-saas-customer/customer/feedback/page';
const MAINTAIN_SUBMIT = '/iot-device-saas-car/carmaintain/submit';
const CHECK = '/iot-device-saas-customer/customer/vehicle/check/check';
const RIDES = '/iot-device-saas-car/carrunlocus/page';
const RIDE_REMOVE = '/iot-device-saas-car/carrunlocus/remove';
const SEND_CONTROL = '/iot-device-saas-car/cardSendQueue/sendControl';
/**
 * Built once in memory, so the upload tests need no picture file on disk.
 */
const PNG = gradientPng(8, 6, [200, 60, 40], [40, 90, 200]);

/** The demo owner on the home page with vehicle 2001. */
async function openHome(page: Page, sim: SimControl, opts: { bluetooth?: boolean } = {}): Promise<void> {
  // Done before the app loads, so it never finds the vehicle over Bluetooth. Leaving the option
  // out changes nothing in the simulator.
  if (opts.bluetooth === false) await sim.post('/tbox/vehicles', { ecuId: 'ECU0000000001', advertising: false });
  const { prefs } = await loginAt(OWNER, '2001');
  // The preferences have to be in place before goto, because the app starts from them.
  await seedPrefs(page, prefs);
  await page.goto('/');
  await expect(page.getByTestId('home-page').getByTestId('home-list')).toBeVisible({ timeout: 15_000 });
}

/** A page by its test name, pushed over the home page. */
async function pushPage(page: Page, name: string): Promise<void> {
  // The name is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((n) => {
    // The promise is dropped, so pushPage may return before the page is shown; callers wait for an
    // element of the page themselves.
    void (window as unknown as { __orvalent: { push(n: string): Promise<unknown> } }).__orvalent.push(n);
  }, name);
}

/** Requests of a path that have been answered (the stand-in writes the status when it answers). */
async function answered(sim: SimControl, path: string): Promise<number> {
  // A delayed request is already in the log but has no status, so this count stays behind the
  // plain number of requests until the delay is over.
  return (await sim.requests(path)).filter((r) => r.status !== undefined).length;
}

/**
 * Returns once the file has been handed to the chooser, not when the upload is done, so a caller
 * that needs the finished picture waits for its thumbnail.
 */
async function attachFromGallery(page: Page, name: string): Promise<void> {
  await page.getByTestId('upload-add').click();
  // Listening starts before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-choice').getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.describe('one action at a time', () => {
  test('"去付费" tapped again while the order is on its way or WeChat holds the payment creates no second order', async ({ page, sim }) => {
    // A null answer leaves the payment open until the test responds itself, which creates the
    // second waiting phase.
    await sim.post('/device/wechat', { payAnswer: null });
    await openHome(page, sim);
    await pushPage(page, 'subscription');
    const sub = page.getByTestId('service-subscription-page');
    await expect(sub.getByTestId('package-tile')).toHaveCount(3);
    await sub.getByTestId('package-tile').first().click();
    await sub.getByRole('checkbox').click();
    // The order is processed normally but answered 1.5 s late, long enough for the second tap to
    // fall into the gap.
    await sim.fault({ path: PAY_ORDER, delayOnly: true, delayMs: 1500, times: 1 });
    const pay = sub.getByRole('button', { name: '去付费' });
    await pay.click();
    // force skips the check that the button can be used. Without it Playwright would wait for a
    // disabled button, and the tap would come after the moment being tested.
    await pay.click({ force: true });
    // One call to WeChat means that the order was answered and the test has moved from the first
    // waiting phase to the second.
    await expect.poll(async () => ((await sim.get('/device/calls?op=wechat.pay')) as unknown[]).length, { timeout: 10_000 }).toBe(1);
    // WeChat has the payment and has not answered yet
    await pay.click();
    // Gives a wrongly created second order time to reach the log before the count.
    await page.waitForTimeout(500);
    expect(await sim.requests(PAY_ORDER)).toHaveLength(1);

    // Code -2 is how WeChat reports that the user cancelled.
    await sim.post('/device/wechat/respond', { errCode: -2 });
    await expectToast(page, '取消支付');
    await pay.click();
    // The block has to end with the cancellation: the next tap creates order number two.
    await expect.poll(async () => (await sim.requests(PAY_ORDER)).length).toBe(2);
  });

  test('a double tap on "保存" saves one maintenance record, and one feedback', async ({ page, sim }) => {
    await openHome(page, sim);
    await pushPage(page, 'maintenance');
    await page.getByTestId('maintenance-page').getByRole('button', { name: '新增保养' }).click();
    const form = page.getByTestId('add-maintenance-page');
    await form.getByPlaceholder('请输入支出费用').fill('88');
    // The delay keeps the first save open while the second tap of the double click arrives.
    await sim.fault({ path: MAINTAIN_SUBMIT, delayOnly: true, delayMs: 1200, times: 1 });
    await form.getByRole('button', { name: '保存' }).dblclick();
    await expect(page.getByTestId('maintenance-page').getByTestId('maintain-card')).toHaveCount(1, { timeout: 10_000 });
    // The card count alone could miss a duplicate that arrives later or is not listed, so the
    // requests are counted too.
    expect(await sim.requests(MAINTAIN_SUBMIT)).toHaveLength(1);

    // Leaves the maintenance page, so the feedback page is pushed over the home page again.
    await page.keyboard.press('Escape');
    await pushPage(page, 'feedback');
    await page.getByTestId('feedback-page').getByRole('button', { name: '新增反馈建议' }).click();
    const feedback = page.getByTestId('add-feedback-page');
    await feedback.getByLabel('填写内容').fill('仪表偶尔黑屏');
    await sim.fault({ path: FEEDBACK_SAVE, delayOnly: true, delayMs: 1200, times: 1 });
    await feedback.getByRole('button', { name: '保存' }).dblclick();
    // With an array, toHaveText also checks the number of elements, so a second entry with the
    // same text would fail.
    await expect(page.getByTestId('feedback-page').getByTestId('feedback-content')).toHaveText(['仪表偶尔黑屏'], { timeout: 10_000 });
    expect(await sim.requests(FEEDBACK_SAVE)).toHaveLength(1);
  });

  test('an image pick on its way counts toward the three: a fourth cannot be started, three are sent', async ({ page, sim }) => {
    await openHome(page, sim);
    await pushPage(page, 'feedback');
    await page.getByTestId('feedback-page').getByRole('button', { name: '新增反馈建议' }).click();
    const form = page.getByTestId('add-feedback-page');
    await attachFromGallery(page, 'IMG_1.png');
    await attachFromGallery(page, 'IMG_2.png');
    // Both uploads must be finished before the delay is armed, or one of them could use it up in
    // place of the third.
    await expect(form.getByTestId('upload-thumb')).toHaveCount(2);
    await sim.fault({ path: ATTACH_SAVE, delayOnly: true, delayMs: 2000, times: 1 });
    await attachFromGallery(page, 'IMG_3.png');
    // The third upload has been received but not answered, so the form holds two thumbnails and
    // one pending picture, together three.
    await expect.poll(() => sim.requests(ATTACH_SAVE).then((r) => r.length)).toBe(3);
    await form.getByTestId('upload-add').click();
    await expectToast(page, '最多上传3张图片');
    // The tap is refused before the choice between picture sources opens.
    await expect(page.getByTestId('image-choice')).toHaveCount(0);
    // Refusing the fourth must not disturb the third, which still appears once its answer arrives.
    await expect(form.getByTestId('upload-thumb')).toHaveCount(3, { timeout: 10_000 });

    await form.getByLabel('填写内容').fill('三张图');
    await form.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '添加成功');
    const [saved] = await sim.requests(FEEDBACK_SAVE);
    // The saved feedback carries all three pictures, including the delayed one.
    expect((saved.json as { customerAttachList: unknown[] }).customerAttachList).toHaveLength(3);
  });
});

test.describe('pages left before their answer', () => {
  test('leaving the vehicle check before its answer opens no result page', async ({ page, sim }) => {
    await openHome(page, sim);
    await page.getByRole('tab', { name: '车况' }).click();
    // Armed before the tap, since opening the check page is what sends the request.
    await sim.fault({ path: CHECK, delayOnly: true, delayMs: 1500, times: 1 });
    await page.getByTestId('car-service-row').filter({ hasText: '车辆诊断' }).click();
    await expect(page.getByTestId('car-check-page')).toBeVisible();
    // Escape plays the back key here, and it leaves while the answer is still held.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('car-page')).toBeVisible();
    // Without this wait the checks below would pass trivially, because no answer could have opened
    // a page yet.
    await expect.poll(() => answered(sim, CHECK), { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('car-check-result-page')).toHaveCount(0);
    await expect(page.getByTestId('car-page')).toBeVisible();
  });

  test("a request's error toast is not shown once its page has been left", async ({ page, sim }) => {
    await openHome(page, sim);
    // The failure itself is held back for 1.5 s, so it arrives after the page has gone.
    await sim.fault({ path: FEEDBACK_PAGE, status: 500, json: { code: 500, success: false, msg: '服务器内部错误' }, delayMs: 1500, times: 1 });
    await pushPage(page, 'feedback');
    await expect(page.getByTestId('feedback-page')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('feedback-page')).toHaveCount(0);
    await expect.poll(() => answered(sim, FEEDBACK_PAGE), { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(500);
    // This is the app's own wording for a server error, not the msg in the faulty answer. The list
    // covers toasts shown earlier as well, so one that has already faded would still be found.
    expect(await shownToasts(page)).not.toContain('服务器异常,请稍后重试');

    // the same failure on a page still shown is told
    await sim.fault({ path: FEEDBACK_PAGE, status: 500, json: { code: 500, success: false, msg: '服务器内部错误' }, times: 1 });
    await pushPage(page, 'feedback');
    await expectToast(page, '服务器异常,请稍后重试');
  });
});

test.describe('paged lists', () => {
  /** 25 rides of vehicle 2001: a full first page of 20 and five more. */
  async function openRides(page: Page, sim: SimControl): Promise<Locator> {
    // Ids run from 7000 to 7024, and each ride is one hour older than the one before.
    await sim.post('/rides', {
      carId: '2001',
      rides: Array.from({ length: 25 }, (_, i) => ({ id: String(7000 + i), hoursAgo: i + 1 })),
    });
    await openHome(page, sim);
    await page.getByRole('tab', { name: '车况' }).click();
    await page.getByTestId('car-service-row').filter({ hasText: '骑行记录' }).click();
    // Waiting for the full first page makes sure that its request is done, so a fault armed by the
    // caller hits the next one.
    await expect(page.getByTestId('ride-entry')).toHaveCount(20);
    return page.getByTestId('ride-list');
  }

  // The page numbers in the order they were requested, as strings, because they come from the
  // query.
  const pagesAsked = async (sim: SimControl) => (await sim.requests(RIDES)).map((r) => r.query.current?.[0]);

  test('a pull-down drops the load-more still on its way: the list is page 1 alone', async ({ page, sim }) => {
    const list = await openRides(page, sim);
    await sim.fault({ path: RIDES, delayOnly: true, delayMs: 2500, times: 1 });
    // Reaching the end of the list is what requests page 2.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => pagesAsked(sim)).toEqual(['1', '2']);
    // The list has to be at its top for the drag to count as a pull-down and not as ordinary
    // scrolling.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await touchDrag(page, list, 300);
    // Page 1 is asked for again while page 2 is still held, so the late answer belongs to a list
    // that has been replaced.
    await expect.poll(() => pagesAsked(sim)).toEqual(['1', '2', '1']);
    await expect.poll(() => answered(sim, RIDES), { timeout: 10_000 }).toBe(3);
    await page.waitForTimeout(500);
    // If the late page were appended after the refresh, there would be 25 entries.
    await expect(page.getByTestId('ride-entry')).toHaveCount(20);
  });

  test('a failed load-more asks for the same page again and then appends it once', async ({ page, sim }) => {
    const list = await openRides(page, sim);
    await sim.fault({ path: RIDES, status: 500, times: 1 });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.getByTestId('load-more-footer')).toHaveText('加载失败');
    // The list is already at its end, and scrolling to the same place fires no scroll event.
    // Moving 60 pixels up first makes the next scroll a real one.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 60));
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(page.getByTestId('ride-entry')).toHaveCount(25);
    // Page 2 is asked for twice. A counter raised before the answer would have asked for page 3
    // and lost the five rides.
    expect(await pagesAsked(sim)).toEqual(['1', '2', '2']);
  });
});

test.describe('guests and the pending command', () => {
  test('a guest deletes no riding record and nothing is sent', async ({ page, sim }) => {
    await sim.post('/home/guest-car', { carId: '2003' });
    // One ride is enough, and it must exist so that there is a delete button to tap.
    await sim.post('/rides', { carId: '2003', rides: [{ id: '7101', hoursAgo: 2 }] });
    await sim.post('/device/permissions', { location: 'granted' });
    await seedPrefs(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await page.getByRole('button', { name: '游客模式' }).click();
    await page.getByTestId('home-grid-tile').filter({ hasText: '骑行记录' }).click();
    await expect(page.getByTestId('ride-entry')).toHaveCount(1);
    await page.getByTestId('ride-delete').click();
    await expectToast(page, GUEST_TEXT);
    // The guest is turned away before the confirmation dialog, not after agreeing to it.
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    expect(await sim.requests(RIDE_REMOVE)).toEqual([]);
  });

  test("a pending anti-theft command stays with its vehicle and user: the next login's vehicle shows its own state", async ({ page, sim }) => {
    // The vehicle is not advertising over Bluetooth, and the lock command is then expected at the
    // backend, where the test can see it.
    await openHome(page, sim, { bluetooth: false });
    await expect(page.getByTestId('home-car-common')).toBeVisible();
    await page.getByTestId('home-grid-tile').filter({ hasText: '紧急防盗' }).click();
    const status = page.getByTestId('protection-status-text');
    await expect(status).toHaveText('允许启动！');
    await slideAcross(page, 'car-protection-page');
    // The command was sent but not confirmed, so this pending state is what could leak into the
    // next login.
    await expect(status).toHaveText('禁止启动指令下发中！');
    expect((await sim.requests(SEND_CONTROL)).map((r) => r.json)).toEqual([{ deviceId: '2001', commandCode: 'LOCK_CAR' }]);

    // log out and in as the second user, whose vehicle is 2002
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('account-header').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await smsLoginOnPage(page, '13900000002');
    // The new nickname shows that the second user's vehicle has loaded; opening the tile earlier
    // could still show the first one.
    await expect(page.getByTestId('home-page').getByTestId('car-nickname')).toHaveText('小白', { timeout: 15_000 });
    await page.getByTestId('home-grid-tile').filter({ hasText: '紧急防盗' }).click();
    await expect(page.getByTestId('car-protection-page')).toContainText('小白');
    // The locator is looked up again on use, so it reads the newly opened page. A leaked pending
    // command would show its sending text here.
    await expect(status).toHaveText('允许启动！');
    await expect(page.getByTestId('car-protection-page').getByTestId('protection-knob')).toHaveText('允许启动');
  });
});

test.describe('pickers and sheets take the back key first', () => {
  // Removes the top page directly, without the back key, so an open overlay gets no chance to take
  // the event first.
  const popByCode = (page: Page) => page.evaluate(() => (window as unknown as { __orvalent: { pop(): void } }).__orvalent.pop());

  test('the region picker of "附近门店" closes on the back key, not the page; popping the page takes the picker with it', async ({ page, sim }) => {
    // The picker's page starts from the device position, which here leads to 上海市 as the selected
    // region.
    await sim.post('/device/location', { latitude: 31.2304, longitude: 121.4737 });
    await openHome(page, sim);
    await pushPage(page, 'store');
    const stores = page.getByTestId('store-page');
    await expect(stores.getByTestId('region-name')).toHaveText('上海市');
    const picker = page.locator('.adm-picker');
    await stores.getByTestId('region-row').click();
    await expect(picker).toBeVisible();
    await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible();
    await page.keyboard.press('Escape');
    // One key press closes one layer: the picker goes and the page beneath stays.
    await expect(picker).toHaveCount(0);
    await expect(stores).toBeVisible();

    await stores.getByTestId('region-row').click();
    await expect(picker).toBeVisible();
    await popByCode(page);
    await expect(stores).toHaveCount(0);
    // Checked apart from the page, because an overlay can be mounted outside its page's element
    // and outlive it.
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // the back key now belongs to the tab frame again: nothing is left floating to take it
    await page.keyboard.press('Escape');
    // An overlay handler left behind would be invisible, so the test presses the key once more and
    // expects the home page to remain.
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test("a page's vehicle sheet closes on the back key, and with its page", async ({ page, sim }) => {
    await openHome(page, sim);
    await pushPage(page, 'maintenance');
    const maintenance = page.getByTestId('maintenance-page');
    // The header names the vehicle once it has loaded, so the sheet is opened with data to show.
    await expect(maintenance.getByTestId('car-header')).toHaveText('Orvalent 250');
    await maintenance.getByTestId('car-header').click();
    const sheet = page.getByTestId('bottom-picker');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(maintenance).toBeVisible();

    await maintenance.getByTestId('car-header').click();
    await expect(sheet).toBeVisible();
    await popByCode(page);
    await expect(maintenance).toHaveCount(0);
    // The sheet has to go along with its page, just like the region picker, although it is a
    // different component.
    await expect(sheet).toHaveCount(0);
  });
});

