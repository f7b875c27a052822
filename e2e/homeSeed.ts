import type { Page } from '@playwright/test';
import { simEnv } from '../sim/config';

/** Where the stand-ins listen (the sim build has this address compiled in). */
export const HOME_SIM_URL = `http://127.0.0.1:${process.env.SIM_PORT ?? 18901}`;

export interface SeededLogin {
  /** The token answer as the app stores it under "USER_INFO". */
  user: Record<string, unknown> & { access_token: string; user_id: string };
  /** The preference values to seed. */
  prefs: Record<string, string>;
  headers: Record<string, string>;
}

async function json(res: Response): Promise<unknown> {
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return res.json();
}

/**
 * Logs a user in at the stand-in backend the way the SMS login does and returns the preferences the app
 * would have stored: the user, its own vehicle list and, when `carId` is given, that vehicle as the stored
 * current one. Plain fetch, so that the benchmark can use it too.
 */
export async function loginAt(oauthId: string, carId?: string, simUrl = HOME_SIM_URL): Promise<SeededLogin> {
  await fetch(`${simUrl}/__sim/device/permissions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ location: 'granted' }),
  });
  const basic = `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`;
  const form = new FormData();
  form.set('grant_type', 'car_customer_applet');
  form.set('oauthId', oauthId);
  form.set('userType', 'customer_app');
  const user = (await json(
    await fetch(`${simUrl}/blade-auth/oauth/token`, {
      method: 'POST',
      headers: { Authorization: basic, 'Blade-Auth': 'bearer', 'Tenant-Id': simEnv.VITE_TENANT_ID },
      body: form,
    }),
  )) as SeededLogin['user'];
  const headers = { Authorization: basic, 'Blade-Auth': `bearer ${user.access_token}`, 'Tenant-Id': simEnv.VITE_TENANT_ID };
  const list = (await json(await fetch(`${simUrl}/iot-device-saas-car/car/page?fromFlag=2&current=1&size=10`, { headers }))) as {
    data: { records: unknown[] };
  };
  const prefs: Record<string, string> = {
    USER_INFO: JSON.stringify(user),
    ISCUSTOMER: 'false',
    IS_FIRST_REQUEST_LOCATION: 'false',
    MY_ALL_CARLIST: JSON.stringify(list.data.records.map((r) => JSON.stringify(r))),
  };
  if (carId) {
    const detail = (await json(await fetch(`${simUrl}/iot-device-saas-car/car/detail?id=${carId}&fromFlag=2`, { headers }))) as {
      data: Record<string, unknown>;
    };
    prefs.CAR_INFO = JSON.stringify(detail.data);
    prefs.CAR_ECUID = String(detail.data.ecuId);
  }
  return { user, prefs, headers };
}

/** Stores `values` in the browser build's preference store before the app's first start in `page`. */
export async function seedPrefs(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.${k}`, val);
  }, values);
}

/**
 * Starts the app and logs in with "游客模式"; the stand-in backend gives the guest vehicle `carId`. Plain
 * fetch for the stand-ins' control API, like `loginAt`.
 */
export async function openAsGuest(page: Page, carId: string, simUrl = HOME_SIM_URL): Promise<void> {
  const post = (path: string, body: unknown) =>
    fetch(`${simUrl}/__sim${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  await post('/home/guest-car', { carId });
  await post('/device/permissions', { location: 'granted' });
  await seedPrefs(page, { IS_FIRST_REQUEST_LOCATION: 'false' });
  await page.goto('/');
  await page.getByRole('button', { name: '游客模式' }).click();
}
