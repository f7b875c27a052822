/*
 * Tests the home page from both ends: the simulator sends vehicle data, pushes and Bluetooth
 * status frames, and the page must show them, while actions on the page must reach the simulator
 * as requests or command frames. Most tests seed a login, open the app and wait with `linked` or
 * `mqttSubscribed` before sending anything, because data sent earlier could miss the page. Later
 * tests change the service end, withdraw or limit a share, or enter as a guest, and check what the
 * page then offers.
 */
import type { Page } from '@playwright/test';
import { expect, SIM_URL, type SimControl, test, expectToast } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

/**
 * Belongs to vehicle 2001: the MQTT topic and the T-BOX calls use this id, while the backend calls
 * use the vehicle id.
 */
const ECU1 = 'ECU0000000001';
const OWNER = 'oauth-owner-1001';

const home = (page: Page) => page.getByTestId('home-page');
const tiles = (page: Page) => home(page).getByTestId('home-grid-tile');
/**
 * Returns the raw stored text, so a flag reads as 'true', and null when the key does not exist.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The demo owner with the stand-in's vehicle 2001 stored as current. */
async function openAsOwner(page: Page): Promise<void> {
  const { prefs } = await loginAt(OWNER, '2001');
  await seedPrefs(page, prefs);
  // Clears the request log just before the app loads, so that later counts and lookups start from
  // this page's own requests.
  await fetch(`${SIM_URL}/__sim/requests`, { method: 'DELETE' });
  await page.goto('/');
  await expect(home(page).getByTestId('home-list')).toBeVisible();
}

/**
 * Waits for both ends of the Bluetooth link. The page's "connected" text alone is not enough: the
 * simulator must also report one notifying subscription, or a status frame sent next might not be
 * received. If the vehicle is not listed, the value is undefined and the poll keeps trying until
 * it times out.
 */
async function linked(page: Page, sim: SimControl): Promise<void> {
  await expect(home(page).getByTestId('blue-status')).toHaveText('已连接', { timeout: 10_000 });
  await expect
    .poll(async () => ((await sim.get('/tbox')) as { vehicles: { ecuId: string; notifying: number }[] }).vehicles.find((v) => v.ecuId === ECU1)?.notifying)
    .toBe(1);
}

/**
 * Call this before `publish`: a broker does not hand an ordinary message to a client that
 * subscribes later.
 */
async function mqttSubscribed(sim: SimControl, topic: string): Promise<void> {
  await expect.poll(async () => (await sim.mqttClients()).subscribes.map((s) => s.topic), { timeout: 10_000 }).toContain(topic);
}

