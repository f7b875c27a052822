/*
 * Walks through binding, switching and unbinding vehicles, and compares the screen with what the
 * app stored and with what reached the simulated backend and T-BOX. A test first sets up any extra
 * vehicle in the simulator, then opens the app as owner or guest, and goes to the vehicle list
 * through openMyCars. The order matters, because the list is expected to show that extra vehicle
 * on its first visit. Most effects arrive after the tap that causes them, so a retrying check or a
 * poll usually comes before the one-time reads of storage and request logs.
 */
import type { Page } from '@playwright/test';
import { expect, type SimControl, shownToasts, test, expectToast, toastCancels } from './fixtures';
import { loginAt, openAsGuest, seedPrefs } from './homeSeed';

const OWNER = 'oauth-owner-1001';
const ECU1 = 'ECU0000000001';
const ECU3 = 'ECU0000000003';
/** The stand-in's vehicle that nobody has bound yet. */
const FREE_CAR = { id: '2003', vin: 'LSIMVIN0000000003', engineNum: 'ENG0003', ecuId: ECU3 };

/**
 * The tests compare connected with 0 for a released link and 1 for a live one. The deviceId is
 * what the app stores as remoteId in BLUE_DEVICE.
 */
interface TboxVehicle {
  ecuId: string;
  deviceId: string;
  connected: number;
}

/**
 * Takes a fresh snapshot on each call, which is why callers can poll it. An ecuId missing from the
 * snapshot gives undefined despite the declared type, and reading connected from it then throws.
 */
async function tbox(sim: SimControl, ecuId: string): Promise<TboxVehicle> {
  const snap = (await sim.get('/tbox')) as { vehicles: TboxVehicle[] };
  return snap.vehicles.find((v) => v.ecuId === ecuId)!;
}

/**
 * Reads localStorage inside the page, under the prefix that the app's preference keys carry there.
 * The key is passed as an argument because the callback runs in the browser and can't see
 * variables of the test. A key that is not stored gives null.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** The owner with vehicle 2001 current; the app opens on the home tab. */
