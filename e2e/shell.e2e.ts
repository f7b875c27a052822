/*
 * Starts the app with different stored preferences and device states and checks where it ends up:
 * at the permission dialog, on the login page or in the tab frame. Device state and preferences
 * are set before the page is opened, because the start reads them. Results come from the page, the
 * stored preferences and the sim's log of device calls and requests. That log survives a reload,
 * so counts after a second start include the first. The tab frame tests share one helper that
 * passes through the stored login before they act.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { format } from 'date-fns';
import { simEnv } from '../sim/config';
import { expect, SIM_URL, type SimControl, seedPreferences, test } from './fixtures';

const FIRST_RUN_TEXT = '为了您你更好的体验应用，所以需要获取你手机的定位权限，以便为您提供更好的服务';
const REFUSED_TEXT = '您已拒绝权限，请在设置中心同意App权限请求';
const SERVICE_EXPIRED_TEXT = '当前服务已到期，请前往-我的-服务订阅进行订阅';
/**
 * Used for the first login as well as for refreshing, so a request to this path says little until
 * its grant_type is looked at.
 */
const TOKEN_PATH = '/blade-auth/oauth/token';

interface DeviceCall {
  op: string;
  args: Record<string, unknown>;
}

/** The demo owner's token answer, straight from the stand-in backend (as a login would have stored it). */
async function ownerTokens(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Asks with a grant type other than refresh_token, so refreshGrants doesn't count this call
  // although it goes to the same path. "Blade-Auth" carries no token, as there is none yet.
  const grant = await request.post(`${SIM_URL}${TOKEN_PATH}`, {
    headers: { Authorization: `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`, 'Blade-Auth': 'bearer', 'Tenant-Id': simEnv.VITE_TENANT_ID },
    multipart: { grant_type: 'car_customer_applet', oauthId: 'oauth-owner-1001', userType: 'customer_app' },
  });
  expect(grant.ok()).toBeTruthy();
  return (await grant.json()) as Record<string, unknown>;
}

/** Location allowed on an earlier run, so the app goes straight to the stored login. */
async function permissionAlreadyGranted(sim: SimControl): Promise<void> {
  // Sets the permission itself, without a prompt, so no permissions.request call is caused by it.
  await sim.post('/device/permissions', { location: 'granted' });
}

/**
 * With an empty op the answer holds calls of different kinds in one list, which the order check of
 * the first-start test depends on.
 */
async function deviceCalls(sim: SimControl, op: string): Promise<DeviceCall[]> {
  return (await sim.get(`/device/calls?op=${encodeURIComponent(op)}`)) as DeviceCall[];
}

/**
 * Keeps only requests whose query has grant_type refresh_token. An empty result means the start
 * did not try to renew a login.
 */
async function refreshGrants(sim: SimControl) {
  return (await sim.requests(TOKEN_PATH)).filter((r) => r.query.grant_type?.[0] === 'refresh_token');
}

/**
 * Pages carry their route name in the DOM, so a test can tell which page is present without
 * relying on its text.
 */
function route(page: Page, name: string) {
  return page.locator(`.app-page[data-route="${name}"]`);
}

/**
 * Capacitor's Preferences plugin keeps its web values in localStorage under this prefix. A key
 * that was never stored gives null.
 */
async function storedPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

