/*
 * Drives the app in a browser page against a simulated backend and T-BOX and checks how the
 * Bluetooth link comes up, recovers, carries the slide's unlock command and moves to another
 * vehicle. A test first sets up the sim and seeds a login and vehicle into the app's preferences,
 * then opens the page, because the app tries to connect as part of its start. Most outcomes are
 * checked from two sides: labels, toasts and the knob's offset on the page, and link counts and
 * logged frames in the sim. Page and sim change at their own pace, so many of the checks poll.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { simEnv } from '../sim/config';
import { expect, SIM_URL, type SimControl, seedPreferences, test, expectToast, shownToasts } from './fixtures';

const ECU1 = 'ECU0000000001';
const ECU3 = 'ECU0000000003';

/**
 * One entry of the sim's frame log. The tests tell entries apart by `kind`; for a command,
 * `answered` is a string, '0' when the unlock went through and '1' when it was refused. The type
 * comes from a cast, so an entry can carry further fields, as the full comparison in the unlock
 * test shows with `ecuId`, `text` and `time`.
 */
interface FrameRecord {
  kind: 'ack' | 'command' | 'rejected';
  code?: string;
  answered?: string;
  reason?: string;
}

/**
 * The link as the box sees it. Both numbers are compared with 0 and 1: `connected` drops to 0
 * after a vehicle switch, and `notifying` at 1 is what the tests take as a link ready for use.
 */
interface TboxVehicle {
  ecuId: string;
  deviceId: string;
  connected: number;
  notifying: number;
}

/** Logs in the demo owner at the stand-in backend and stores the login and vehicle as the app would. */
async function seedOwner(page: Page, request: APIRequestContext, carId = '2001'): Promise<void> {
  // Location was allowed on an earlier run.
  await request.post(`${SIM_URL}/__sim/device/permissions`, { data: { location: 'granted' } });
  // The client credential goes into Authorization on the login and on the vehicle requests alike;
  // the user's own token travels separately in Blade-Auth once the grant has returned it.
  const basic = `Basic ${simEnv.VITE_CLIENT_CREDENTIAL}`;
  const grant = await request.post(`${SIM_URL}/blade-auth/oauth/token`, {
    headers: { Authorization: basic, 'Blade-Auth': 'bearer', 'Tenant-Id': simEnv.VITE_TENANT_ID },
    multipart: { grant_type: 'car_customer_applet', oauthId: 'oauth-owner-1001', userType: 'customer_app' },
  });
  // A refused login stops the test here, instead of surfacing later as a missing token or vehicle.
  expect(grant.ok()).toBeTruthy();
  const user = (await grant.json()) as { access_token: string };
  const headers = { Authorization: basic, 'Blade-Auth': `bearer ${user.access_token}`, 'Tenant-Id': simEnv.VITE_TENANT_ID };
  const detail = await request.get(`${SIM_URL}/iot-device-saas-car/car/detail?id=${carId}&fromFlag=2`, { headers });
  const car = (await detail.json()) as { data: Record<string, unknown> };
  const list = await request.get(`${SIM_URL}/iot-device-saas-car/car/page?fromFlag=2&current=1&size=10`, { headers });
  const rows = ((await list.json()) as { data: { records: unknown[] } }).data.records;
  // The vehicle list is encoded twice: each record becomes a JSON string, and the array of those
  // strings is encoded again. Storing the plain array would give a different format from the one
  // read back after a login.
  await seedPreferences(page, {
    USER_INFO: JSON.stringify(user),
    CAR_INFO: JSON.stringify(car.data),
    CAR_ECUID: String(car.data.ecuId),
    ISCUSTOMER: 'false',
    IS_FIRST_REQUEST_LOCATION: 'false',
    MY_ALL_CARLIST: JSON.stringify(rows.map((r) => JSON.stringify(r))),
  });
  await request.delete(`${SIM_URL}/__sim/requests`);
}

/** The app's console lines (the link logs every step). */
function consoleLines(page: Page): string[] {
  // The listener keeps filling this same array after the return, so callers hold a live log. Call
  // it before `page.goto`, or the first lines of the start are missed, and clear it in place,
  // since a new array would not be filled.
  const lines: string[] = [];
  // Lines logged together arrive in one console message.
  page.on('console', (m) => lines.push(...m.text().split('\n')));
  return lines;
}

/**
 * Fetches a new snapshot on each call, which is what makes it usable inside a poll. The ecuId has
 * to be known to the sim; for an unknown one the result is undefined despite the return type.
 */