async function openAsOwner(page: Page): Promise<void> {
  // The login must be seeded before page.goto, since the app is expected to start already signed
  // in with vehicle 2001.
  const login = await loginAt(OWNER, '2001');
  await seedPrefs(page, login.prefs);
  await page.goto('/');
  await expect(page.getByText('常用功能').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * Works only where the tab bar is on screen. The exact match keeps "我的" from also matching longer
 * texts that contain it, such as "我的车辆".
 */
async function openMyCars(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByText('我的车辆', { exact: true }).click();
  await expect(page.getByTestId('my-car-page')).toBeVisible();
}

/**
 * Returns a locator, which is looked up again at each use. A card can therefore be named before it
 * is drawn and still be found after the list has been redrawn.
 */
function card(page: Page, carId: string) {
  return page.locator(`[data-testid="my-car-item"][data-car-id="${carId}"]`);
}

test.describe('binding a vehicle', () => {
  test('VIN search, Bluetooth validation, bind and success; back lands on the vehicle list with the new vehicle', async ({ page, sim }) => {
    await openAsOwner(page);
    // the home page's link to the current vehicle is up first
    await expect.poll(async () => (await tbox(sim, ECU1)).connected, { timeout: 10_000 }).toBe(1);
    await openMyCars(page);
    await expect(page.getByTestId('my-car-item')).toHaveCount(1);
    await page.getByRole('button', { name: '新增车辆' }).click();

    const bindPage = page.getByTestId('car-bind-page');
    await expect(bindPage.getByRole('heading', { name: '车辆绑定' })).toBeVisible();
    // Going on without a search must be refused with a hint. The tests below therefore wait for
    // the engine number before they press this button.
    await bindPage.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByText('请先根据车架号查询车辆')).toBeVisible();

    await bindPage.getByLabel('车架号码').fill(FREE_CAR.vin);
    await bindPage.getByRole('button', { name: '查询车辆' }).click();
    // The engine number is never typed here: its appearance shows that the search has answered and
    // filled in the form.
    await expect(bindPage.getByLabel('发动机号')).toHaveValue(FREE_CAR.engineNum);
    await expect(bindPage.getByTestId('bind-car-info')).toContainText('街车');
    await bindPage.getByLabel('车辆昵称').fill('周末车');
    await bindPage.getByLabel('车牌号码').fill('沪C00003');
    await bindPage.getByRole('button', { name: '下一步' }).click();

    const validate = page.getByTestId('car-validate-page');
    await expect(validate.getByText('验证时，请勿离开当前页面')).toBeVisible();
    await validate.getByRole('button', { name: '验证', exact: true }).click();

    await expectToast(page, '验证成功');
    const success = page.getByTestId('bind-success-page');
    await expect(success.getByText('绑定成功，跳往')).toBeVisible({ timeout: 10_000 });

    // what reached the peers: the bind request; the new vehicle's T-BOX (validated) is let go again and the
    // links stay with the current vehicle
    const binds = await sim.requests('/iot-device-saas-car/car/bind');
    // The complete list is compared, so a second bind request would fail the test. The id and
    // engine number come from the searched vehicle, the plate and nickname from the form.
    expect(binds.map((r) => r.json)).toEqual([
      { id: FREE_CAR.id, licensePlateNumber: '沪C00003', engineNum: FREE_CAR.engineNum, nickName: '周末车' },
    ]);
    // Reads both links in one poll. The expected [0, 1] means that the new vehicle's T-BOX is free
    // while the current vehicle is connected again.
    await expect.poll(async () => [(await tbox(sim, ECU3)).connected, (await tbox(sim, ECU1)).connected], { timeout: 10_000 }).toEqual([0, 1]);
    expect(await stored(page, 'CAR_ECUID')).toBe(ECU1);
    expect(JSON.parse((await stored(page, 'BLUE_DEVICE'))!)).toEqual({ remoteId: (await tbox(sim, ECU1)).deviceId, platformName: ECU1 });
    // binding does not make the new vehicle current
    expect(JSON.parse((await stored(page, 'CAR_INFO'))!).id).toBe('2001');

    await success.getByRole('button', { name: '立即认证' }).click();
    // Exactly one address may have been opened. Only the part with the new vehicle's id is fixed,
    // and what surrounds it is left open.
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=launcher.openUrl')) as { args: { url: string } }[]).map((c) => c.args.url))
      .toEqual([expect.stringContaining(`/sim-auth/${FREE_CAR.id}/`)]);

    // One step back from the success page has to skip the validation and binding pages and show
    // the list, now grown from one card to two.
    await success.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('my-car-page')).toBeVisible();
    await expect(page.getByTestId('my-car-item')).toHaveCount(2);
    await expect(card(page, FREE_CAR.id)).toContainText('周末车');
  });

  test('after unbinding the only vehicle, binding another from the map tab asks for nothing of the unbound one', async ({ page, sim }) => {
    await openAsOwner(page);
    await openMyCars(page);
    await card(page, '2001').getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await page.getByRole('button', { name: '返回上一页' }).click();
    await page.getByRole('tab', { name: '地图' }).click();
    // Playwright refuses to click when several elements match, so last() settles on the final
    // match in document order.
    await page.getByRole('button', { name: '前 往 绑 定' }).last().click();

    const bindPage = page.getByTestId('car-bind-page');
    await bindPage.getByLabel('车架号码').fill(FREE_CAR.vin);
    // The icon in the input starts the same search as the "查询车辆" button used in the first test.
    await bindPage.getByTestId('input-widget-icon').click();
    await expect(bindPage.getByLabel('发动机号')).toHaveValue(FREE_CAR.engineNum);
    await bindPage.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('car-validate-page').getByRole('button', { name: '验证', exact: true }).click();
    await expect(page.getByTestId('bind-success-page')).toBeVisible({ timeout: 10_000 });
    // the map tab under the success page shows the new vehicle once the home page has loaded it
    await page.getByTestId('bind-success-page').getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('map-marker-car')).toBeAttached({ timeout: 10_000 });
    // Query values are lists, hence the [0], and the optional access copes with a detail request
    // that has no id. The poll waits until vehicle 2003 has been asked for, so the check on 2001
    // below looks at a log that already covers the reload.
    await expect.poll(async () => (await sim.requests('/iot-device-saas-car/car/detail')).some((r) => r.query.id?.[0] === FREE_CAR.id)).toBe(true);
    // Successful detail requests for 2001 are expected from before the unbinding, so they are
    // collected here and separated by sequence number below.
    const unbound = (await sim.requests('/iot-device-saas-car/car/detail')).filter((r) => r.query.id?.[0] === '2001' && r.status === 200);
    const afterUnbind = (await sim.requests('/iot-device-saas-car/car/unBind'))[0].seq;
    // If the unbinding had seq 40, a detail request with seq 35 would be dropped by the filter and
    // one with seq 41 would fail the test.
    expect(unbound.filter((r) => r.seq > afterUnbind)).toEqual([]);
    expect(await shownToasts(page)).not.toContain('车辆不存在');
  });

  test('Bluetooth off: the validation only asks to switch it on', async ({ page, sim }) => {
    await openAsOwner(page);
    await openMyCars(page);
    await page.getByRole('button', { name: '新增车辆' }).click();
    const bindPage = page.getByTestId('car-bind-page');
    await bindPage.getByLabel('车架号码').fill(FREE_CAR.vin);
    await bindPage.getByTestId('input-widget-icon').click();
    await expect(bindPage.getByLabel('发动机号')).toHaveValue(FREE_CAR.engineNum);
    await bindPage.getByRole('button', { name: '下一步' }).click();
    // The adapter goes off only after the vehicle was found, so that the validation step is the
    // first to meet it.
    await sim.post('/tbox/adapter', { state: 'off' });
    await page.getByTestId('car-validate-page').getByRole('button', { name: '验证', exact: true }).click();
    await expect(page.getByTestId('common-dialog')).toContainText('绑定车辆时需要使用蓝牙连接车辆');
    await page.getByRole('button', { name: '去设置' }).click();
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=nativeSettings.invoke')) as { args: { method: string } }[]).map((c) => c.args.method))
      .toEqual(['goAppBluetoothSetting']);
    // The log is read after the settings call was recorded, and it must show that no bind request
    // was sent along the way.
    expect(await sim.requests('/iot-device-saas-car/car/bind')).toEqual([]);
  });
});

