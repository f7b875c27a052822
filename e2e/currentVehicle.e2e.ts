/*
 * Drives the app in a browser against the simulator and checks, after login, switches, unbinding,
 * binding, sharing and logout, which vehicle is in use. A test first sets the simulator's state
 * through `sim`, then acts on the page and hands the expected id to `servesOne`, or null for no
 * vehicle. Steps within a test build on each other, so a check also fixes the starting point of
 * the next step. The `sim` fixture resets the simulator before each test, so its state does not
 * carry over.
 */
import { expect, smsLoginOnPage, test } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';
import { DETAIL, detailOf, myCar as card, openAsOwner, openMyCars, ownerSettled, serving, servesOne, stored } from './serving';

test.describe('one current vehicle', () => {
  test('the SMS login serves the first vehicle everywhere; logout serves none', async ({ page, sim }) => {
    // Permission and flag are set before the page loads, so start-up already finds location
    // granted and the first request done.
    await sim.post('/device/permissions', { location: 'granted' });
    await seedPrefs(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await smsLoginOnPage(page, '13900000001');
    await servesOne(page, sim, '2001');

    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await page.getByTestId('account-header').click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Polled, because the links may close after the login page is already visible. `toMatchObject`
    // compares arrays by length too, so a single leftover topic or T-BOX entry keeps this failing.
    await expect.poll(() => serving(page, sim), { timeout: 20_000 }).toMatchObject({ carInfo: null, ecuId: null, topics: [], tbox: [] });
  });

  test('default switches, quick and failing ones, unbinding the current vehicle and binding another keep one vehicle', async ({ page, sim }) => {
    // Five scenarios share this one budget, including polls that may each wait 10 to 15 seconds.
    test.setTimeout(120_000);
    // Without a second vehicle the owner's list would have nothing to switch to.
    await sim.post('/bind/car', { id: '2003', ownerId: '1001', nickName: '备用车', isAuth: '2' });
    await openAsOwner(page, sim);
    await openMyCars(page);

    // a plain switch
    await card(page, '2003').getByTestId('default-check').click();
    await expect(card(page, '2003')).toHaveAttribute('data-default', 'true');
    await servesOne(page, sim, '2003');

    // two switches 100 ms apart; the first one's detail answers last
    const answered2001 = async () => (await sim.requests(DETAIL)).filter((r) => r.query.id?.[0] === '2001' && r.status === 200).length;
    // The log already holds answers for 2001 from opening the app, so the check below compares
    // with this baseline: if 3 were logged, it waits for 4.
    const before = await answered2001();
    // The fault matches path and method, not the vehicle id, and is used up by one request. The
    // tap on 2001 therefore has to send the next detail request; its answer then comes after about
    // 1500 ms, well behind that of 2003.
    await sim.fault({ path: DETAIL, method: 'GET', json: await detailOf('2001'), delayMs: 1500, times: 1 });
    await card(page, '2001').getByTestId('default-check').click();
    // Gives the first tap time to send its request and take the delayed answer. If the request for
    // 2003 went first, it would receive the detail of 2001.
    await page.waitForTimeout(100);
    await card(page, '2003').getByTestId('default-check').click();
    // the first tap's late answer has come
    await expect.poll(answered2001, { timeout: 10_000 }).toBe(before + 1);
    // Checking earlier would prove little: 2003 would look current simply because the stale answer
    // for 2001 had not arrived yet.
    await ownerSettled(page);
    await expect(card(page, '2003')).toHaveAttribute('data-default', 'true');
    await servesOne(page, sim, '2003');

    // a switch whose detail fails moves nothing
    await sim.fault({ path: DETAIL, method: 'GET', status: 500, json: { code: 500, success: false, msg: '服务器异常' }, times: 1 });
    await card(page, '2001').getByTestId('default-check').click();
    // Waits until the failed answer is in the log, so that the unchanged marks below are read
    // after the failure and not before it.
    await expect.poll(async () => (await sim.requests(DETAIL)).filter((r) => r.status === 500).length).toBe(1);
    await expect(card(page, '2003')).toHaveAttribute('data-default', 'true');
    await expect(card(page, '2001')).toHaveAttribute('data-default', 'false');
    await servesOne(page, sim, '2003');

    // unbinding the current vehicle: the one left takes over
    await card(page, '2003').getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expect(page.getByTestId('my-car-item')).toHaveCount(1);
    await servesOne(page, sim, '2001');

    // binding a second vehicle leaves the links with the current one
    await page.getByRole('button', { name: '新增车辆' }).click();
    const bindPage = page.getByTestId('car-bind-page');
    await bindPage.getByLabel('车架号码').fill('LSIMVIN0000000003');
    await bindPage.getByTestId('input-widget-icon').click();
    // The engine number is not typed but appears after the icon is pressed; waiting for it keeps
    // the next step from starting on a half-filled form.
    await expect(bindPage.getByLabel('发动机号')).toHaveValue('ENG0003');
    await bindPage.getByRole('button', { name: '下一步' }).click();
    await page.getByTestId('car-validate-page').getByRole('button', { name: '验证', exact: true }).click();
    await expect(page.getByTestId('bind-success-page').getByText('绑定成功，跳往')).toBeVisible({ timeout: 15_000 });
    await servesOne(page, sim, '2001');
    // and it counts as the user's own at the next start
    expect((JSON.parse((await stored(page, 'MY_ALL_CARLIST'))!) as string[]).map((t) => JSON.parse(t).id)).toContain('2003');
  });

  test('a received share made the default, then deleted, hands over whole; a push of another vehicle changes nothing', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    // not current: its push reaches nothing on screen
    const battery = page.getByTestId('home-page').getByTestId('battery-chip');
    const before = await battery.textContent();
    await sim.publish('XBRN/CAR/WEIXIN/ECU0000000002', { dataPoint: { insideVoltage: 10.1 } });
    await sim.publish('XBRN/CAR/WEIXIN/ECU0000000001', { dataPoint: { insideVoltage: 12.9 } });
    await expect(battery).toHaveText('12.9V');
    expect(before).not.toBe('10.1V');

    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await page.getByText('分享管理', { exact: true }).click();
    await page.getByRole('tab', { name: '分享给我' }).click();
    const shared = page.getByTestId('share-for-me-item').first();
    await shared.getByTestId('set-default-car').click();
    await expect(shared.getByTestId('set-default-car')).toHaveAttribute('aria-pressed', 'true');
    await servesOne(page, sim, '2002');
    // Making a received share the default also stores its permission keys, as one comma-separated
    // string.
    expect(await stored(page, 'SHARE_PERMISSION_LIST')).toBe('1,2,4');
    // now the other way round: the own vehicle's push is not shown under the shared one
    await sim.publish('XBRN/CAR/WEIXIN/ECU0000000001', { dataPoint: { insideVoltage: 10.2 } });
    await sim.publish('XBRN/CAR/WEIXIN/ECU0000000002', { dataPoint: { insideVoltage: 13.1 } });
    await expect(battery).toHaveText('13.1V');

    await shared.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('common-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('share-for-me-item')).toHaveCount(0);
    // the home page makes the own vehicle current again
    await servesOne(page, sim, '2001');
  });

  test('a share withdrawn while the app was closed is dropped at start: no vehicle, no link', async ({ page, sim }) => {
    // Creates an account that has received vehicle 2001 with permission keys 1 and 2. The accept
    // id is needed later to stop the share, the oauth id to log in as the receiver.
    const { acceptId, oauthId } = (await sim.post('/home/receiver', { carId: '2001', controlPermission: '1,2' })) as { acceptId: string; oauthId: string };
    const { prefs } = await loginAt(oauthId, '2001');
    // Leaves the preferences as if the app had been closed with the shared vehicle still current.
    await seedPrefs(page, { ...prefs, SHARE_PERMISSION_LIST: '1,2' });
    // the owner stops the share; the backend still describes the vehicle once more
    await sim.fault({ path: DETAIL, method: 'GET', json: { code: 200, success: true, data: JSON.parse(prefs.CAR_INFO), msg: '' }, times: 1 });
    // Must come before `goto`. Start-up then gets a normal vehicle detail while the share is
    // already stopped, so an app that relied on the detail alone would keep the vehicle.
    await sim.post('/home/accept', { id: acceptId, status: 4 });
    await page.goto('/');
    await servesOne(page, sim, null);
  });
});
