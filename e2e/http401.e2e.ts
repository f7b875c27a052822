import { expect, expectToast, seedPreferences, shownToasts, test, toastCancels } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

test('a 401 from the backend lands the user on the login page, with the tab frame kept below it', async ({ page, sim }) => {
  // A stored user whose access token the backend no longer accepts.
  await seedPreferences(page, {
    USER_INFO: JSON.stringify({ access_token: 'expired-token', refresh_token: '', user_id: '1001', account: '13900000001', tenant_id: '000000' }),
    IS_FIRST_REQUEST_LOCATION: 'false',
  });
  await sim.post('/device/permissions', { location: 'granted' });
  await page.goto('/');
  await expect(page.getByText('未登录')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('获取验证码')).toBeVisible();
  const rejected = (await sim.requests()).filter((r) => r.status === 401);
  expect(rejected.length).toBeGreaterThan(0);
  expect(rejected.every((r) => r.headers['blade-auth'] === 'bearer expired-token')).toBe(true);
  // The login page sits on top of the tab frame: going back shows the frame.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
});

test('a 401 on the map tab\'s fence save logs out with the one toast "未登录"; the fence card adds none of its own', async ({ page, sim }) => {
  const login = await loginAt('oauth-owner-1001', '2001');
  await seedPrefs(page, login.prefs);
  await page.goto('/');
  await expect(page.getByText('常用功能').first()).toBeVisible();
  // the start-up requests of the home page have gone out, so only the save meets the 401
  await expect.poll(async () => (await sim.requests('/blade-resource/oss/endpoint/get-acs-param-ali')).length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.getByRole('tab', { name: '地图' }).click();
  await page.getByTestId('map-fence-button').click();
  await sim.fault({ path: '/iot-device-saas-car/carelectronicfence/save', status: 401, json: { code: 401, success: false, data: null, msg: '围栏令牌过期' }, times: 1 });
  const toastsBefore = (await shownToasts(page)).length;
  const sw = page.getByTestId('fence-switch');
  await sw.click();
  await expect(page.getByText('获取验证码')).toBeVisible();
  await expectToast(page, '未登录');
  // the logout has dropped the vehicle, so the card below the login page is gone: the save's answer, which
  // waited for that logout, has been handled
  await expect(sw).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('tab', { name: '地图' })).toBeVisible();
  const since = (await shownToasts(page)).slice(toastsBefore);
  expect(since[0]).toBe('未登录');
  expect(since).not.toContain('围栏令牌过期');
  expect(since).not.toContain('电子围栏开启失败');
  expect((await toastCancels(page)).some((c) => c.cut.includes('未登录'))).toBe(false);
  expect((await sim.requests('/iot-device-saas-car/carelectronicfence/save')).map((r) => r.status)).toEqual([401]);
});