test.describe('my vehicles', () => {
  test('switching the default vehicle moves the stored vehicle and the live links; unbinding another removes it', async ({ page, sim }) => {
    // authenticated, so that the home page's authentication dialog stays away after the switch
    await sim.post('/bind/car', { id: FREE_CAR.id, ownerId: '1001', nickName: '备用车', isAuth: '2' });
    await openAsOwner(page);
    await openMyCars(page);
    await expect(page.getByTestId('my-car-item')).toHaveCount(2);
    await expect(card(page, '2001')).toHaveAttribute('data-default', 'true');
    await expect(card(page, FREE_CAR.id)).toContainText('备用车');

    await card(page, FREE_CAR.id).getByTestId('default-check').click();
    await expect(card(page, FREE_CAR.id)).toHaveAttribute('data-default', 'true');
    await expect(card(page, '2001')).toHaveAttribute('data-default', 'false');
    // This poll is what waits for the switch to reach storage. The plain reads that follow happen
    // once and rely on it.
    await expect.poll(() => stored(page, 'CAR_ECUID')).toBe(ECU3);
    expect(JSON.parse((await stored(page, 'CAR_INFO'))!).id).toBe(FREE_CAR.id);
    // the old vehicle's device is forgotten (the home link may already have stored the new one)
    expect((await stored(page, 'BLUE_DEVICE')) ?? '').not.toContain(ECU1);
    const details = await sim.requests('/iot-device-saas-car/car/detail');
    expect(details.some((r) => r.query.id?.[0] === FREE_CAR.id)).toBe(true);
    // the push client follows the new vehicle
    await expect
      .poll(async () => (await sim.mqttClients()).subscribes.map((s) => s.topic), { timeout: 15_000 })
      .toContain(`XBRN/CAR/WEIXIN/${ECU3}`);

    // Vehicle 2001 is no longer the default here, so removing it must leave the stored ECU id of
    // 2003 alone.
    await card(page, '2001').getByRole('button', { name: '解绑' }).click();
    await expect(page.getByTestId('common-dialog')).toContainText('确定要解绑该车辆吗?');
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expectToast(page, '解绑成功');
    await expect(page.getByTestId('my-car-item')).toHaveCount(1);
    const unbinds = await sim.requests('/iot-device-saas-car/car/unBind');
    // The outer list holds requests and the inner one the values of ids, so [['2001']] means one
    // request that carried one id.
    expect(unbinds.map((r) => r.query.ids)).toEqual([['2001']]);
    expect(await stored(page, 'CAR_ECUID')).toBe(ECU3);
  });

  test('"分享" tapped twice opens one share chooser', async ({ page, sim }) => {
    await openAsOwner(page);
    await openMyCars(page);
    // the chooser's code arrives late, as on a slow first open
    await page.route('**/assets/ShareTypeSelect-*.js', async (route) => {
      // The 500 ms delay keeps the first opening pending while the second tap of the double click
      // arrives. The request is then let through, so the chooser can still appear.
      await new Promise((r) => setTimeout(r, 500));
      await route.continue();
    });
    await card(page, '2001').getByRole('button', { name: '分享' }).dblclick();
    await expect(page.getByTestId('share-type-select')).toBeVisible();
    // A second chooser stacked on the first would give a count of 2 here.
    await expect(page.getByTestId('share-popup')).toHaveCount(1);
    await page.getByText('手机号分享').click();
    await expect(page.getByTestId('share-type-phone-add')).toBeVisible();
    await expect(page.getByTestId('share-popup')).toHaveCount(0);
    // Choosing the phone route only opens its form, so no share record may have been saved yet.
    expect(await sim.requests('/iot-device-saas-car/carsharerecord/save')).toEqual([]);
  });

  test('unbinding the only vehicle leaves an empty list', async ({ page, sim }) => {
    await openAsOwner(page);
    await openMyCars(page);
    await card(page, '2001').getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expect(page.getByText('暂无数据')).toBeVisible();
    // localStorage gives null only for a missing key, so this proves that the entry was removed
    // and not just emptied.
    expect(await stored(page, 'CAR_INFO')).toBeNull();
    expect(await stored(page, 'CAR_ECUID')).toBeNull();
    expect((await sim.requests('/iot-device-saas-car/car/unBind')).map((r) => r.query.ids)).toEqual([['2001']]);
  });

  test('an owner\'s "编辑" leaves "解绑成功" on screen: the guest gate cancels only to refuse', async ({ page, sim }) => {
    await sim.post('/bind/car', { id: FREE_CAR.id, ownerId: '1001', nickName: '备用车', isAuth: '2' });
    await openAsOwner(page);
    await openMyCars(page);
    await card(page, FREE_CAR.id).getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expectToast(page, '解绑成功');
    await expect(page.getByTestId('my-car-item')).toHaveCount(1);
    // The count is taken after "解绑成功" has appeared, so cancels belonging to the unbinding are
    // already in it. For example, 4 before the tap must still be 4 once the edit dialog is open.
    const cancelsBefore = (await toastCancels(page)).length;
    await card(page, '2001').getByRole('button', { name: '编辑' }).click();
    await expect(page.getByTestId('edit-dialog')).toBeVisible();
    // nothing took the toast away: the owner passes the gate untouched
    expect(await toastCancels(page)).toHaveLength(cancelsBefore);
  });

  test('a guest\'s "编辑" and "解绑" cancel the visible toast, refuse, and open nothing', async ({ page, sim }) => {
    await openAsGuest(page, '2003');
    await openMyCars(page);
    await expect(page.getByTestId('my-car-item')).toHaveCount(1);
    // The two refusals run in one session, so the second tap comes while the app has already shown
    // the toast of the first.
    for (const [button, refusal] of [
      ['编辑', '当前为游客模式，不支持该操作'],
      ['解绑', '此账号不提供解绑权限'],
    ]) {
      // Cancels add up over the session, so the baseline is read again in each round. With 3
      // before the tap, at least 4 are needed after it.
      const cancelsBefore = (await toastCancels(page)).length;
      await card(page, '2003').getByRole('button', { name: button }).click();
      await expectToast(page, refusal);
      // The second argument puts the button's name into the failure message, which tells the two
      // rounds apart.
      expect((await toastCancels(page)).length, button).toBeGreaterThan(cancelsBefore);
    }
    // Checked after both refusals, when a dialog opened by either tap would have had time to show.
    await expect(page.getByTestId('edit-dialog')).toHaveCount(0);
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    expect(await sim.requests('/iot-device-saas-car/car/unBind')).toEqual([]);
  });
});
