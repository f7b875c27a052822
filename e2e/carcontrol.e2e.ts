/*
 * Sends vehicle commands from the app's pages and follows them to the simulated T-BOX or backend,
 * then checks how the reported state comes back to the screen. Every test starts through
 * openAsOwner, whose bluetooth option decides the route: with a link the commands appear in the
 * T-BOX frame log, without one they are posted to sendControl. On the backend route the final
 * state has to be pushed over MQTT, so the helper waits for the topic subscription before it
 * returns. The remaining tests read the condition tab, the shake level and the dashboard.
 */
import type { Page } from '@playwright/test';
import { expect, type SimControl, test, expectToast } from './fixtures';
import { slideAcross } from './gestures';
import { loginAt, seedPrefs } from './homeSeed';

const CAR_ID = '2001';
const ECU = 'ECU0000000001';
/**
 * Kept as text because it is compared with what the condition tab displays.
 */
const OIL_2001 = '68';
const SEND_CONTROL = '/iot-device-saas-car/cardSendQueue/sendControl';

/**
 * One entry of the T-BOX log. In commands, code '1001' prohibits the start and '1002' allows it,
 * while answered is '0' when the command was taken and '1' when it was refused.
 */
interface FrameRecord {
  kind: 'ack' | 'command' | 'rejected';
  code?: string;
  answered?: string;
}

/** The owner with vehicle 2001 stored; the app opens on the home tab with its MQTT topics subscribed. */
async function openAsOwner(page: Page, sim: SimControl, opts: { bluetooth?: boolean; prefs?: Record<string, string> } = {}) {
  // Must happen before the page loads. The app connects by itself after opening, so a vehicle
  // still advertising at that point could be linked and would take the commands away from the
  // backend route.
  if (opts.bluetooth === false) await sim.post('/tbox/vehicles', { ecuId: ECU, advertising: false });
  const login = await loginAt('oauth-owner-1001', CAR_ID);
  // The test's own preferences are spread last, so they win over the login's values for the same
  // key.
  await seedPrefs(page, { ...login.prefs, ...opts.prefs });
  await page.goto('/');
  await expect(page.getByTestId('home-car-common')).toBeVisible();
  // A message published before the app has subscribed could be missed, so tests that push a state
  // depend on this wait.
  await expect
    .poll(async () => (await sim.mqttClients()).subscribes.map((s) => s.topic), { timeout: 10_000 })
    .toContain(`XBRN/CAR/WEIXIN/${ECU}`);
  // Without this wait a command could be sent before the link is up, and would not be certain to
  // take the Bluetooth route.
  if (opts.bluetooth !== false) await expect(page.getByTestId('blue-status')).toHaveText('已连接', { timeout: 10_000 });
  return login;
}

async function openTile(page: Page, title: string) {
  await page.getByTestId('home-grid-tile').filter({ hasText: title }).click();
}

/**
 * Returns the log of the whole session, including acknowledgements and earlier commands. Callers
 * filter by kind and compare the full sequence.
 */
async function frames(sim: SimControl): Promise<FrameRecord[]> {
  return (await sim.get(`/tbox/protocol/frames?ecuId=${ECU}`)) as FrameRecord[];
}