async function vehicle(sim: SimControl, ecuId: string): Promise<TboxVehicle> {
  const snap = (await sim.get('/tbox')) as { vehicles: TboxVehicle[] };
  return snap.vehicles.find((v) => v.ecuId === ecuId)!;
}

async function frames(sim: SimControl, ecuId = ECU1): Promise<FrameRecord[]> {
  return (await sim.get(`/tbox/protocol/frames?ecuId=${ecuId}`)) as FrameRecord[];
}

/** Drags the slide card's knob to the end of its track (or `fraction` of the way) and lets go. */
async function slide(page: Page, fraction = 1, release = true): Promise<void> {
  const knob = page.getByTestId('slide-action-knob');
  const track = page.getByTestId('slide-action-track');
  // Both boxes are measured before the mouse goes down. A card that is not visible has no box, and
  // the slide then fails on the next lines.
  const k = (await knob.boundingBox())!;
  const t = (await track.boundingBox())!;
  const y = k.y + k.height / 2;
  await page.mouse.move(k.x + k.width / 2, y);
  await page.mouse.down();
  // The knob can travel the track's width less its own. With a 300 px track and a 50 px knob that
  // is 250 px, so a fraction of 0.5 moves the pointer by 125 px.
  const endX = k.x + k.width / 2 + (t.width - k.width) * fraction;
  await page.mouse.move(endX, y, { steps: 12 });
  // With `release` false the button stays down, so the caller can read the offset in mid-drag and
  // has to call `page.mouse.up()` itself.
  if (release) await page.mouse.up();
}

/**
 * Waits for the page's label and then for the box's own count, because the tests go on at once to
 * push status frames or drop the link, which needs a link that is up on both sides.
 */
async function startLinked(page: Page, request: APIRequestContext, sim: SimControl): Promise<void> {
  await seedOwner(page, request);
  await page.goto('/');
  await expect(page.getByTestId('blue-status')).toHaveText('已连接');
  await expect.poll(async () => (await vehicle(sim, ECU1)).notifying).toBe(1);
}

