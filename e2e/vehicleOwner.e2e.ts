/*
 * Drives vehicle switches, removals, logins and reloads through the app's own pages, and checks
 * with servesOne which single vehicle is left in service, or none when it is given null. The tests
 * prepare the simulated backend through sim, open the app, act on it and then compare. Faults on
 * the detail request make an answer late, refused or incomplete, so that a user's next action
 * overtakes it or the app has to go on without it. The order of set-up matters: a fault with a
 * limited count is used up by the next matching requests, whichever vehicle they ask for.
 */
import { expect, seedPreferences, type SimControl, smsLoginOnPage, test } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';
import {
  CARS,
  DETAIL,
  detailOf,
  detailResponse,
  detailsAnswered,
  myCar,
  OWNER,
  openAsOwner,
  openMyCars,
  openSharesReceived,
  ownerSettled,
  servesOne,
  stored,
} from './serving';

/** The owner's spare vehicle 2003, bound at the backend (on this phone or another). */
const bindSpare = (sim: SimControl) => sim.post('/bind/car', { id: '2003', ownerId: '1001', nickName: CARS['2003'].nick, isAuth: '2' });
const failing = { status: 500, json: { code: 500, success: false, msg: '服务器异常' } };
/**
 * Counts failed detail requests for any vehicle, from the simulator's own record, so a test can
 * wait for failures that leave no trace on screen.
 */
const failedDetails = async (sim: SimControl) => (await sim.requests(DETAIL)).filter((r) => r.status === 500).length;
/**
 * The stored list is a JSON array of JSON strings, hence the two parses: an entry
 * "{\"id\":\"2001\"}" yields 2001. A missing key counts as an empty list.
 */
const ownIds = async (page: Parameters<typeof stored>[0]) => (JSON.parse((await stored(page, 'MY_ALL_CARLIST')) ?? '[]') as string[]).map((t) => JSON.parse(t).id);