test.describe('anti-theft protection', () => {
  test('prohibits the start over the Bluetooth link; the T-BOX answer shows "禁止启动！"', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    await openTile(page, '紧急防盗');
    const status = page.getByTestId('protection-status-text');
    await expect(status).toHaveText('允许启动！');
    await slideAcross(page, 'car-protection-page');
    await expect(status).toHaveText('禁止启动！');
    // Exactly one command, 1001, was sent and taken. The carState of 1 below is the T-BOX's own
    // record of the prohibited start.
    expect((await frames(sim)).filter((f) => f.kind === 'command').map((f) => [f.code, f.answered])).toEqual([['1001', '0']]);
    expect(((await sim.get(`/tbox/protocol/state?ecuId=${ECU}`)) as { carState: number }).carState).toBe(1);
    // An empty list shows that the command was not also sent through the backend.
    expect(await sim.requests(SEND_CONTROL)).toEqual([]);
    const protection = page.getByTestId('car-protection-page');
    // After the change the knob names the current state, while the slide label names the action
    // that the next slide performs.
    await expect(protection.getByTestId('protection-knob')).toHaveText('禁止启动');
    await expect(protection.getByTestId('slide-action-label')).toHaveText('关闭防盗');

    // and allows it again the other way
    await slideAcross(page, 'car-protection-page');
    await expect(status).toHaveText('允许启动！');
    expect((await frames(sim)).filter((f) => f.kind === 'command').map((f) => f.code)).toEqual(['1001', '1002']);
  });

  test('a command the T-BOX refuses: "锁车失败", the reported state again and the same command offered', async ({ page, sim }) => {
    await openAsOwner(page, sim);
    // Only the first 1001 is refused. This lets the same test go on to show a retry that succeeds.
    await sim.post('/tbox/protocol/fail', { ecuId: ECU, code: '1001', times: 1 });
    await openTile(page, '紧急防盗');
    const protection = page.getByTestId('car-protection-page');
    const status = page.getByTestId('protection-status-text');
    await slideAcross(page, 'car-protection-page');
    await expectToast(page, '锁车失败');
    await expect(status).toHaveText('允许启动！');
    await expect(protection.getByTestId('protection-knob')).toHaveText('允许启动');
    // An offset of 0 means that the slider has returned to its start, so it can be dragged again
    // for the retry.
    await expect(protection.getByTestId('slide-action-knob')).toHaveAttribute('data-offset', '0');
    expect((await frames(sim)).filter((f) => f.kind === 'command').map((f) => [f.code, f.answered])).toEqual([['1001', '1']]);

    // the retry sends the prohibit command again, and this time the vehicle takes it
    await slideAcross(page, 'car-protection-page');
    // The log must show 1001 twice, refused and then taken. A 1002 in second place would mean that
    // the page had flipped its state despite the refusal.
    await expect(status).toHaveText('禁止启动！');
    expect((await frames(sim)).filter((f) => f.kind === 'command').map((f) => [f.code, f.answered])).toEqual([
      ['1001', '1'],
      ['1001', '0'],
    ]);
  });

  test('without a link the backend gets the command; the page waits for the pushed state', async ({ page, sim }) => {
    await openAsOwner(page, sim, { bluetooth: false });
    await openTile(page, '紧急防盗');
    const status = page.getByTestId('protection-status-text');
    await expect(status).toHaveText('允许启动！');
    await slideAcross(page, 'car-protection-page');
    await expect(page.getByTestId('command-sent-toast')).toBeVisible();
    // The backend's acceptance only says that the command is on its way, so the page must stay at
    // "in progress" until the vehicle reports.
    await expect(status).toHaveText('禁止启动指令下发中！');
    const sent = await sim.requests(SEND_CONTROL);
    expect(sent.map((r) => r.json)).toEqual([{ deviceId: CAR_ID, commandCode: 'LOCK_CAR' }]);

    // Plays the vehicle's report. A carStatus of 1 is the prohibited start, and it ends the
    // pending text.
    await sim.publish(`XBRN/CAR/WEIXIN/${ECU}`, { dataPoint: { carStatus: 1 } });
    await expect(status).toHaveText('禁止启动！');
  });

  test('a refused command: the backend message, "锁车失败", the reported state again and the same command offered', async ({ page, sim }) => {
    await openAsOwner(page, sim, { bluetooth: false });
    // The refusal is in the body, with success false and code 400, and it is used up after one
    // request so that the retry gets a normal answer.
    await sim.fault({ path: SEND_CONTROL, json: { code: 400, success: false, msg: '车辆离线', data: null }, times: 1 });
    await openTile(page, '紧急防盗');
    await slideAcross(page, 'car-protection-page');
    // Two messages are expected in turn: the backend's reason first, then the app's own failure
    // text.
    await expectToast(page, '车辆离线');
    await expectToast(page, '锁车失败');
    const protection = page.getByTestId('car-protection-page');
    await expect(protection.getByTestId('slide-action-knob')).toHaveAttribute('data-offset', '0');
    await expect(page.getByTestId('protection-status-text')).toHaveText('允许启动！');
    await expect(protection.getByTestId('protection-knob')).toHaveText('允许启动');

    // the retry sends the same prohibit command, not its opposite
    await slideAcross(page, 'car-protection-page');
    await expect(page.getByTestId('protection-status-text')).toHaveText('禁止启动指令下发中！');
    expect((await sim.requests(SEND_CONTROL)).map((r) => r.json)).toEqual([
      { deviceId: CAR_ID, commandCode: 'LOCK_CAR' },
      { deviceId: CAR_ID, commandCode: 'LOCK_CAR' },
    ]);
  });
});

