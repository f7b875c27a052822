import type { Page } from '@playwright/test';
import { SIM_URL, expect, type SimControl } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

export const OWNER = 'oauth-owner-1001';
export const DETAIL = '/iot-device-saas-car/car/detail';

/** The demo vehicles the snapshots name. */
export const CARS: Record<string, { ecuId: string; nick: string }> = {
  '2001': { ecuId: 'ECU0000000001', nick: '小黑' },
  '2002': { ecuId: 'ECU0000000002', nick: '小白' },
  '2003': { ecuId: 'ECU0000000003', nick: '备用车' },
};

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

export interface Serving {
  /** The vehicle the home page shows (its nickname), null for "no vehicle". */
  screen: string | null;
  carInfo: string | null;
  ecuId: string | null;
  /** The vehicle topics the phone's MQTT connection holds now. */
  topics: string[];
  /** The T-BOXes the phone is connected to now. */
  tbox: string[];
}

/** Which vehicle each part of the app serves right now. */
export async function serving(page: Page, sim: SimControl): Promise<Serving> {
  const info = await stored(page, 'CAR_INFO');
  const mqtt = (await sim.mqttClients()) as unknown as { live: Record<string, string[]> };
  const tbox = (await sim.get('/tbox')) as { vehicles: { ecuId: string; connected: number }[] };
  const screen = await page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-page"]');
    const nick = home?.querySelector('[data-testid="car-nickname"]');
    if (nick) return nick.textContent;
    return home?.textContent?.includes('暂无车辆，请前往绑定') ? null : '?';
  });
  return {
    screen,
    carInfo: info ? String(JSON.parse(info).id) : null,
    ecuId: (await stored(page, 'CAR_ECUID')) || null,
    topics: Object.values(mqtt.live)
      .flat()
      .filter((t) => t.startsWith('XBRN/CAR/WEIXIN/'))
      .sort(),
    tbox: tbox.vehicles.filter((v) => v.connected > 0).map((v) => v.ecuId),
  };
}

/** What a phone serving `carId` (or nothing) looks like; `nick` when it was renamed. */
export function one(carId: string | null, nick = carId ? CARS[carId].nick : ''): Serving {
  if (carId === null) return { screen: null, carInfo: null, ecuId: null, topics: [], tbox: [] };
  const { ecuId } = CARS[carId];
  return { screen: nick, carInfo: carId, ecuId, topics: [`XBRN/CAR/WEIXIN/${ecuId}`, `XBRN/CAR/WEIXIN/ELECTRONICFENCE/${ecuId}`].sort(), tbox: [ecuId] };
}

/** Screen, stored keys, MQTT topics and the connected T-BOX all serve `carId` (or nothing). */
export async function servesOne(page: Page, sim: SimControl, carId: string | null, nick?: string): Promise<void> {
  await expect.poll(() => serving(page, sim), { timeout: 20_000 }).toEqual(one(carId, nick));
}

/** The current vehicle's owner has run every request asked of it so far. */
export async function ownerSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __orvalent: { currentVehicle: { busy: boolean } } }).__orvalent.currentVehicle.busy))
    .toBe(false);
}

/** Resolves when the browser has the answer of the detail request for `carId`. */
export function detailResponse(page: Page, carId: string): Promise<unknown> {
  return page.waitForResponse((r) => r.url().includes(`${DETAIL}?`) && new URL(r.url()).searchParams.get('id') === carId);
}

/** The owner's app opened with `carId` stored as the current vehicle, serving it everywhere. */
export async function openAsOwner(page: Page, sim: SimControl, carId = '2001', prefs: Record<string, string> = {}): Promise<void> {
  const login = await loginAt(OWNER, carId);
  await seedPrefs(page, { ...login.prefs, ...prefs });
  await page.goto('/');
  await servesOne(page, sim, carId);
}

/** Opens "我的车辆" and waits for its rows, which show once the current vehicle's refresh is done. */
export async function openMyCars(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByText('我的车辆', { exact: true }).click();
  await expect(page.getByTestId('my-car-page')).toBeVisible();
  await expect(page.getByTestId('my-car-item').first()).toBeVisible();
  await ownerSettled(page);
}

export async function openSharesReceived(page: Page): Promise<void> {
  await page.getByRole('tablist').getByText('我的', { exact: true }).click();
  await page.getByText('分享管理', { exact: true }).click();
  await page.getByRole('tab', { name: '分享给我' }).click();
}

export const myCar = (page: Page, carId: string) => page.locator(`[data-testid="my-car-item"][data-car-id="${carId}"]`);

/** A detail answer of the stand-in, to hand back late or changed through a fault. */
export async function detailOf(carId: string, oauthId = OWNER): Promise<{ code: number; success: boolean; data: Record<string, unknown>; msg: string }> {
  const { headers } = await loginAt(oauthId);
  const r = await fetch(`${SIM_URL}${DETAIL}?id=${carId}&fromFlag=2`, { headers });
  return r.json();
}

/** The detail requests of `carId` the stand-in has answered with 200 so far. */
export async function detailsAnswered(sim: SimControl, carId: string): Promise<number> {
  return (await sim.requests(DETAIL)).filter((r) => r.query.id?.[0] === carId && r.status === 200).length;
}
