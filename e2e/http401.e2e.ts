import { expect, seedPreferences, test } from './fixtures';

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