test.describe('removing the vehicle a pending switch heads for', () => {
  test('"我的车辆": a default tap on a vehicle whose detail is late, then unbinding it, leaves the vehicle before', async ({ page, sim }) => {
    await bindSpare(sim);
    await openAsOwner(page, sim, '2001');
    await openMyCars(page);
    // Set after the list page has opened and right before the tap, so that the one delayed answer
    // goes to the switch and not to an earlier load. The answer itself is a valid detail of 2003;
    // it is just 3 seconds late, which leaves time to unbind the vehicle meanwhile.
    await sim.fault({ path: DETAIL, method: 'GET', json: await detailOf('2003'), delayMs: 3000, times: 1 });
    // Started before the tap and awaited only after the vehicle is gone. Without that later wait
    // the final checks could pass simply because the late answer had not come yet.
    const late = detailResponse(page, '2003');
    await myCar(page, '2003').getByTestId('default-check').click();
    await myCar(page, '2003').getByRole('button', { name: '解绑' }).click();
    await page.getByRole('button', { name: '确定解绑' }).click();
    await expect(myCar(page, '2003')).toHaveCount(0);
    // the late detail has come, and changed nothing
    await late;
    await ownerSettled(page);
    await expect(myCar(page, '2001')).toHaveAttribute('data-default', 'true');
    await servesOne(page, sim, '2001');
  });

  test('"分享给我": "设为默认车辆" on a share whose detail is late, then deleting it, leaves the vehicle before', async ({ page, sim }) => {
    await openAsOwner(page, sim, '2001');
    await openSharesReceived(page);
    const shared = page.getByTestId('share-for-me-item').first();
    await expect(shared.getByTestId('set-default-car')).toBeVisible();
    // Same race as above, but the pending vehicle is a share, 2002, and it goes by deletion
    // instead of unbinding.
    await sim.fault({ path: DETAIL, method: 'GET', json: await detailOf('2002'), delayMs: 3000, times: 1 });
    const late = detailResponse(page, '2002');
    await shared.getByTestId('set-default-car').click();
    await shared.getByRole('button', { name: '删除' }).click();
    await page.getByTestId('common-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('share-for-me-item')).toHaveCount(0);
    await late;
    await ownerSettled(page);
    await servesOne(page, sim, '2001');
  });
});

test('unbinding the current vehicle while the replacement\'s detail fails: nothing is shown, stored or linked until a load succeeds', async ({
  page,
  sim,
}) => {
  await bindSpare(sim);
  await openAsOwner(page, sim, '2001');
  await openMyCars(page);
  // the replacement's detail and the home page's next load both fail
  await sim.fault({ path: DETAIL, method: 'GET', ...failing, times: 2 });
  await myCar(page, '2001').getByRole('button', { name: '解绑' }).click();
  await page.getByRole('button', { name: '确定解绑' }).click();
  await expect(page.getByTestId('my-car-item')).toHaveCount(1);
  // The list drops to one row whether or not the detail loads have run, so both failures are
  // awaited here. This also means the fault is spent before the reload, whose load then gets a
  // real answer.
  await expect.poll(() => failedDetails(sim)).toBe(2);
  await servesOne(page, sim, null);
  // the next start's load succeeds: the vehicle left is served everywhere
  await page.reload();
  await servesOne(page, sim, '2003');
});

test('on a preference store taking 20 ms a write, a switch replaced during its writes leaves everything on the vehicle asked for last', async ({
  page,
  sim,
}) => {
  // An init script runs before the page's own scripts on each navigation, so the slow writes are
  // in force from the app's first start. It has to be registered before openAsOwner opens the app.
  await page.addInitScript(() => localStorage.setItem('__sim.preferenceWriteMs', '20'));
  await bindSpare(sim);
  await openAsOwner(page, sim, '2001');
  await openMyCars(page);
  await sim.fault({ path: DETAIL, method: 'GET', json: await detailOf('2003'), delayMs: 500, times: 1 });
  const answered = detailResponse(page, '2003');
  await myCar(page, '2003').getByTestId('default-check').click();
  // The second tap must come after this answer: the switch to 2003 then has its detail and is
  // storing it, slowly. Tapping earlier would replace a switch that is still waiting for the
  // network, which is a different case.
  await answered;
  // back to the first vehicle while the switch to the spare one is writing its keys
  await myCar(page, '2001').getByTestId('default-check').click();
  await expect(myCar(page, '2001')).toHaveAttribute('data-default', 'true');
  await ownerSettled(page);
  await servesOne(page, sim, '2001');
});

test.describe('a vehicle bound on another phone after this login', () => {
  test('made the default in "我的车辆" it is the user\'s own: the owner grid, and it stays current at the next start', async ({ page, sim }) => {
    // The login is taken before the spare is bound, so the seeded preferences know nothing of
    // 2003. Swapping these two steps would put it in the login's list and the test would lose its
    // point.
    const login = await loginAt(OWNER, '2001');
    await bindSpare(sim);
    await seedPrefs(page, login.prefs);
    await page.goto('/');
    await servesOne(page, sim, '2001');
    await openMyCars(page);
    await myCar(page, '2003').getByTestId('default-check').click();
    await expect(myCar(page, '2003')).toHaveAttribute('data-default', 'true');
    await servesOne(page, sim, '2003');
    await page.getByRole('button', { name: '返回上一页' }).click();
    await page.getByRole('tab', { name: '首页' }).click();
    const grid = page.getByTestId('home-page').getByTestId('home-grid-tile');
    await expect(grid.filter({ hasText: '电子围栏' })).toBeVisible();
    await page.reload();
    await servesOne(page, sim, '2003');
    await expect(grid.filter({ hasText: '电子围栏' })).toBeVisible();
    // Order and further entries do not matter here; both ids just have to be in the stored list.
    expect(await ownIds(page)).toEqual(expect.arrayContaining(['2001', '2003']));
  });

  test('stored as current but missing from the login\'s list, it is kept at start once the user\'s list holds it', async ({ page, sim }) => {
    const login = await loginAt(OWNER, '2001');
    await bindSpare(sim);
    const spare = await detailOf('2003');
    // The later keys override those of the spread, so the app starts with 2003 as its current
    // vehicle while the rest is still what the login for 2001 gave.
    await seedPrefs(page, { ...login.prefs, CAR_INFO: JSON.stringify(spare.data), CAR_ECUID: CARS['2003'].ecuId });
    await page.goto('/');
    await servesOne(page, sim, '2003');
    await expect(page.getByTestId('home-page').getByTestId('home-grid-tile').filter({ hasText: '电子围栏' })).toBeVisible();
    expect(await ownIds(page)).toContain('2003');
  });
});

test('a shared vehicle whose detail has no isShareCar is shared everywhere: no position on the home grid, the map tab or the location page', async ({
  page,
  sim,
}) => {
  const { oauthId } = (await sim.post('/home/receiver', { carId: '2001', controlPermission: '2' })) as { oauthId: string };
  const { prefs } = await loginAt(oauthId, '2001');
  // Takes the detail as the receiver sees it and drops isShareCar. The same object goes into the
  // fault and into CAR_INFO, so neither the backend nor the store gives the flag away.
  const { isShareCar: _, ...withoutFlag } = (await detailOf('2001', oauthId)).data;
  // No count is given, unlike the other faults here, because the map tab and the location page may
  // load the detail again and must get it without the flag too.
  await sim.fault({ path: DETAIL, method: 'GET', json: { code: 200, success: true, data: withoutFlag, msg: '' } });
  await seedPrefs(page, { ...prefs, CAR_INFO: JSON.stringify(withoutFlag), SHARE_PERMISSION_LIST: '2' });
  await page.goto('/');
  await servesOne(page, sim, '2001');
  const grid = page.getByTestId('home-page').getByTestId('home-grid-tile');
  // Waiting for a tile that a shared vehicle does show proves the grid is drawn. A count of 0
  // alone would also pass on a grid that is still empty.
  await expect(grid.filter({ hasText: '骑行记录' })).toBeVisible();
  await expect(grid.filter({ hasText: '车辆定位' })).toHaveCount(0);

  await page.getByRole('tab', { name: '地图' }).click();
  await expect(page.getByTestId('map-info-card')).toBeVisible();
  await expect(page.getByTestId('map-user-location')).toBeAttached();
  await expect(page.getByTestId('map-address')).toHaveText('');
  await expect(page.getByTestId('map-navigation-button')).toHaveCount(0);
  await expect(page.getByTestId('map-marker-car')).toHaveCount(0);

  await page.getByRole('tab', { name: '首页' }).click();
  // The grid has no tile leading to this page, so it is pushed by name. The void discards the
  // promise from push; evaluate would otherwise wait for it to settle.
  await page.evaluate(() => void (window as unknown as { __orvalent: { push(name: string): Promise<unknown> } }).__orvalent.push('carLocation'));
  // The map tab uses the same test ids, so the lookups are limited to the location page.
  await expect(page.getByTestId('car-location-page').getByTestId('map-user-location')).toBeAttached();
  await expect(page.getByTestId('location-navigation-button')).toHaveCount(0);
  await expect(page.getByTestId('car-location-page').getByTestId('map-marker-car')).toHaveCount(0);
  await servesOne(page, sim, '2001');
});

test.describe('the other verbs, each ending on one vehicle everywhere', () => {
  test('the guest login serves the guest\'s vehicle', async ({ page, sim }) => {
    await sim.post('/home/guest-car', { carId: '2001' });
    await sim.post('/device/permissions', { location: 'granted' });
    await seedPreferences(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await page.getByRole('button', { name: '游客模式' }).click();
    await expect(page.getByTestId('index-page')).toBeVisible();
    await servesOne(page, sim, '2001');
  });

  test('an SMS login after a guest session serves the user\'s vehicle, none of the guest\'s', async ({ page, sim }) => {
    // The guest's vehicle differs from the owner's 2001, so anything left over from the guest
    // session shows up as 2003 in the checks after the login.
    await sim.post('/bind/car', { id: '2003', ownerId: '1999', nickName: CARS['2003'].nick, isAuth: '2' });
    await sim.post('/device/permissions', { location: 'granted' });
    await seedPreferences(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await page.getByRole('button', { name: '游客模式' }).click();
    await servesOne(page, sim, '2003');
    // the next start does not resume a guest: the owner logs in by SMS
    await page.reload();
    await smsLoginOnPage(page, '13900000001');
    await servesOne(page, sim, '2001');
    expect(await ownIds(page)).not.toContain('2003');
  });

  test('a 401 while a vehicle is served leaves none: no stored keys, no topics, no T-BOX', async ({ page, sim }) => {
    await openAsOwner(page, sim, '2001');
    // Set once the app is open, since a load during the start could otherwise use up the single
    // 401.
    await sim.fault({ path: DETAIL, method: 'GET', status: 401, json: { code: 401, success: false, msg: '请求未授权' }, times: 1 });
    // "我的车辆" reloads the current vehicle's detail, which the backend refuses
    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await page.getByText('我的车辆', { exact: true }).click();
    await expect(page.getByText('获取验证码')).toBeVisible({ timeout: 15_000 });
    await servesOne(page, sim, null);
  });

  test('a nickname change reloads the current vehicle; the map tab\'s detail load keeps it', async ({ page, sim }) => {
    await openAsOwner(page, sim, '2001');
    await openMyCars(page);
    await myCar(page, '2001').getByRole('button', { name: '编辑' }).click();
    await page.getByPlaceholder('请输入车辆名称').fill('大黑');
    await page.getByRole('button', { name: '确认' }).click();
    // The text can be checked while another page lies in front, as this assertion does not need
    // the element to be visible.
    await expect(page.getByTestId('home-page').getByTestId('car-nickname')).toHaveText('大黑');
    expect(JSON.parse((await stored(page, 'CAR_INFO'))!).nickName).toBe('大黑');
    await page.getByRole('button', { name: '返回上一页' }).click();
    // Noted before the map tab opens, so that a higher count proves a new load: with 3 answers so
    // far, the poll waits for a fourth. Without it, the last check might run before the map's load
    // had a chance to change the vehicle.
    const before = await detailsAnswered(sim, '2001');
    await page.getByRole('tab', { name: '地图' }).click();
    await expect(page.getByTestId('map-marker-car')).toBeAttached();
    await expect.poll(() => detailsAnswered(sim, '2001')).toBeGreaterThan(before);
    await page.getByRole('tab', { name: '首页' }).click();
    await servesOne(page, sim, '2001', '大黑');
  });
});