test.describe('vehicle condition tab', () => {
  test('shows the vehicle, renames it everywhere at once and runs the vehicle check', async ({ page, sim }) => {
    await openAsOwner(page, sim, { bluetooth: false });
    await page.getByRole('tab', { name: '车况' }).click();
    const tab = page.getByTestId('car-page');
    await expect(tab.getByTestId('car-nickname')).toHaveText('小黑');
    await expect(tab.getByText('LSIMVIN0000000001')).toBeVisible();
    // A list given to toHaveText fixes the number of elements and their order as well as their
    // texts.
    await expect(tab.getByTestId('car-info-value')).toHaveText(['260', OIL_2001, '2.3', '2.5']);
    await expect(tab.getByTestId('car-service-row')).toHaveText([/平均油耗/, /电瓶电压/, /仪表里程/, /骑行记录/, /车辆诊断/]);

    await tab.getByRole('button', { name: '编辑车辆名称' }).click();
    await page.getByPlaceholder('请输入车辆名称').fill('夜行者');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(tab.getByTestId('car-nickname')).toHaveText('夜行者');
    // Text can be compared on an element that is not in front, so the home page is read here
    // without leaving the condition tab.
    await expect(page.getByTestId('home-page').getByTestId('car-nickname')).toHaveText('夜行者');
    expect((await sim.requests('/iot-device-saas-car/car/customer-update')).map((r) => r.json)).toEqual([{ id: CAR_ID, nickName: '夜行者' }]);

    await tab.getByTestId('car-service-row').filter({ hasText: '车辆诊断' }).click();
    const result = page.getByTestId('car-check-result-page');
    await expect(result.getByTestId('check-verdict')).toHaveText('车辆状态异常');
    expect((await sim.requests('/iot-device-saas-customer/customer/vehicle/check/check')).map((r) => r.json)).toEqual([{ vehicleId: CAR_ID }]);
    // The stand-in reports a brake fault and one of a system the page does not list.
    await expect(result.getByTestId('check-group-state')).toHaveText(['正常', '异常', '正常', '正常', '正常']);
    await result.getByRole('button', { name: /制动系统/ }).click();
    const faults = page.getByTestId('car-check-abnormal-page');
    // Two faults were reported, but this page may list only the one that belongs to the opened
    // brake group.
    await expect(faults.getByTestId('fault-code')).toHaveText(['C0035']);
    await expect(faults.getByTestId('fault-des')).toHaveText(['前轮速传感器信号异常']);
    // The pages are stacked, so two steps back are needed: from the faults to the result, then to
    // the check page, which now offers a new run.
    await faults.getByRole('button', { name: '返回上一页' }).click();
    await result.getByRole('button', { name: '返回上一页' }).click();
    await expect(page.getByTestId('car-check-page').getByRole('button', { name: '重新检测' })).toBeVisible();
  });
});

