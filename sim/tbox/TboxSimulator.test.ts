// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import type { BleCharacteristic, BleDevice } from '../../src/platform/ble/BleAdapter';
import { SimBle } from '../../src/platform/sim/SimBle';
import { SimSocket, type WebSocketClass } from '../../src/platform/sim/SimSocket';
import { SimServer } from '../server';
import { deviceIdFor, installTbox, KEY_CHARACTERISTIC, TboxSimulator } from './index';

/**
 * One of the default ECU ids, so the box exists in each new simulator and again after a reset.
 */
const ECU = 'ECU0000000001';

let server: SimServer;
let tbox: TboxSimulator;
let socket: SimSocket;
let ble: SimBle;
let base: string;

/**
 * Polls `fn` every 10 ms until it yields something other than undefined or false, so a plain
 * condition can be passed. Other falsy values such as 0 or null end the wait. The deadline is
 * checked after a try, so `fn` runs at least once.
 */
async function waitFor<T>(fn: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = fn();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Drives the simulator over HTTP, as an outside tool would. The status is not checked: an error
 * answer such as a 404 comes back as its JSON, like a success.
 */
async function control(method: string, path: string, json?: unknown): Promise<unknown> {
  const r = await fetch(`${base}/__sim${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  return r.json();
}

/**
 * Needs no scan, because the device id is derived from the ECU id. While the characteristic is
 * hidden, `key` is undefined despite its type, and only `device` may be used.
 */
async function connectKey(): Promise<{ device: BleDevice; key: BleCharacteristic }> {
  const device = ble.deviceFromId(deviceIdFor(ECU));
  await ble.connect(device);
  const services = await ble.discoverServices(device);
  const key = services.flatMap((s) => s.characteristics).find((c) => c.uuid === KEY_CHARACTERISTIC)!;
  return { device, key };
}

beforeEach(async () => {
  server = new SimServer();
  // A fresh instance instead of the shared `tboxSimulator`, so vehicles, faults and recorded
  // writes don't carry over between tests.
  tbox = installTbox(server, new TboxSimulator());
  // Shortens the 1000 ms default so that a refused connection fails quickly. A server reset puts
  // the default back.
  tbox.connectFailDelayMs = 20;
  const port = await server.start(0);
  base = `http://127.0.0.1:${port}`;
  socket = new SimSocket(`ws://127.0.0.1:${port}/__sim/tbox`, 50, NodeWebSocket as unknown as WebSocketClass);
  ble = new SimBle(socket);
  await socket.ready();
});

afterEach(async () => {
  socket.close();
  await server.close();
});

describe('T-BOX simulator over its WebSocket', () => {
  it('reports the adapter state on subscribe and follows the control switch', async () => {
    const seen: string[] = [];
    ble.adapterState.subscribe((s) => seen.push(s));
    await waitFor(() => seen.length === 1);
    await control('POST', '/tbox/adapter', { state: 'off' });
    await waitFor(() => seen.length === 2);
    // The one request the simulator still serves while the adapter is off; it switches the adapter
    // on, which announces the third state.
    await ble.requestEnable();
    await waitFor(() => seen.length === 3);
    expect(seen).toEqual(['on', 'off', 'on']);
  });

  it('a scan delivers the growing list of every advertising box, named by ECU id', async () => {
    const lists: string[][] = [];
    ble.scanResults.subscribe((rs) => lists.push(rs.map((r) => r.device.name)));
    await ble.startScan();
    // One scan event per default box, and each event delivers a longer list.
    await waitFor(() => lists.length === 3);
    // Adding a box during a scan advertises it at once, hence the fourth list.
    await control('POST', '/tbox/vehicles', { ecuId: 'ECU-NEW' });
    await waitFor(() => lists.length === 4);
    expect(lists.at(-1)).toEqual(['ECU0000000001', 'ECU0000000002', 'ECU0000000003', 'ECU-NEW']);
    expect(ble.deviceFromId(deviceIdFor('ECU-NEW')).name).toBe('ECU-NEW');
    await ble.stopScan();
  });

  it('connects, discovers FEE7/FEC1, records writes and refuses writes over 20 bytes', async () => {
    const frames: string[] = [];
    // Must be registered before the writes: without a frame handler the simulator doesn't keep
    // partial frames.
    tbox.onFrame((_ecu, text) => void frames.push(text));
    const { key } = await connectKey();
    expect(key.properties).toEqual({ writeWithoutResponse: true, notify: true });
    const bytes = new TextEncoder().encode('TBOX,XBRN,RECEIVED,TBOXEND');
    // The frame has 26 bytes, so it goes out as 20 and 6. Only the second piece completes the
    // "TBOXEND" that releases the joined frame.
    await ble.writeWithoutResponse(key, bytes.subarray(0, 20));
    await ble.writeWithoutResponse(key, bytes.subarray(20));
    // The app-side limit stops it before it leaves; the box refuses it too.
    await expect(ble.writeWithoutResponse(key, new Uint8Array(21))).rejects.toThrow(/exceeds 20/);
    // Goes past SimBle straight to the socket, so the box itself has to refuse the 21 bytes.
    await expect(socket.request({ op: 'write', deviceId: key.deviceId, service: key.serviceUuid, characteristic: key.uuid, data: btoa('x'.repeat(21)) })).rejects.toThrow(
      /exceeds 20/,
    );
    await waitFor(() => frames.length === 1);
    expect(frames).toEqual(['TBOX,XBRN,RECEIVED,TBOXEND']);
    // The box records a write before judging it, so its own refusal is listed, while the one
    // stopped in the app never arrived.
    const writes = (await control('GET', `/tbox/writes?ecuId=${ECU}`)) as { text: string; accepted: boolean }[];
    expect(writes.map((w) => [w.text, w.accepted])).toEqual([
      ['TBOX,XBRN,RECEIVED,T', true],
      ['BOXEND', true],
      ['x'.repeat(21), false],
    ]);
  });

  it('sends notifications only once they are on, in 20-byte pieces that travel together', async () => {
    const { device, key } = await connectKey();
    const got: string[] = [];
    ble.notifications(device, key).subscribe((b) => got.push(new TextDecoder().decode(b)));
    let messages = 0;
    socket.onMessage((m) => void (m.type === 'notify' && messages++));
    // Connected, but not subscribed yet, so no phone is counted.
    expect(tbox.notifyText(ECU, 'early')).toBe(0);
    await ble.startNotifications(device, key);
    await control('POST', '/tbox/notify', { ecuId: ECU, text: 'TBOX,XBRN,1005,ECU,1,0,TBOXEND' });
    await waitFor(() => got.length === 2);
    // Chunks of 2 split "abc" into "ab" and "c", each sent twice: four more values after the first
    // two.
    await control('POST', '/tbox/notify', { ecuId: ECU, text: 'abc', chunk: 2, duplicate: true });
    await waitFor(() => got.length === 6);
    expect(got).toEqual(['TBOX,XBRN,1005,ECU,1', ',0,TBOXEND', 'ab', 'ab', 'c', 'c']);
    // Six values but two messages, since each notify call joins its pieces into one event.
    expect(messages).toBe(2);
  });

  it('a dropped link reports "disconnected" and ends notifications', async () => {
    const { device, key } = await connectKey();
    await ble.startNotifications(device, key);
    const states: string[] = [];
    ble.connectionState(device).subscribe((s) => states.push(s));
    // Wait for the initial "connected" before dropping the link, so both states are seen in order.
    await waitFor(() => states.length === 1);
    await control('POST', '/tbox/drop', { ecuId: ECU });
    await waitFor(() => states.length === 2);
    expect(states).toEqual(['connected', 'disconnected']);
    expect(tbox.linkState(ECU)).toEqual({ connected: 0, notifying: 0 });
    await expect(ble.writeWithoutResponse(key, new Uint8Array(1))).rejects.toThrow(/not connected/);
  });

  it('control faults: hidden characteristic, failed write, refused connection', async () => {
    await control('POST', '/tbox/characteristic', { ecuId: ECU, hidden: true });
    // Only `device` is taken, as discovery finds no key characteristic now.
    const { device } = await connectKey();
    const hidden = await ble.discoverServices(device);
    expect(hidden.flatMap((s) => s.characteristics).some((c) => c.uuid === KEY_CHARACTERISTIC)).toBe(false);
    await control('POST', '/tbox/characteristic', { ecuId: ECU, hidden: false });
    // Discovers again to get the key, now that it is visible.
    const { key } = await connectKey();
    await control('POST', '/tbox/failWrite', { ecuId: ECU });
    // Any answer sent after the control's announcement comes after it on the socket.
    await ble.stopScan();
    // A write without response is judged by the app too, from the announcement: nothing answers it.
    await expect(ble.writeWithoutResponse(key, new Uint8Array(2))).rejects.toThrow(/write failed/);
    // The single announced fault is used up, so this write passes.
    await ble.writeWithoutResponse(key, new Uint8Array(2));
    // These writes get no reply, so the simulator's own records show when both have arrived.
    await waitFor(() => tbox.writes.length === 2);
    expect(tbox.writes.map((w) => [w.accepted, w.error])).toEqual([
      [false, 'write failed'],
      [true, undefined],
    ]);
    await ble.disconnect(device);
    await control('POST', '/tbox/refuseConnect', { ecuId: ECU, times: 1 });
    // This attempt uses up the one refusal and fails after the 20 ms delay; the next one connects.
    await expect(ble.connect(device)).rejects.toThrow(/timed out/);
    await ble.connect(device);
  });

  it('switching the adapter off drops links; a reset restores the default boxes', async () => {
    const { device } = await connectKey();
    const states: string[] = [];
    ble.connectionState(device).subscribe((s) => states.push(s));
    await control('POST', '/tbox/adapter', { state: 'off' });
    await waitFor(() => states.includes('disconnected'));
    await expect(ble.startScan()).rejects.toThrow(/off/);
    // Removes a default box first, so finding it afterwards shows that the reset rebuilt the list.
    await control('DELETE', `/tbox/vehicles/${ECU}`);
    await server.reset();
    const snap = (await control('GET', '/tbox')) as { adapter: string; vehicles: { ecuId: string }[] };
    expect(snap.adapter).toBe('on');
    expect(snap.vehicles.map((v) => v.ecuId)).toContain(ECU);
    expect(tbox.writes).toEqual([]);
  });
});
