/*
 * Drives DeviceBle against a mocked BleClient whose methods store the callbacks they receive in
 * the hoisted `plugin` object. Each test subscribes or calls a method first, then invokes a stored
 * callback by hand to play the plugin's part, and compares what the streams delivered. The stored
 * callbacks outlive a test until another registration overwrites them, so a test must trigger its
 * own registration before it calls one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPlatform } from '../../testing/fakePlatform';
import type { BleScanResult } from '../ble/BleAdapter';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can use this object only because
 * `vi.hoisted` creates it just as early.
 */
const plugin = vi.hoisted(() => ({
  scanCallback: undefined as ((r: unknown) => void) | undefined,
  disconnectCallback: undefined as ((id: string) => void) | undefined,
  notifyCallback: undefined as ((v: DataView) => void) | undefined,
  enabledCallback: undefined as ((on: boolean) => void) | undefined,
}));

vi.mock('@capacitor-community/bluetooth-le', () => ({
  BleClient: {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async (cb: (on: boolean) => void) => {
      plugin.enabledCallback = cb;
    }),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: unknown) => void) => {
      plugin.scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, onDisconnect: (id: string) => void) => {
      plugin.disconnectCallback = onDisconnect;
    }),
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => []),
    writeWithoutResponse: vi.fn(async () => {}),
    startNotifications: vi.fn(async (_d: string, _s: string, _c: string, cb: (v: DataView) => void) => {
      plugin.notifyCallback = cb;
    }),
    stopNotifications: vi.fn(async () => {}),
  },
}));

/**
 * Loaded dynamically so that both this handle and DeviceBle resolve to the mocked plugin.
 */
const { BleClient } = await import('@capacitor-community/bluetooth-le');
const { DeviceBle } = await import('./DeviceBle');

/**
 * Short identifiers in mixed case, so the write test can show them expanded to the full lower-case
 * form.
 */
const key = { deviceId: 'AA', serviceUuid: 'fee7', uuid: 'FEC1', properties: {} };

describe('DeviceBle', () => {
  let ble: InstanceType<typeof DeviceBle>;
  beforeEach(() => {
    // Clears recorded calls but keeps the mock implementations; the call count in the write test
    // depends on it.
    vi.clearAllMocks();
    ble = new DeviceBle();
  });

  it('reports the adapter state once known, then the plugin’s changes', async () => {
    const seen: string[] = [];
    ble.adapterState.subscribe((s) => seen.push(s));
    // Initialization, registration and `isEnabled` are awaited in turn before 'on' is set, so the
    // flush must come before the callback reports false.
    await flushPlatform(10);
    plugin.enabledCallback?.(false);
    expect(seen).toEqual(['on', 'off']);
  });

  it('delivers the whole result list of the scan and remembers advertised names', async () => {
    const lists: string[][] = [];
    ble.scanResults.subscribe((rs: readonly BleScanResult[]) => lists.push(rs.map((r) => `${r.device.deviceId}=${r.device.name}`)));
    await ble.startScan();
    plugin.scanCallback?.({ device: { deviceId: 'AA' }, localName: 'ECU1', rssi: -50 });
    plugin.scanCallback?.({ device: { deviceId: 'BB', name: 'ECU2' } });
    plugin.scanCallback?.({ device: { deviceId: 'AA' }, localName: 'ECU1', rssi: -40 });
    // The second report of AA replaces its entry in place, so the third list still has two devices
    // in the same order, yet it is delivered again.
    expect(lists).toEqual([['AA=ECU1'], ['AA=ECU1', 'BB=ECU2'], ['AA=ECU1', 'BB=ECU2']]);
    expect(ble.deviceFromId('BB').name).toBe('ECU2');
    expect(ble.deviceFromId('CC').name).toBe('');
  });

  it('follows connect and the plugin’s disconnect callback on the connection state', async () => {
    const device = ble.deviceFromId('AA');
    const seen: string[] = [];
    ble.connectionState(device).subscribe((s) => seen.push(s));
    // Lets the queued initial 'disconnected' arrive first; a newer state reaching the listener
    // before it would suppress it.
    await flushPlatform();
    await ble.connect(device);
    plugin.disconnectCallback?.('AA');
    expect(seen).toEqual(['disconnected', 'connected', 'disconnected']);
  });

  it('refuses writes over 20 bytes before they reach the plugin, with full identifiers', async () => {
    // 21 bytes is one over the limit, and the single plugin call counted below is the two-byte
    // write.
    await expect(ble.writeWithoutResponse(key, new Uint8Array(21))).rejects.toThrow();
    await ble.writeWithoutResponse(key, new Uint8Array([1, 2]));
    expect(BleClient.writeWithoutResponse).toHaveBeenCalledTimes(1);
    expect(vi.mocked(BleClient.writeWithoutResponse).mock.calls[0].slice(0, 3)).toEqual([
      'AA',
      '0000fee7-0000-1000-8000-00805f9b34fb',
      '0000fec1-0000-1000-8000-00805f9b34fb',
    ]);
  });

  it('copies each notification out of the plugin’s shared buffer', async () => {
    const device = ble.deviceFromId('AA');
    const got: Uint8Array[] = [];
    ble.notifications(device, key).subscribe((b) => got.push(b));
    await ble.startNotifications(device, key);
    const shared = new Uint8Array([9, 1, 2, 3, 9]);
    // The view starts at offset 1 and spans 3 bytes, so the 9s at both ends must not appear;
    // zeroing the buffer afterwards would show in `got` if the bytes were not copied.
    plugin.notifyCallback?.(new DataView(shared.buffer, 1, 3));
    shared.fill(0);
    expect(got).toEqual([new Uint8Array([1, 2, 3])]);
  });
});
