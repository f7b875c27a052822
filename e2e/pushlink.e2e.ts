/*
 * Checks that the home page holds a single MQTT connection open while idle and still receives a
 * push over it. The simulated broker's log of connects, subscribes and pings is the evidence, and
 * the page itself only shows the pushed voltage at the end. Settings and the violation recorder
 * have to be in place before the page loads, because the app connects during that load. A second
 * test leaves the setting alone and reads the default keep-alive.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginAt, seedPrefs } from './homeSeed';

const ECU1 = 'ECU0000000001';
const OWNER = 'oauth-owner-1001';
/**
 * Seconds. Short enough that several pings fit into a test: 1.5 x 2 is a 3-second limit on
 * silence.
 */
const KEEP_ALIVE = 2;

interface BrokerLog {
  connects: { clientId: string; accepted: boolean; keepalive?: number; time: number }[];
  subscribes: { topic: string }[];
  pings: { clientId: string; time: number }[];
  connected: string[];
}

/** Every policy violation the page reports, kept in the page. */
async function recordPolicyViolations(page: Page): Promise<() => Promise<string[]>> {
  // Runs ahead of the page's own scripts on each navigation, so violations during startup are
  // caught too; it must be registered before `goto`.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.describe('push link', () => {
  test('an idle home page keeps one MQTT connection past 1.5 x keep-alive, and a push then arrives', async ({ page, sim }) => {
    await sim.post('/mqtt/settings', { keepAliveSeconds: KEEP_ALIVE });
    const violations = await recordPolicyViolations(page);
    const { prefs } = await loginAt(OWNER, '2001');
    await seedPrefs(page, prefs);
    await page.goto('/');
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('home-list')).toBeVisible();
    const broker = () => sim.get('/mqtt/clients') as Promise<BrokerLog>;
    // The subscription has to exist before the publish below, or the push would have no receiver.
    await expect.poll(async () => (await broker()).subscribes.map((s) => s.topic), { timeout: 10_000 }).toContain(`XBRN/CAR/WEIXIN/${ECU1}`);

    const [first] = (await broker()).connects.filter((c) => c.accepted);
    expect(first.keepalive).toBe(KEEP_ALIVE);
    // Three pings answered take at least three keep-alive periods: twice the 1.5 x after which the
    // broker would have closed a silent connection.
    await expect.poll(async () => (await broker()).pings.filter((p) => p.clientId === first.clientId).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
    const log = await broker();
    // Counts refused attempts as well, so a reconnect of either kind fails here.
    expect(log.connects).toHaveLength(1);
    expect(log.connected).toEqual([first.clientId]);
    // Times are in milliseconds: the last ping must come more than 3000 ms after the connect.
    expect(log.pings.at(-1)!.time - first.time).toBeGreaterThan(1.5 * KEEP_ALIVE * 1000);

    await sim.publish(`XBRN/CAR/WEIXIN/${ECU1}`, { dataPoint: { insideVoltage: 11.4 } });
    await expect(home.getByTestId('battery-chip')).toHaveText('11.4V');
    expect((await broker()).connects).toHaveLength(1);
    expect(await violations()).toEqual([]);
  });

  test('without a test setting the app asks for the keep-alive of 60 seconds', async ({ page, sim }) => {
    const { prefs } = await loginAt(OWNER, '2001');
    await seedPrefs(page, prefs);
    await page.goto('/');
    await expect.poll(async () => ((await sim.get('/mqtt/clients')) as BrokerLog).connects.filter((c) => c.accepted).map((c) => c.keepalive), { timeout: 10_000 }).toEqual([60]);
  });
});
