// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { LocationFix } from '../../src/platform/location/LocationAdapter';
import { DeviceChannel } from '../../src/platform/sim/DeviceChannel';
import { SimLocation } from '../../src/platform/sim/SimLocation';
import { SimLauncher, SimNativeSettings, SimPermissions, SimWechat } from '../../src/platform/sim/SimServices';
import type { WebSocketClass } from '../../src/platform/sim/SimSocket';
import { GpsUtil } from '../../src/utils/GpsUtil';
import { SimServer } from '../server';
import { DEFAULT_FIX, DeviceSim, installDevice } from './index';

let server: SimServer;
let sim: DeviceSim;
let channel: DeviceChannel;
let base: string;

/**
 * Tests `fn` before looking at the clock, so a condition that already holds returns without
 * sleeping; otherwise it polls every 10 ms and throws once `ms` has passed, which fails the test
 * with an error of its own.
 */
async function waitFor(fn: () => boolean, ms = 2000): Promise<void> {
  const end = Date.now() + ms;
  while (!fn()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The reply is parsed as JSON whatever its status, so a refused request must carry a JSON body
 * too. Without `json` no body is sent, while an explicit null still goes out as the text "null".
 */
async function control(method: string, path: string, json?: unknown): Promise<{ status: number; json: unknown }> {
  const r = await fetch(`${base}/__sim${path}`, { method, headers: { 'content-type': 'application/json' }, body: json === undefined ? undefined : JSON.stringify(json) });
  return { status: r.status, json: await r.json() };
}

beforeEach(async () => {
  server = new SimServer();
  sim = installDevice(server, new DeviceSim());
  // Port 0 lets the system pick a free port, so the addresses can only be built after the server
  // has started.
  const port = await server.start(0);
  base = `http://127.0.0.1:${port}`;
  channel = DeviceChannel.open(`ws://127.0.0.1:${port}/__sim/device`, NodeWebSocket as unknown as WebSocketClass);
  // The phone pushes only to sockets that are attached and open, so a test must not begin before
  // the connection stands.
  await channel.socket.ready();
});

afterEach(async () => {
  channel.socket.close();
  await server.close();
});

describe('simulated phone', () => {
  it('fixes are set in GCJ-02 and reach each handle in the system it asked for', async () => {
    const location = new SimLocation(channel);
    const fixes: Record<string, LocationFix[]> = { BD09LL: [], GCJ02: [] };
    for (const type of ['BD09LL', 'GCJ02'] as const) {
      const h = location.createHandle();
      h.setPrivacyConsent(true);
      h.setFixReceiver((f) => fixes[type].push(f));
      await h.prepare({ android: { coordinateType: type }, ios: { coordinateType: type } });
      // Starting succeeds although location is still "denied": the phone answers the start with a
      // null fix, so both lists stay empty until the position is set below.
      expect(await h.start()).toBe(true);
    }
    // The permission has to come first. `setFix` pushes only a usable fix; in the other order the
    // position would be stored but not sent.
    await control('POST', '/device/permissions', { location: 'granted' });
    await control('POST', '/device/location', { latitude: 29.57, longitude: 106.56 });
    // Exactly one fix each: a second one arriving before the check would make this time out.
    await waitFor(() => fixes.BD09LL.length === 1 && fixes.GCJ02.length === 1);
    const [bdLat, bdLng] = GpsUtil.gcj02_To_Bd09(29.57, 106.56);
    expect(fixes.BD09LL[0]).toMatchObject({ latitude: bdLat, longitude: bdLng, coordinateType: 'BD09LL' });
    expect(fixes.GCJ02[0]).toMatchObject({ latitude: 29.57, longitude: 106.56 });
  });

  it('no fix without the permission or with the service off; the switch is reported', async () => {
    const location = new SimLocation(channel);
    // The phone's error text travels back in the failed reply, and the pattern relies on its
    // wording.
    await expect(location.getCurrentPosition('GCJ02')).rejects.toThrow(/no location/);
    await control('POST', '/device/permissions', { location: 'granted' });
    await expect(location.getCurrentPosition('GCJ02')).resolves.toMatchObject({ latitude: DEFAULT_FIX.latitude });
    const statuses: string[] = [];
    location.serviceStatus.subscribe((s) => statuses.push(s));
    // Subscribed before the switch, because the phone pushes the status only at the moment it
    // changes.
    await control('POST', '/device/locationService', { enabled: false });
    await waitFor(() => statuses.length === 1);
    await expect(location.isServiceEnabled()).resolves.toBe(false);
    await expect(location.getCurrentPosition('BD09LL')).rejects.toThrow();
    expect(statuses).toEqual(['disabled']);
  });

  it('the system prompt appears only while a permission is "denied"', async () => {
    const permissions = new SimPermissions(channel);
    // Sets what the prompt will answer, not the current status, so the check below still reads
    // "denied".
    await control('POST', '/device/permissionPrompts', { location: 'permanentlyDenied' });
    await expect(permissions.check('location')).resolves.toBe('denied');
    await expect(permissions.request('location')).resolves.toBe('permanentlyDenied');
    // The first answer was stored as the status, and since that is no longer "denied" the phone
    // returns it without prompting.
    await expect(permissions.request('location')).resolves.toBe('permanentlyDenied');
    expect((await control('POST', '/device/permissions', { location: 'maybe' })).status).toBe(400);
  });

  it('a payment is answered on the response stream; the calls are logged', async () => {
    const wechat = new SimWechat(channel);
    const answers: unknown[] = [];
    wechat.responses.subscribe((r) => answers.push(r));
    // Even with a delay of 0 the answer runs from a timer and comes as a push, apart from the
    // reply to `pay`. Code -2 books no payment; only 0 does.
    await control('POST', '/device/wechat', { payAnswer: { errCode: -2, errStr: 'cancel' }, payAnswerDelayMs: 0 });
    await wechat.pay({ appId: 'wx', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' });
    await waitFor(() => answers.length === 1);
    expect(answers).toEqual([{ kind: 'pay', errCode: -2, errStr: 'cancel' }]);
    // The filter also matches by prefix: "wechat" finds every "wechat.…" call.
    const calls = (await control('GET', '/device/calls?op=wechat')).json as { op: string }[];
    expect(calls.map((c) => c.op)).toEqual(['wechat.pay']);
  });

  it('map links open only for installed map apps, and every launch is logged', async () => {
    const launcher = new SimLauncher(channel);
    await control('POST', '/device/mapApps', { apps: [{ name: '腾讯地图', type: 'tencent' }] });
    await expect(launcher.installedMapApps()).resolves.toEqual([{ name: '腾讯地图', type: 'tencent' }]);
    await expect(launcher.openUrl('qqmap://map/routeplan?type=drive')).resolves.toBe(true);
    // The scheme "amapuri:" belongs to the type "amap", which the list set above no longer holds.
    await expect(launcher.openUrl('amapuri://route/plan/?dlat=1')).resolves.toBe(false);
    // A call is logged before it is handled, so the refused link appears as well, in call order.
    const calls = (await control('GET', '/device/calls?op=launcher.openUrl')).json as { args: { url: string } }[];
    expect(calls.map((c) => c.args.url)).toEqual(['qqmap://map/routeplan?type=drive', 'amapuri://route/plan/?dlat=1']);
  });

  it('native settings calls answer the set text, or fail when told to', async () => {
    const settings = new SimNativeSettings(channel);
    await expect(settings.invoke('goAppLocationSetting')).resolves.toBe('ok');
    await control('POST', '/device/nativeAnswer', { answer: null });
    await expect(settings.invoke('goAppSetting')).rejects.toThrow();
    // The reset restores the default answer "ok" and empties the log but keeps the socket, so the
    // same channel goes on working. The log is checked before the next call adds to it.
    await server.reset();
    expect(sim.log).toEqual([]);
    await expect(settings.invoke('goAppBluetoothSetting')).resolves.toBe('ok');
  });
});
