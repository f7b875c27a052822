/*
 * Checks that the app's Bluetooth scan depends on the phone's location service and on the location
 * permission. The sim plays the phone: a test turns the service off before the app starts, answers
 * the dialog, and turns the service on again while the app is running. Whether a scan or link
 * exists is read from the sim's T-BOX snapshot, and the page supplies the dialogs and the status
 * label. The seeding grants the permission, so a test that needs it refused has to change it
 * afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { simEnv } from '../sim/config';
import { expect, SIM_URL, type SimControl, seedPreferences, test } from './fixtures';

const ECU1 = 'ECU0000000001';

/** Logs in the demo owner at the stand-in backend and stores the login and vehicle as the app would. */
async function seedOwner(page: Page, request: APIRequestContext): Promise<void> {
  // Location was allowed on an earlier run.
  await request.post(`${SIM_URL}/__sim/device/permissions`, { data: { location: 'granted' } });
  const basic = `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`;
  const grant = await request.post(`${SIM_URL}/blade-auth/oauth/token`, {
    headers: { Authorization: basic, 'Blade-Auth': 'bearer', 'Tenant-Id': simEnv.VITE_TENANT_ID },
    multipart: { grant_type: 'car_customer_applet', oauthId: 'oauth-owner-1001', userType: 'customer_app' },
  });
  const user = (await grant.json()) as { access_token: string };
  const headers = { Authorization: basic, 'Blade-Auth': `bearer ${user.access_token}`, 'Tenant-Id': simEnv.VITE_TENANT_ID };
  const detail = await request.get(`${SIM_URL}/iot-device-saas-car/car/detail?id=2001&fromFlag=2`, { headers });
  const car = (await detail.json()) as { data: Record<string, unknown> };
  const list = await request.get(`${SIM_URL}/iot-device-saas-car/car/page?fromFlag=2&current=1&size=10`, { headers });
  const rows = ((await list.json()) as { data: { records: unknown[] } }).data.records;
  // The double encoding of the vehicle list matters: it is an array of JSON strings, not of
  // objects.
  await seedPreferences(page, {
    USER_INFO: JSON.stringify(user),
    CAR_INFO: JSON.stringify(car.data),
    CAR_ECUID: String(car.data.ecuId),
    ISCUSTOMER: 'false',
    IS_FIRST_REQUEST_LOCATION: 'false',
    MY_ALL_CARLIST: JSON.stringify(rows.map((r) => JSON.stringify(r))),
  });
}

/**
 * A box missing from the snapshot counts as 0, so a poll goes on waiting instead of failing on an
 * undefined value.
 */
async function notifying(sim: SimControl): Promise<number> {
  const snap = (await sim.get('/tbox')) as { vehicles: { ecuId: string; notifying: number }[]; scanning: boolean };
  return snap.vehicles.find((v) => v.ecuId === ECU1)?.notifying ?? 0;
}

/**
 * The flag belongs to the whole snapshot, not to one vehicle, so false means that no scan is
 * running for any box.
 */
async function scanning(sim: SimControl): Promise<boolean> {
  return ((await sim.get('/tbox')) as { scanning: boolean }).scanning;
}

test.describe('phone location and the waiting scan', () => {
  test('with location off the scan waits for it; switched on, the link comes up', async ({ page, request, sim }) => {
    // Turned off before the page opens, so the app meets the missing service during its start. The
    // permission is granted by the seeding, which leaves the service as the one thing to wait for.
    await sim.post('/device/locationService', { enabled: false });
    await seedOwner(page, request);
    await page.goto('/');
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText('连接车辆时需要使用设备位置信息');
    await expect(dialog).toContainText('请开启手机定位。');
    await dialog.getByRole('button', { name: '去设置' }).click();
    // The sim logs calls to the device; the button must have led to this settings call, and other
    // native settings calls may appear beside it.
    await expect
      .poll(async () => ((await sim.get('/device/calls?op=nativeSettings')) as { args: { method?: string } }[]).map((c) => c.args.method))
      .toContain('goAppLocationSetting');
    await expect(page.getByTestId('blue-status')).toHaveText('未连接');
    expect(await scanning(sim)).toBe(false);

    await sim.post('/device/locationService', { enabled: true });
    // Nothing is clicked after the switch, so the app has to notice the change and connect by
    // itself within 8 seconds.
    await expect.poll(() => notifying(sim), { timeout: 8000 }).toBe(1);
    await expect(page.getByTestId('blue-status')).toHaveText('已连接');
  });

  test('switched on but the permission refused: the settings dialog, and no scan', async ({ page, request, sim }) => {
    await sim.post('/device/locationService', { enabled: false });
    await seedOwner(page, request);
    await page.goto('/');
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText('请开启手机定位。');
    await dialog.getByRole('button', { name: '暂不开启' }).click();
    // The refusal has to be in place before the service comes on. In the other order the app could
    // see the service while the permission from the seeding still holds, and start a scan.
    await sim.post('/device/permissions', { location: 'permanentlyDenied' });
    await sim.post('/device/locationService', { enabled: true });
    await expect(page.getByTestId('common-dialog')).toContainText('首次连接车辆时需要使用设备位置信息，请开启应用位置授权后重启本应用，再尝试连接车辆');
    // Gives a scan started by mistake time to appear; the two checks below would otherwise pass at
    // once.
    await page.waitForTimeout(1500);
    expect(await scanning(sim)).toBe(false);
    expect(await notifying(sim)).toBe(0);
  });
});