test.describe('home page', () => {
  test("an owner sees the stand-in vehicle's values, the lights and the full grid", async ({ page, sim }) => {
    await openAsOwner(page);
    await expect(home(page).getByTestId('car-nickname')).toHaveText('小黑');
    await expect(home(page).getByTestId('range-value')).toHaveText('260');
    await expect(home(page).getByTestId('fuel-chip')).toHaveText('68%');
    await expect(home(page).getByTestId('battery-chip')).toHaveText('12.6V');
    await expect(home(page).getByTestId('front-tyre')).toHaveText('2.3bar');
    await expect(home(page).getByTestId('rear-tyre')).toHaveText('2.5bar');
    await linked(page, sim);
    // The captions of all five lights are compared as one joined string: connected, powered, not
    // running, online, start allowed.
    await expect(home(page).getByTestId('home-car-status')).toHaveText('已连接已通电未运行在线中允许启动');
    // An array makes `toHaveText` check number and order as well, so an extra or missing tile
    // fails.
    await expect(tiles(page)).toHaveText(['车辆定位', '驾驶模式', '电子围栏', '骑行记录', '紧急防盗', '震动防护', '车辆分享']);
    // The weather of the phone's district (the simulated phone starts near People's Square), from the map stand-in.
    await expect(home(page).getByTestId('home-weather')).toHaveText('上海市 黄浦区晴');
    await expect(home(page).getByTestId('home-weather').locator('[data-icon="weather-sunny"]')).toHaveCount(1);
    expect(JSON.parse((await stored(page, 'WEATHER')) ?? '{}')).toMatchObject({ city: '上海市', districtName: '黄浦区', phenomenon: '晴' });

    const details = await sim.requests('/iot-device-saas-car/car/detail');
    // Query values are logged as arrays because a parameter may repeat, hence `['2001']` and not
    // `'2001'`. One matching request among those logged is enough.
    expect(details.map((r) => [r.query.id, r.query.fromFlag])).toContainEqual([['2001'], ['2']]);
    await mqttSubscribed(sim, `XBRN/CAR/WEIXIN/${ECU1}`);
    // The unread count five seconds after start.
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car-marketing/carmarketingmessagerecord/countMessageUnReadNum')).length, {
      timeout: 8000,
    }).toBe(1);
  });

  test('follows an MQTT push and a T-BOX status frame', async ({ page, sim }) => {
    await openAsOwner(page);
    await linked(page, sim);
    await mqttSubscribed(sim, `XBRN/CAR/WEIXIN/${ECU1}`);
    // Some of these values are deliberately not displayed as sent: with 9 percent fuel and a range
    // of 200 the page shows "<30" and the low-fuel text, and a front tyre pressure of 4.2 reads
    // 3.5bar.
    await sim.publish(`XBRN/CAR/WEIXIN/${ECU1}`, {
      dataPoint: { keyStatus: 1, engineStatus: 1, carStatus: 1, surplusOil: 9, insideVoltage: 11.4, enduranceMileage: 200, carFrontTirePressure: 4.2, carRearTirePressure: 2.1 },
    });
    await expect(home(page).getByTestId('battery-chip')).toHaveText('11.4V');
    await expect(home(page).getByTestId('battery-chip')).toHaveAttribute('data-low', 'true');
    await expect(home(page).getByTestId('range-value')).toHaveText('<30');
    await expect(home(page).getByTestId('fuel-chip')).toHaveText('油量低');
    await expect(home(page).getByTestId('front-tyre')).toHaveText('3.5bar');
    // Compared with the state after opening, the third and fifth captions have changed: the engine
    // runs and starting is forbidden.
    await expect(home(page).getByTestId('home-car-status')).toHaveText('已连接已通电运行中在线中禁止启动');

    // The same chips now take their values from a Bluetooth frame, which replaces what the MQTT
    // push had set: 11.4 becomes 13.7, and the low-fuel text gives way to 80%.
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { insideVoltage: 13.7, surplusOil: 80 } });
    await expect(home(page).getByTestId('battery-chip')).toHaveText('13.7V');
    await expect(home(page).getByTestId('fuel-chip')).toHaveText('80%');
  });

  test('a burst of pushes and status frames ends on their last values, every frame acknowledged and every count taken', async ({ page, sim }) => {
    // Logs in directly instead of through `openAsOwner`, because the topic of the unread count
    // needs the user id.
    const { user, prefs } = await loginAt(OWNER, '2001');
    await seedPrefs(page, prefs);
    await page.goto('/');
    await linked(page, sim);
    await mqttSubscribed(sim, `MARKETING/PRODUCE/MESSAGE/COUNT/${user.user_id}`);
    // In order, as fast as the stand-in takes them.
    for (let i = 1; i <= 40; i++) {
      // The payload is written by hand to keep its decimals: `JSON.stringify` would turn 50.0 into
      // 50. The voltage climbs from 6.1 at i = 1 to 10.0 at i = 40, so the final text shows
      // whether the last push won.
      await sim.publish(`XBRN/CAR/WEIXIN/${ECU1}`, `{"dataPoint":{"keyStatus":1,"surplusOil":50.0,"insideVoltage":${(6 + i / 10).toFixed(1)}}}`);
      await sim.publish(`MARKETING/PRODUCE/MESSAGE/COUNT/${user.user_id}`, { unReadNum: i });
    }
    await expect(home(page).getByTestId('battery-chip')).toHaveText('10.0V');
    await expect(page.getByTestId('msg-badge')).toHaveText('40');

    // The acknowledgement frames the app wrote back (each in 20-byte chunks).
    const acknowledged = async () =>
      ((await sim.get(`/tbox/writes?ecuId=${ECU1}`)) as { text: string }[]).map((w) => w.text).join('').split('TBOX,XBRN,RECEIVED,TBOXEND').length - 1;
    // The counter joins the written chunks before searching, because the 26-character marker
    // cannot fit into one 20-byte chunk; splitting by the marker gives one part more than there
    // are markers. Frames acknowledged before this point are taken as the baseline.
    const before = await acknowledged();
    // Each post is awaited, so the frames go out in order with fuel values from 61 to 80.
    for (let i = 1; i <= 20; i++) await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { surplusOil: 60 + i } });
    await expect(home(page).getByTestId('fuel-chip')).toHaveText('80%');
    // Polled, because acknowledgements may still be on their way when the chip already shows 80%.
    // One lost acknowledgement would leave the count at 19 above the baseline.
    await expect.poll(acknowledged).toBe(before + 20);
  });

  test('the slide card unlocks the vehicle over Bluetooth', async ({ page, sim }) => {
    await openAsOwner(page);
    await linked(page, sim);
    // Puts the vehicle into the state in which the card offers unlocking; the label is awaited
    // before the knob and track are measured.
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    await expect(home(page).getByTestId('slide-action-label')).toHaveText('滑动开锁');
    const knob = (await home(page).getByTestId('slide-action-knob').boundingBox())!;
    const track = (await home(page).getByTestId('slide-action-track').boundingBox())!;
    await page.mouse.move(knob.x + knob.width / 2, knob.y + knob.height / 2);
    await page.mouse.down();
    // Moves in 12 steps so the card sees a continuous drag along the track and not a single jump.
    await page.mouse.move(track.x + track.width, knob.y + knob.height / 2, { steps: 12 });
    await page.mouse.up();
    await expectToast(page, '开锁成功');
    await expect(home(page).getByTestId('slide-action-label')).toHaveText('已开锁');
    const frames = (await sim.get(`/tbox/protocol/frames?ecuId=${ECU1}`)) as { kind: string; code?: string; answered?: string }[];
    // The list must hold exactly one command, so a slide that sent its command twice would fail
    // here even though the label looks right.
    expect(frames.filter((f) => f.kind === 'command').map((f) => [f.code, f.answered])).toEqual([['1005', '0']]);
  });

  test('a screen reader unlocks with the slide card: its button, named by the label, activated from the keyboard', async ({ page, sim }) => {
    await openAsOwner(page);
    await linked(page, sim);
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    // Finding the button by role and name is already part of the test: without an accessible name
    // equal to the label, `focus` would time out.
    const slide = home(page).getByRole('button', { name: '滑动开锁' });
    await slide.focus();
    await page.keyboard.press('Enter');
    await expect(home(page).getByTestId('slide-action-label')).toHaveText('已开锁');
    const frames = (await sim.get(`/tbox/protocol/frames?ecuId=${ECU1}`)) as { kind: string; code?: string; answered?: string }[];
    // The keyboard has to produce the same single command frame as the drag.
    expect(frames.filter((f) => f.kind === 'command').map((f) => [f.code, f.answered])).toEqual([['1005', '0']]);
  });

  test('service reminders show once with their flag; an expired service blocks the page', async ({ page, sim }) => {
    // Ends 12 hours into a day, so that the count is the same whatever time zone the stand-in runs in.
    await sim.post('/home/car', { id: '2001', serviceEndInHours: 3 * 24 + 12 });
    await openAsOwner(page);
    const reminder = page.getByTestId('can-dismiss-dialog');
    await expect(reminder).toContainText('您的服务订阅有效期还剩余3天，为不影响您的使用，请尽快订阅');
    await reminder.getByRole('button', { name: '确定' }).click();
    await expect(reminder).toHaveCount(0);
    // Three days left uses the flag with the 7 in its name; it is stored once the reminder has
    // been confirmed, and it keeps the reminder away after the reload.
    expect(await stored(page, 'SERVICEEXPIRED7')).toBe('true');
    await page.reload();
    await expect(home(page).getByTestId('home-list')).toBeVisible();
    // A missing dialog means something only after the reloaded page has asked for the vehicle. The
    // log was cleared before the first load, so at least two detail requests are awaited, and then
    // another half second for a dialog to open.
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car/car/detail')).length).toBeGreaterThanOrEqual(2);
    await page.waitForTimeout(500);
    await expect(reminder).toHaveCount(0);

    // Same day: its own flag, so it still shows.
    await sim.post('/home/car', { id: '2001', serviceEndInHours: 2 });
    await page.reload();
    await expect(reminder).toContainText('您的服务订阅将在当天到期，为不影响您的使用，请尽快订阅');
    await reminder.getByRole('button', { name: '确定' }).click();
    expect(await stored(page, 'SERVICEEXPIRED1')).toBe('true');

    // A whole day past the end: the blocking dialog, which neither the barrier nor the back key closes.
    await sim.post('/home/car', { id: '2001', serviceEndInHours: -25 });
    await page.reload();
    // Filtered by its text, so that another dialog with the same test id is not counted.
    const gate = page.getByTestId('cannot-dismiss-dialog').filter({ hasText: '当前服务已到期，请前往-我的-服务订阅进行订阅' });
    await expect(gate).toHaveCount(1);
    // Clicks near the corner, because the default click in the middle of the barrier could land on
    // the dialog itself.
    await page.getByTestId('overlay-barrier').first().click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await expect(gate).toHaveCount(1);
    await gate.getByRole('button', { name: '去订阅' }).click();
    // The dialog's own button is the way out, and it leads to the tab where the subscription is
    // found.
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a withdrawn share drops the vehicle: "暂无车辆，请前往绑定"', async ({ page, sim }) => {
    // The receiver's account and its stored vehicle are prepared while the share is still valid;
    // it is withdrawn only just before the app opens.
    const { acceptId, oauthId } = (await sim.post('/home/receiver', { carId: '2001', controlPermission: '1,2' })) as { acceptId: string; oauthId: string };
    const { prefs } = await loginAt(oauthId, '2001');
    await seedPrefs(page, { ...prefs, SHARE_PERMISSION_LIST: '1,2' });
    // The owner stops the share; the backend still describes the vehicle once more.
    await sim.fault({ path: '/iot-device-saas-car/car/detail', json: { code: 200, success: true, data: JSON.parse(prefs.CAR_INFO), msg: '' }, times: 1 });
    await sim.post('/home/accept', { id: acceptId, status: 4 });
    // Cleared after the preparation, so that the first share-record request read below comes from
    // the app.
    await fetch(`${SIM_URL}/__sim/requests`, { method: 'DELETE' });
    await page.goto('/');
    await expect(home(page).getByText('暂无车辆，请前往绑定')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    // The two keys end up differently: the vehicle is removed and reads as null, while the ECU id
    // stays as an empty string.
    expect(await stored(page, 'CAR_INFO')).toBeNull();
    expect(await stored(page, 'CAR_ECUID')).toBe('');
    expect((await sim.requests('/iot-device-saas-car/carshareacceptrecord/page'))[0].query).toMatchObject({ current: ['1'], size: ['1000'] });
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car/car/page')).length).toBe(1);
  });

  test("a shared vehicle's grid holds only what its permission keys allow", async ({ page, sim }) => {
    const { oauthId } = (await sim.post('/home/receiver', { carId: '2001', controlPermission: '1,2', shareUseValidTime: 30 })) as { oauthId: string };
    const { prefs } = await loginAt(oauthId, '2001');
    await seedPrefs(page, { ...prefs, SHARE_PERMISSION_LIST: '1,2' });
    await page.goto('/');
    await expect(home(page).getByTestId('car-nickname')).toHaveText('小黑');
    // Keys 1 and 2 leave three of the seven tiles an owner sees, in the same order.
    await expect(tiles(page)).toHaveText(['车辆定位', '驾驶模式', '骑行记录']);
  });

  test('a guest is refused the actions that change data', async ({ page, sim }) => {
    await sim.post('/home/guest-car', { carId: '2003' });
    await sim.post('/device/permissions', { location: 'granted' });
    // Marks the first location request as done before the page loads, as the permission itself was
    // granted above.
    await seedPrefs(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await page.getByRole('button', { name: '游客模式' }).click();
    // A guest gets the same seven tiles as an owner; the refusal comes only when one is tapped.
    await expect(tiles(page)).toHaveText(['车辆定位', '驾驶模式', '电子围栏', '骑行记录', '紧急防盗', '震动防护', '车辆分享']);
    // Waits for the guest vehicle's online state to show before tapping, so the taps do not hit a
    // page that is still loading.
    await expect(home(page).getByTestId('light-online-caption')).toHaveText('在线中');
    for (const title of ['车辆分享', '紧急防盗']) {
      await tiles(page).filter({ hasText: title }).click();
      await expectToast(page, '当前为游客模式，不支持该操作');
      await expect(page.getByTestId('share-popup')).toHaveCount(0);
    }
  });
});
