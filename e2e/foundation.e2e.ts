/*
 * Checks the basics of the browser build: it renders without page errors, its preferences outlive
 * a reload, and it reaches both the simulated backend and the simulated MQTT broker. The
 * preference test works inside the page through the `window.__orvalent` hook, while the connection
 * test seeds a login and then reads the simulator's own logs.
 */
import { expect, seedPreferences, test } from './fixtures';
import { loginAt } from './homeSeed';

/**
 * Types the part of the page's hook object that the preference test calls. It exists only at
 * compile time, so the callbacks sent to the browser can refer to it.
 */
interface Hooks {
  SharedPreferencesStorage: {
    setString(k: string, v: string): Promise<void>;
    getString(k: string): Promise<string | undefined>;
    setBool(k: string, v: boolean): Promise<void>;
    getBool(k: string): Promise<boolean | undefined>;
    setStringList(k: string, v: string[]): Promise<void>;
    getStringList(k: string): Promise<string[] | undefined>;
    flush(): Promise<void>;
  };
}

test('the app opens in a phone viewport and shows its first screen', async ({ page, sim }) => {
  // The listener is attached before `goto`, otherwise errors thrown while the app starts would be
  // missed.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Orvalent机车');
  await expect(page.locator('#root > *').first()).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
  expect(errors).toEqual([]);
  await sim.reset();
});

test('every preference key survives a reload of the browser build', async ({ page }) => {
  await page.goto('/');
  // The hook appears only once the app's script has run. The `?? {}` gives `in` an object to look
  // at until then, so the wait goes on instead of throwing.
  await page.waitForFunction(() => 'SharedPreferencesStorage' in ((window as unknown as { __orvalent?: object }).__orvalent ?? {}));
  // The key lists are passed to `evaluate` as an argument because its callback runs in the browser
  // and cannot see variables of this test.
  const texts = ['USER_INFO', 'CAR_INFO', 'CAR_ECUID', 'BLUE_DEVICE', 'BLUE_LIST_DEVICE', 'SHARE_PERMISSION_LIST', 'VIBRITIONDATA', 'WEATHER'];
  const flags = ['ISCUSTOMER', 'IS_FIRST_REQUEST_LOCATION', 'SERVICEEXPIRED1', 'SERVICEEXPIRED7', 'SERVICEEXPIRED15'];
  const lists = ['PERMISSIONLIST', 'MY_ALL_CARLIST'];
  await page.evaluate(
    async ({ texts, flags, lists }) => {
      const p = (window as unknown as { __orvalent: Hooks }).__orvalent.SharedPreferencesStorage;
      for (const k of texts) await p.setString(k, `{"k":"${k}","t":"值"}`);
      // The three SERVICEEXPIRED keys get true and the other two false, so the test also shows
      // that a stored false comes back as false and not as undefined.
      for (const k of flags) await p.setBool(k, k.startsWith('SERVICEEXPIRED'));
      for (const k of lists) await p.setStringList(k, [`{"a":"${k}"}`, '{"b":2}']);
      // Awaited inside the page, so the reload does not start before the flush has finished.
      await p.flush();
    },
    { texts, flags, lists },
  );
  await page.reload();
  await page.waitForFunction(() => 'SharedPreferencesStorage' in ((window as unknown as { __orvalent?: object }).__orvalent ?? {}));
  const back = await page.evaluate(
    async ({ texts, flags, lists }) => {
      const p = (window as unknown as { __orvalent: Hooks }).__orvalent.SharedPreferencesStorage;
      const out: Record<string, unknown> = {};
      for (const k of texts) out[k] = await p.getString(k);
      for (const k of flags) out[k] = await p.getBool(k);
      for (const k of lists) out[k] = await p.getStringList(k);
      return out;
    },
    { texts, flags, lists },
  );
  // The key is part of each value, so two keys that shared one slot would be noticed; the quotes
  // and the Chinese character test escaping and encoding.
  for (const k of texts) expect(back[k], k).toBe(`{"k":"${k}","t":"值"}`);
  for (const k of flags) expect(back[k], k).toBe(k.startsWith('SERVICEEXPIRED'));
  for (const k of lists) expect(back[k], k).toEqual([`{"a":"${k}"}`, '{"b":2}']);
});

test('the app offers its requests to the stand-in backend and its MQTT client connects to the stand-in broker', async ({ page, sim }) => {
  const login = await loginAt('oauth-owner-1001', '2001');
  await sim.post('/device/permissions', { location: 'granted' });
  // The login has to be in the preferences before the page loads, since the refresh grant expected
  // below is sent at start-up.
  await seedPreferences(page, login.prefs);
  await page.goto('/');
  // The start-up refresh grant reaches the backend stand-in and lands in its request log.
  await expect
    .poll(async () => (await sim.requests('/blade-auth/oauth/token')).map((r) => r.query.grant_type?.[0]))
    .toContain('refresh_token');
  // The MQTT client (3.1 over WebSocket, sub-protocol "mqtt") is accepted by the broker.
  await expect
    .poll(async () => (await sim.mqttClients()).connects.filter((c) => c.accepted), { timeout: 10_000 })
    .toEqual([expect.objectContaining({ protocolId: 'MQIsdp', protocolVersion: 3, subProtocol: 'mqtt' })]);
});