test.describe('splash page', () => {
  test('first run: the explanation, then the system prompt, then on to the login page', async ({ page, sim }) => {
    await page.goto('/');
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText(FIRST_RUN_TEXT);
    await expect(dialog.getByRole('button', { name: '退出应用' })).toBeVisible();

    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(route(page, '/loginPage')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // One entry means one system prompt, and it asked for the location only.
    expect((await deviceCalls(sim, 'permissions.request')).map((c) => c.args.name)).toEqual(['location']);
    // The stored "false" makes later starts skip the first-run explanation.
    expect(await storedPreference(page, 'IS_FIRST_REQUEST_LOCATION')).toBe('false');
    // No stored user: nothing to refresh.
    expect(await refreshGrants(sim)).toHaveLength(0);
  });

  test('first start: no prompt and no Bluetooth switch-on before "同意", then the location prompt, then one switch-on after its answer', async ({ page, sim }) => {
    // The location prompt stays open a while, as a user reading it would keep it.
    await sim.post('/device/promptDelay', { ms: 1500 });
    await page.goto('/');
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog.getByRole('button', { name: '同意' })).toBeVisible();
    // The start-up's WeChat step is done: on a later start the switch-on would follow right here.
    await expect.poll(async () => (await deviceCalls(sim, 'wechat.isInstalled')).length, { timeout: 15_000 }).toBe(1);
    // These two checks mean something only after the wait above. Run earlier, they would pass
    // simply because the start had not got that far.
    expect(await deviceCalls(sim, 'permissions.request')).toEqual([]);
    expect(await deviceCalls(sim, 'ble.requestEnable')).toEqual([]);

    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(route(page, '/loginPage')).toBeVisible();
    await expect.poll(async () => (await deviceCalls(sim, 'ble.requestEnable')).length, { timeout: 15_000 }).toBe(1);
    // Takes the calls of all kinds, adds the permission's name to prompts and answers, and keeps
    // only those and the Bluetooth switch-on. Other start-up calls would make the order depend on
    // unrelated steps.
    const order = (await deviceCalls(sim, ''))
      .map((c) => (c.op === 'permissions.request' || c.op === 'permissions.answered' ? `${c.op}:${c.args.name}` : c.op))
      .filter((op) => /^(permissions\.(request|answered)|ble\.requestEnable)/.test(op));
    // The 1500 ms delay separates the prompt from its answer, so a switch-on that did not wait
    // would land between the two.
    expect(order).toEqual(['permissions.request:location', 'permissions.answered:location', 'ble.requestEnable']);

    // A later start keeps the start-up's own order: the switch-on without waiting for any prompt.
    await page.reload();
    await expect(route(page, '/loginPage')).toBeVisible();
    // The total is 2 because the first start's switch-on is still in the log. The single prompt
    // below is likewise the one from the first start.
    await expect.poll(async () => (await deviceCalls(sim, 'ble.requestEnable')).length, { timeout: 15_000 }).toBe(2);
    expect(await deviceCalls(sim, 'permissions.request')).toHaveLength(1);
  });

  test('"退出应用" closes the app; the next start asks for the settings at once', async ({ page, sim }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect.poll(async () => (await deviceCalls(sim, 'app.exitApp')).length).toBe(1);

    // The reload plays the next start: the stored preferences stay, so leaving at the explanation
    // is treated like a refusal and no system prompt is shown.
    await page.reload();
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog).toContainText(REFUSED_TEXT);
    await expect(dialog.getByRole('button', { name: '去设置中心' })).toBeVisible();
    expect(await deviceCalls(sim, 'permissions.request')).toHaveLength(0);
  });

  test('a refusal leads to the settings; back without it the dialog returns, with it the app goes on', async ({ page, sim }) => {
    // Decides how the coming prompt will be answered. The call to /device/permissions further down
    // changes the permission itself, as the user would in the settings.
    await sim.post('/device/permissionPrompts', { location: 'permanentlyDenied' });
    await page.goto('/');
    await page.getByRole('button', { name: '同意' }).click();
    const dialog = page.getByTestId('permission-dialog');
    await expect(dialog).toContainText(REFUSED_TEXT);

    await dialog.getByRole('button', { name: '去设置中心' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(async () => (await deviceCalls(sim, 'permissions.openSettings')).length).toBe(1);

    // Back from the settings without granting: the same dialog, once.
    await sim.post('/device/app', { event: 'resume' });
    await expect(dialog).toContainText(REFUSED_TEXT);
    await sim.post('/device/app', { event: 'resume' });
    // A second dialog could only appear a little later, and a count of 1 is already true now.
    // Without this fixed wait the check would pass before the duplicate had a chance to show.
    await page.waitForTimeout(300);
    await expect(dialog).toHaveCount(1);

    await dialog.getByRole('button', { name: '去设置中心' }).click();
    // The permission has to change before the resume event, since the app looks at it when it
    // comes back to the front.
    await sim.post('/device/permissions', { location: 'granted' });
    await sim.post('/device/app', { event: 'resume' });
    await expect(route(page, '/loginPage')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('a stored guest login is never resumed: the login page, without refresh or toast', async ({ page, request, sim }) => {
    await permissionAlreadyGranted(sim);
    // The tokens are valid, so ISCUSTOMER is what keeps this login from being resumed, not a
    // failed refresh.
    const tokens = await ownerTokens(request);
    await seedPreferences(page, { USER_INFO: JSON.stringify(tokens), ISCUSTOMER: 'true', IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await expect(route(page, '/loginPage')).toBeVisible();
    await expect(page.getByText('请登录')).toHaveCount(0);
    expect(await refreshGrants(sim)).toHaveLength(0);
  });

  test('a stored user is refreshed once and lands in the tab frame with the new tokens stored', async ({ page, request, sim }) => {
    await permissionAlreadyGranted(sim);
    const tokens = await ownerTokens(request);
    await seedPreferences(page, { USER_INFO: JSON.stringify(tokens), IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');

    await expect(route(page, '/indexPage')).toBeVisible();
    const bar = page.getByRole('tablist');
    for (const label of ['首页', '地图', '车况', '我的']) await expect(bar.getByText(label)).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    const grants = await refreshGrants(sim);
    expect(grants).toHaveLength(1);
    expect(grants[0].method).toBe('POST');
    // The refresh token travels in the query, and the request carries no "blade-auth" header, so
    // the old access token is not sent along.
    expect(grants[0].query.refresh_token).toEqual([tokens.refresh_token]);
    expect(grants[0].headers['blade-auth']).toBeUndefined();
    const stored = JSON.parse((await storedPreference(page, 'USER_INFO')) ?? '{}');
    expect(stored.user_id).toBe(tokens.user_id);
    // The user stays the same while the refresh token is replaced. Keeping the old one would mean
    // the answer was never stored.
    expect(stored.refresh_token).not.toBe(tokens.refresh_token);
  });

  test('a stored user without tokens: "请登录" and the login page', async ({ page, sim }) => {
    await permissionAlreadyGranted(sim);
    await seedPreferences(page, { USER_INFO: JSON.stringify({ user_id: '1001', phone: '13900000001' }), IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await expect(page.getByText('请登录')).toBeVisible();
    await expect(route(page, '/loginPage')).toBeVisible();
    expect(await refreshGrants(sim)).toHaveLength(0);
  });

  test('a 500 on the refresh grant at start keeps the stored user and lands in the tab frame', async ({ page, request, sim }) => {
    await permissionAlreadyGranted(sim);
    const tokens = await ownerTokens(request);
    // Set only after ownerTokens has run: that helper posts to the same path and would have used
    // up the single failure before the app started.
    await sim.fault({ path: TOKEN_PATH, method: 'POST', status: 500, json: { code: 500, success: false, msg: '服务器异常' }, times: 1 });
    await seedPreferences(page, { USER_INFO: JSON.stringify(tokens), IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await expect(route(page, '/indexPage')).toBeVisible();
    await expect(page.getByTestId('home-car-common')).toBeVisible();
    await expect(route(page, '/loginPage')).toHaveCount(0);
    // One request also shows that the start does not repeat the failed refresh. The stored user
    // must then equal the seeded one in full.
    expect(await refreshGrants(sim)).toHaveLength(1);
    expect(JSON.parse((await storedPreference(page, 'USER_INFO')) ?? '{}')).toEqual(tokens);
    // The stored access token is the one the home tab's requests carry.
    await expect
      .poll(async () => (await sim.requests()).some((r) => r.headers['blade-auth'] === `bearer ${tokens.access_token}`))
      .toBe(true);
  });

  test('a refresh token the backend refused keeps the stored user until the first 401 logs out', async ({ page, sim }) => {
    await permissionAlreadyGranted(sim);
    // The refresh is refused and the access token is rejected too, so the start reaches the tab
    // frame and the next request there brings the 401.
    const old = { user_id: '1001', access_token: 'sim-at-expired', refresh_token: 'sim-rt-unknown' };
    await seedPreferences(page, { USER_INFO: JSON.stringify(old), IS_FIRST_REQUEST_LOCATION: 'false' });
    await page.goto('/');
    await expect(page.getByText('获取验证码')).toBeVisible({ timeout: 10_000 });
    expect(await refreshGrants(sim)).toHaveLength(1);
    // The token path is left out so that the refused refresh can't pass for the 401 that logs the
    // user out.
    const rejected = (await sim.requests()).filter((r) => r.status === 401 && r.path !== TOKEN_PATH);
    expect(rejected.length).toBeGreaterThan(0);
    // The login page sits on the tab frame the start had opened.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
  });
});

test.describe('tab frame', () => {
  // Seeds a login with real tokens and waits for the frame. Without a car no CAR_INFO is written,
  // so the app starts with no stored vehicle.
  async function openFrame(page: Page, request: APIRequestContext, sim: SimControl, car?: Record<string, unknown>): Promise<void> {
    await permissionAlreadyGranted(sim);
    const tokens = await ownerTokens(request);
    await seedPreferences(page, {
      USER_INFO: JSON.stringify(tokens),
      IS_FIRST_REQUEST_LOCATION: 'false',
      ...(car ? { CAR_INFO: JSON.stringify(car) } : {}),
    });
    await page.goto('/');
    await expect(route(page, '/indexPage')).toBeVisible();
  }

  test('switches tabs and keeps the pages side by side', async ({ page, request, sim }) => {
    await openFrame(page, request, sim);
    await page.getByRole('tab', { name: '车况' }).click();
    await expect(page.getByRole('tab', { name: '车况' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab="2"]')).toBeVisible();
    // The data-tab numbers follow the order of the bar from 0: "车况" is 2 and "我的" is 3. Hidden
    // would also hold for a page that was removed; the count of 4 at the end rules that out.
    await expect(page.locator('[data-tab="0"]')).toBeHidden();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('[data-tab="3"]')).toBeVisible();
    // All four stay mounted.
    await expect(page.locator('[data-tab]')).toHaveCount(4);
  });

  test('an expired service stops the user on a tab change; "去订阅" opens "我的", "退出" ends the app', async ({ page, request, sim }) => {
    // A vehicle the backend no longer knows, so a reload of its detail cannot replace the stored one.
    const expired = { id: '2999', isAuth: '2', tboxExpireTime: format(new Date(Date.now() - 2 * 86_400_000), 'yyyy-MM-dd HH:mm:ss') };
    await openFrame(page, request, sim, expired);
    const dialog = page.getByTestId('cannot-dismiss-dialog');
    // The service ended two days ago, yet opening the frame alone shows nothing; the check belongs
    // to the tab change.
    await expect(dialog).toHaveCount(0);

    await page.getByRole('tab', { name: '地图' }).click();
    await expect(dialog).toContainText(SERVICE_EXPIRED_TEXT);
    await expect(dialog).toHaveCount(1);
    // Neither a tap beside it nor the back key closes it.
    await page.getByTestId('overlay-barrier').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '去订阅' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab="3"]')).toBeVisible();

    // "去订阅" led to "我的" without a new dialog, but moving on to another tab raises it again, so the
    // block can't be dodged by way of that page.
    await page.getByRole('tab', { name: '车况' }).click();
    await dialog.getByRole('button', { name: '退出' }).click();
    await expect.poll(async () => (await deviceCalls(sim, 'app.exitProcess')).map((c) => c.args.code)).toEqual([0]);
  });

  test('the unread badge on "我的" follows the pushed count: digits, then "99+"', async ({ page, request, sim }) => {
    // The count arrives over MQTT, which the home page opens once it knows the vehicle.
    const detail = await request.get(`${SIM_URL}/iot-device-saas-car/car/detail?id=2001&fromFlag=2`, {
      headers: {
        Authorization: `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`,
        'Blade-Auth': `bearer ${(await ownerTokens(request)).access_token}`,
        'Tenant-Id': simEnv.VITE_TENANT_ID,
      },
    });
    const car = ((await detail.json()) as { data: Record<string, unknown> }).data;
    // openFrame does not seed CAR_ECUID, so it is added here, before the navigation inside
    // openFrame, because init scripts run when a page loads.
    await page.addInitScript((ecu) => localStorage.setItem('CapacitorStorage.CAR_ECUID', ecu), String(car.ecuId));
    await openFrame(page, request, sim, car);
    const badge = page.getByTestId('msg-badge');
    await expect(badge).toHaveCount(0);

    const topic = 'MARKETING/PRODUCE/MESSAGE/COUNT/1001';
    // MQTT does not hand an ordinary message to someone who subscribes later, so publishing before
    // this point could lose the count. The topic ends with the user id 1001.
    await expect.poll(async () => (await sim.mqttClients()).subscribes.some((s) => s.topic === topic), { timeout: 10_000 }).toBe(true);
    await sim.publish(topic, { unReadNum: 7 });
    await expect(badge).toHaveText('7');
    await sim.publish(topic, { unReadNum: 120 });
    await expect(badge).toHaveText('99+');
    // Zero removes the badge altogether instead of showing "0", just as there was none before the
    // first count. Before that, 7 is shown as it is and 120 is capped to "99+".
    await sim.publish(topic, { unReadNum: 0 });
    await expect(badge).toHaveCount(0);
  });
});