test.describe('Bluetooth key link', () => {
  test('first start scans, connects and remembers the T-BOX; a restart reconnects without a scan', async ({ page, request, sim }) => {
    const lines = consoleLines(page);
    await seedOwner(page, request);
    await page.goto('/');
    await expect(page.getByTestId('blue-status')).toHaveText('已连接');
    const box = await vehicle(sim, ECU1);
    expect(box).toMatchObject({ connected: 1, notifying: 1 });
    // The app writes its log lines in batches, a moment after they happen.
    await expect.poll(() => lines.some((l) => l.includes('没有找到设备，扫描蓝牙'))).toBe(true);
    // …and the scan's own line has been written too, so none of this start's lines comes after the reload
    await expect.poll(() => lines.some((l) => l.includes('开始扫描蓝牙'))).toBe(true);
    const stored = await page.evaluate(() => ({
      list: localStorage.getItem('CapacitorStorage.BLUE_LIST_DEVICE'),
      device: localStorage.getItem('CapacitorStorage.BLUE_DEVICE'),
    }));
    // The same box is stored in two shapes: the list entry calls the ECU id `name`, the single
    // device calls it `platformName`. The exact comparison also rules out a second list entry.
    expect(JSON.parse(stored.list!)).toEqual({ list: [{ remoteId: box.deviceId, name: ECU1 }] });
    expect(JSON.parse(stored.device!)).toEqual({ remoteId: box.deviceId, platformName: ECU1 });

    // The first start logged a scan; those lines must go before the reload, or the check for "no
    // scan" below would find them.
    lines.length = 0;
    await page.reload();
    await expect(page.getByTestId('blue-status')).toHaveText('已连接');
    await expect.poll(() => lines.some((l) => l.includes(`找到了设备，直接连接: ${ECU1}:${box.deviceId}`))).toBe(true);
    // Checked after the direct-connect line has arrived, so the log is known to cover the way this
    // start chose.
    expect(lines.some((l) => l.includes('开始扫描蓝牙'))).toBe(false);
  });

  test('a dropped link comes back by itself', async ({ page, request, sim }) => {
    const lines = consoleLines(page);
    await startLinked(page, request, sim);
    expect(await sim.post('/tbox/drop', { ecuId: ECU1 })).toMatchObject({ dropped: 1 });
    // The loss has to be seen first. The label may still read "已连接" from before the drop, so
    // checking it alone would not show that the link came back.
    await expect.poll(() => lines.some((l) => l.includes('蓝牙未连接'))).toBe(true);
    await expect.poll(async () => (await vehicle(sim, ECU1)).notifying).toBe(1);
    await expect(page.getByTestId('blue-status')).toHaveText('已连接');
  });

  test('the slide unlocks over the link: the T-BOX accepts the frame, "开锁成功" and "已开锁"', async ({ page, request, sim }) => {
    await startLinked(page, request, sim);
    // The box reports itself online and locked.
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    // This label shows that the status frame has reached the card, so the slide starts from a
    // locked vehicle.
    await expect(page.getByTestId('slide-action-label')).toHaveText('滑动开锁');
    await slide(page);
    await expectToast(page, '开锁成功');
    await expect(page.getByTestId('slide-action-label')).toHaveText('已开锁');
    await expect
      .poll(async () => (await frames(sim)).filter((f) => f.kind === 'command'))
      .toEqual([{ kind: 'command', code: '1005', answered: '0', ecuId: ECU1, text: expect.any(String), time: expect.any(Number) }]);
    // The app acknowledged both the status frame and the answer.
    await expect.poll(async () => (await frames(sim)).filter((f) => f.kind === 'ack').length).toBe(2);
    // The status frame above set 0 for locked; the accepted command has turned the box's own state
    // to 1.
    expect(((await sim.get(`/tbox/protocol/state?ecuId=${ECU1}`)) as { carLockState: number }).carLockState).toBe(1);
    // Unlocked: the knob stays put.
    await slide(page);
    await expect.poll(async () => (await frames(sim)).filter((f) => f.kind === 'command').length).toBe(1);
  });

  test('the slide confirms only beyond 80 % of its track, and then once', async ({ page, request, sim }) => {
    await startLinked(page, request, sim);
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    await expect(page.getByTestId('slide-action-label')).toHaveText('滑动开锁');
    const knob = page.getByTestId('slide-action-knob');
    // The knob's full travel in pixels as the page itself reports it, so the threshold is computed
    // from the same number the card publishes.
    const max = Number(await knob.getAttribute('data-max-offset'));
    const dragBy = async (dx: number) => {
      const k = (await knob.boundingBox())!;
      const x = k.x + k.width / 2;
      const y = k.y + k.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y, { steps: 10 });
      // Checked while the button is still down: the offset must follow the pointer pixel for
      // pixel, otherwise the test would release somewhere other than the distance it means to try.
      await expect(knob).toHaveAttribute('data-offset', String(dx));
      await page.mouse.up();
    };
    // Let go at the confirm fraction (or the last whole pixel below it): the knob goes back.
    const atThreshold = Number.isInteger(max * 0.8) ? max * 0.8 : Math.floor(max * 0.8);
    // With a travel of 253 the limit is 202.4, so this drag is 202 px and the later one 203 + 2 =
    // 205 px. With 250 the limit is exactly 200, and 200 itself must still not confirm.
    await dragBy(atThreshold);
    await expect(knob).toHaveAttribute('data-offset', '0');
    // An empty command list would pass at once; the pause gives a command sent by mistake time to
    // show up in the log.
    await page.waitForTimeout(500);
    expect((await frames(sim)).filter((f) => f.kind === 'command')).toEqual([]);
    // A little beyond it: confirmed after the knob's short run to the end, and exactly once.
    await dragBy(Math.ceil(max * 0.8) + 2);
    await expectToast(page, '开锁成功');
    await page.waitForTimeout(500);
    expect((await frames(sim)).filter((f) => f.kind === 'command').map((f) => f.code)).toEqual(['1005']);
  });

  test('a touch drag across the track unlocks too', async ({ page, request, sim }) => {
    await startLinked(page, request, sim);
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    await expect(page.getByTestId('slide-action-label')).toHaveText('滑动开锁');
    const k = (await page.getByTestId('slide-action-knob').boundingBox())!;
    const t = (await page.getByTestId('slide-action-track').boundingBox())!;
    // Playwright's mouse produces mouse events, so the finger is simulated through the Chrome
    // DevTools Protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const y = k.y + k.height / 2;
    const points = (x: number) => [{ x, y, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(k.x + k.width / 2) });
    // Ten moves of a tenth of the travel each: at i = 5 the finger is halfway, at i = 10 at the
    // end. The touch keeps the id 1 throughout, so it stays one finger.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(k.x + k.width / 2 + ((t.width - k.width) * i) / 10) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expectToast(page, '开锁成功');
    await expect.poll(async () => (await frames(sim)).filter((f) => f.kind === 'command').map((f) => f.code)).toEqual(['1005']);
  });

  test('a refused unlock changes nothing on the card', async ({ page, request, sim }) => {
    await startLinked(page, request, sim);
    await sim.post('/tbox/protocol/status', { ecuId: ECU1, patch: { carLockState: 0 } });
    // The next unlock command is answered with '1', once. It is still logged as a 'command', not
    // as 'rejected', which is why the check below looks at `answered`.
    await sim.post('/tbox/protocol/fail', { ecuId: ECU1, code: '1005', result: '1', times: 1 });
    await slide(page);
    await expect.poll(async () => (await frames(sim)).find((f) => f.kind === 'command')?.answered).toBe('1');
    await expect(page.getByTestId('slide-action-label')).toHaveText('滑动开锁');
    expect(await shownToasts(page)).not.toContain('开锁成功');
  });

  test('without a link: "蓝牙未连接", the knob back and dragging blocked for 2 seconds', async ({ page, request, sim }) => {
    // The vehicle is out of range: nothing to scan or connect.
    await sim.post('/tbox/vehicles', { ecuId: ECU1, advertising: false });
    await seedOwner(page, request);
    await page.goto('/');
    await expect(page.getByTestId('blue-status')).toHaveText('未连接');
    const knob = page.getByTestId('slide-action-knob');
    await slide(page);
    await expect(page.getByText('蓝牙未连接')).toBeVisible();
    await expect(knob).toHaveAttribute('data-offset', '0');
    // Blocked: a drag does not move the knob.
    await slide(page, 0.5, false);
    // The button is still held here, so an offset of 0 means the drag was ignored, not that the
    // knob ran back after a release.
    await expect(knob).toHaveAttribute('data-offset', '0');
    await page.mouse.up();
    // Free again once the block has run out, however late the machine lets its timer fire.
    await expect(async () => {
      // Half the track is below the 80 % limit, so a try that does move the knob sends no command
      // when it is released. The button goes up before the check, so a failed try does not leave
      // it pressed for the next; tries are 2.5 seconds apart, longer than the block.
      await slide(page, 0.5, false);
      const offset = Number(await knob.getAttribute('data-offset'));
      await page.mouse.up();
      expect(offset).toBeGreaterThan(0);
    }).toPass({ intervals: [2500], timeout: 15_000 });
    expect((await frames(sim)).filter((f) => f.kind === 'command')).toEqual([]);
  });

  test('a failed write shows "操作失败" and the unlock frame does not reach the T-BOX', async ({ page, request, sim }) => {
    await startLinked(page, request, sim);
    // Set after the link is up and for a single write, so the first slide fails and the second can
    // succeed on the same link.
    await sim.post('/tbox/failWrite', { ecuId: ECU1, times: 1 });
    await slide(page);
    await expectToast(page, '操作失败');
    await expect(page.getByTestId('slide-action-knob')).toHaveAttribute('data-offset', '0');
    expect((await frames(sim)).filter((f) => f.kind === 'command')).toEqual([]);
    // The user may slide again, and this time it goes through.
    await slide(page);
    await expect.poll(async () => (await frames(sim)).filter((f) => f.kind === 'command').map((f) => f.answered)).toEqual(['0']);
  });

  test("a vehicle switch brings the link up to the other vehicle's T-BOX", async ({ page, request, sim }) => {
    // A second vehicle of the owner's, authenticated so that no dialog stays in the way.
    await sim.post('/bind/car', { id: '2003', ownerId: '1001', nickName: '备用车', isAuth: '2' });
    // The second vehicle must exist before this call, because the seeding reads the owner's
    // vehicle list from the backend and stores it for the app.
    await startLinked(page, request, sim);
    await page.getByRole('tablist').getByText('我的', { exact: true }).click();
    await page.getByText('我的车辆', { exact: true }).click();
    await page.locator('[data-testid="my-car-item"][data-car-id="2003"]').getByTestId('default-check').click();
    // The new box must be notifying and the old one fully released; checking the first alone would
    // accept two links at the same time.
    await expect.poll(async () => (await vehicle(sim, ECU3)).notifying, { timeout: 15_000 }).toBe(1);
    await expect.poll(async () => (await vehicle(sim, ECU1)).connected).toBe(0);
  });
});