test.describe('shake protection', () => {
  test('"高" and "设置" send level 3 through the backend and remember it', async ({ page, sim }) => {
    await openAsOwner(page, sim, { bluetooth: false });
    await openTile(page, '震动防护');
    const shake = page.getByTestId('shake-protection-page');
    const slider = shake.getByRole('slider');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    // boundingBox gives null for an element that is not visible. The attribute check above has
    // already found the slider, which is what the assertion relies on.
    const box = (await slider.boundingBox())!;
    // Clicks 2 pixels inside the right end, halfway up. For a slider at x 20 with a width of 300
    // that is x 318, close enough to the end to select the highest level, 3.
    await page.mouse.click(box.x + box.width - 2, box.y + box.height / 2);
    await expect(slider).toHaveAttribute('aria-valuenow', '3');
    await shake.getByRole('button', { name: '设置' }).click();
    await expectToast(page, '修改成功');
    // The level travels as JSON text inside sendParams, so the comparison includes its exact
    // spelling.
    expect((await sim.requests(SEND_CONTROL)).map((r) => r.json)).toEqual([
      { deviceId: CAR_ID, commandCode: 'SET_CAR_VIBRATION_DATA', sendParams: '{"vibrationData":3}' },
    ]);
    // The same level is sent as the number 3 but stored as the text "3.0". Reopening the page
    // below shows that this form is read back as 3.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.VIBRITIONDATA'))).toBe('3.0');
    await shake.getByRole('button', { name: '返回上一页' }).click();
    await openTile(page, '震动防护');
    await expect(page.getByTestId('shake-protection-page').getByRole('slider')).toHaveAttribute('aria-valuenow', '3');
  });

  test('a stored level beyond the scale shows and sends "高"', async ({ page, sim }) => {
    // The scale ends at 3, so a stored 7 has to be brought down to 3 when the page opens, before
    // anything is sent.
    await openAsOwner(page, sim, { bluetooth: false, prefs: { VIBRITIONDATA: '7' } });
    await openTile(page, '震动防护');
    const shake = page.getByTestId('shake-protection-page');
    await expect(shake.getByRole('slider')).toHaveAttribute('aria-valuenow', '3');
    await shake.getByRole('button', { name: '设置' }).click();
    await expect.poll(async () => (await sim.requests(SEND_CONTROL)).map((r) => r.json)).toEqual([
      { deviceId: CAR_ID, commandCode: 'SET_CAR_VIBRATION_DATA', sendParams: '{"vibrationData":3}' },
    ]);
    // Pressing "设置" also replaces the out-of-range value in storage. It is polled because this
    // test doesn't wait for the success toast first.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.VIBRITIONDATA'))).toBe('3.0');
  });
});

test.describe('riding dashboard', () => {
  test('shows the live state and follows a push', async ({ page, sim }) => {
    await openAsOwner(page, sim, { bluetooth: false });
    await openTile(page, '驾驶模式');
    const dash = page.getByTestId('driving-model-page');
    await expect(dash.getByTestId('driving-range')).toHaveText(' 260');
    await expect(dash.getByTestId('driving-temperature')).toHaveText('36');
    // One push with values chosen for their display rules: speed 163.4 is shown as 150.0,
    // surplusOil 10 takes the range from 260 to "<30", and a front pressure of 1.7 gives the first
    // tyre icon the colour checked below.
    await sim.publish(`XBRN/CAR/WEIXIN/${ECU}`, { dataPoint: { carSpeed: 163.4, surplusOil: 10, carFrontTirePressure: 1.7 } });
    await expect(dash.getByTestId('driving-speed')).toHaveText('150.0');
    await expect(dash.getByTestId('driving-range')).toHaveText('<30');
    await expect(dash.getByTestId('tyre-icon').first()).toHaveAttribute('data-color', '#FD8C05');
  });
});
