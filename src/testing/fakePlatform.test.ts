/*
 * Checks the rules that the in-memory platform keeps, since other unit tests lean on them. The
 * app's side is called through `platform` and the phone's side is driven through `fakes`, both
 * backed by the set installed before the test. Several tests call `flushPlatform` between
 * subscribing and the first change, because a state stream replays its current state a little
 * later and not inside `subscribe`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../platform';
import type { BleScanResult } from '../platform/ble/BleAdapter';
import { type FakePlatform, flushPlatform, installFakePlatform, keyServices } from './fakePlatform';

let fakes: FakePlatform;
// A new set for each test: recorded calls, subscribers and changed settings of one test do not
// reach the next.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('fake Bluetooth central', () => {
  it('reports the adapter state right after subscribing, then every change', async () => {
    const seen: string[] = [];
    const sub = platform.ble.adapterState.subscribe((s) => seen.push(s));
    expect(seen).toEqual([]); // never inside subscribe
    await flushPlatform();
    fakes.ble.setAdapterState('off');
    // The repeated "off" must not be delivered again, and the "on" after `cancel` must not arrive,
    // so two entries remain.
    fakes.ble.setAdapterState('off');
    sub.cancel();
    fakes.ble.setAdapterState('on');
    expect(seen).toEqual(['on', 'off']);
  });

  it('a change before the replay wins: the old state is not delivered after the new one', async () => {
    const seen: string[] = [];
    platform.ble.adapterState.subscribe((s) => seen.push(s));
    // No flush before this change: the replay of "on" is still pending and has to give way.
    fakes.ble.setAdapterState('off');
    await flushPlatform();
    expect(seen).toEqual(['off']);
  });

  it('delivers the whole list of the running scan, and a new scan starts empty', async () => {
    const lists: string[][] = [];
    platform.ble.scanResults.subscribe((rs: readonly BleScanResult[]) => lists.push(rs.map((r) => r.device.name)));
    await platform.ble.startScan();
    fakes.ble.emitScanResult('AA:01', 'ECU1');
    fakes.ble.emitScanResult('AA:02', 'ECU2');
    // A device seen again replaces its entry in place, so the third list still has two devices.
    // Starting or stopping a scan delivers nothing itself, which is why four results make four
    // lists.
    fakes.ble.emitScanResult('AA:01', 'ECU1');
    await platform.ble.stopScan();
    await platform.ble.startScan();
    fakes.ble.emitScanResult('AA:03', 'ECU3');
    expect(lists).toEqual([['ECU1'], ['ECU1', 'ECU2'], ['ECU1', 'ECU2'], ['ECU3']]);
  });

  it('knows a device name only when a scan of this run reported it', async () => {
    expect(platform.ble.deviceFromId('AA:01').name).toBe('');
    await platform.ble.startScan();
    fakes.ble.emitScanResult('AA:01', 'ECU1');
    expect(platform.ble.deviceFromId('AA:01').name).toBe('ECU1');
  });

  it('replays the connection state and follows connect and disconnect', async () => {
    const device = platform.ble.deviceFromId('AA:01');
    const seen: string[] = [];
    platform.ble.connectionState(device).subscribe((s) => seen.push(s));
    // Lets the replay of "disconnected" arrive first; a connect before it would take its place, as
    // in the adapter test above.
    await flushPlatform();
    await platform.ble.connect(device);
    await platform.ble.disconnect(device);
    expect(seen).toEqual(['disconnected', 'connected', 'disconnected']);
    // The mode is read at each `connect`, so it can change in the middle of a test.
    fakes.ble.connectMode = 'fail';
    await expect(platform.ble.connect(device)).rejects.toThrow();
  });

  it('takes writes of at most 20 bytes and records a copy of each', async () => {
    const device = platform.ble.deviceFromId('AA:01');
    await platform.ble.connect(device);
    const [service] = await platform.ble.discoverServices(device);
    const c = service.characteristics[0];
    // Exactly 20 bytes, the longest write that is accepted.
    const bytes = new TextEncoder().encode('TBOX,XBRN,RECEIVED,T');
    await platform.ble.writeWithoutResponse(c, bytes);
    // Changes the caller's array after the write; the recorded text below must still begin with
    // "T".
    bytes[0] = 0;
    await expect(platform.ble.writeWithoutResponse(c, new Uint8Array(21))).rejects.toThrow(/21 bytes/);
    // Only the next write fails. The 21-byte one before it was refused for its length, and neither
    // shows up in `writtenText`.
    fakes.ble.failWrites = 1;
    await expect(platform.ble.writeWithoutResponse(c, new Uint8Array(3))).rejects.toThrow();
    expect(fakes.ble.writtenText()).toBe('TBOX,XBRN,RECEIVED,T');
  });

  it('delivers notifications only once they are on, as copies, whatever form the identifier takes', async () => {
    const device = platform.ble.deviceFromId('AA:01');
    // The short form "fec1" is used here, while `notify` below uses its default identifier; both
    // must lead to the same characteristic.
    fakes.ble.setServices('AA:01', keyServices('AA:01', 'fec1', 'FEE7'));
    await platform.ble.connect(device);
    const c = (await platform.ble.discoverServices(device))[0].characteristics[0];
    const got: Uint8Array[] = [];
    platform.ble.notifications(device, c).subscribe((b) => got.push(b));
    // Subscribed but not started: the notification is lost, not kept for later, so "early" is
    // missing from `got`.
    expect(fakes.ble.notify('AA:01', 'early')).toBe(false);
    await platform.ble.startNotifications(device, c);
    const sent = new Uint8Array([1, 2, 3]);
    fakes.ble.notify('AA:01', sent);
    // Changes the sender's array after delivery; the receiver must still hold 1, 2, 3.
    sent[0] = 9;
    expect(got).toEqual([new Uint8Array([1, 2, 3])]);
  });
});

describe('fake location', () => {
  it('gives fixes only to started handles with consent and a receiver', async () => {
    const a = platform.location.createHandle();
    const b = platform.location.createHandle();
    const fixesA: unknown[] = [];
    const fixesB: unknown[] = [];
    a.setFixReceiver((f) => fixesA.push(f.latitude));
    b.setFixReceiver((f) => fixesB.push(f.latitude));
    a.setPrivacyConsent(true);
    b.setPrivacyConsent(true);
    // Only `a` is prepared. `b` gets the first fix all the same, because delivery depends on
    // start, consent and receiver alone.
    await a.prepare({ android: { coordinateType: 'BD09LL' }, ios: { coordinateType: 'BD09LL' } });
    await a.start();
    await b.start();
    fakes.location.emitFix({ latitude: 29.5, longitude: 106.5 });
    await b.stop();
    // A partial fix is enough, and after `b.stop()` it reaches `a` only.
    fakes.location.emitFix({ latitude: 30 });
    expect(fixesA).toEqual([29.5, 30]);
    expect(fixesB).toEqual([29.5]);
  });

  it('reports service changes, not the current state', async () => {
    const seen: string[] = [];
    platform.location.serviceStatus.subscribe((s) => seen.push(s));
    // Gives a replay the chance to arrive; `seen` staying without a first "enabled" proves that
    // there is none.
    await flushPlatform();
    fakes.location.setServiceEnabled(false);
    fakes.location.setServiceEnabled(true);
    expect(seen).toEqual(['disabled', 'enabled']);
    await expect(platform.location.isServiceEnabled()).resolves.toBe(true);
  });
});

describe('fake permissions', () => {
  // Only "denied" leads to a prompt, and an unset prompt answer grants.
  it.each([
    ['granted', 'granted', false],
    ['permanentlyDenied', 'permanentlyDenied', false],
    ['denied', 'granted', true],
  ] as const)('%s: request answers %s (prompt shown: %s)', async (status, answer, prompted) => {
    fakes.permissions.set('location', status);
    await expect(platform.permissions.request('location')).resolves.toBe(answer);
    expect(fakes.permissions.prompts.length > 0).toBe(prompted);
  });

  it('a refused prompt leaves the permission denied', async () => {
    fakes.permissions.set('camera', 'denied');
    fakes.permissions.promptAnswers.camera = 'permanentlyDenied';
    await expect(platform.permissions.request('camera')).resolves.toBe('permanentlyDenied');
    // The answer of the prompt is stored, so a later `check` sees it too.
    await expect(platform.permissions.check('camera')).resolves.toBe('permanentlyDenied');
  });
});

describe('fake images', () => {
  it('compresses down to the minimum side, never enlarging', async () => {
    fakes.images.givePick('/pics/a.jpg', 1000, 4000, 3000);
    const picked = await platform.images.pick('gallery');
    const big = await platform.images.compress(picked!.path, '/pics/1.jpg', { quality: 60, minWidth: 1000, minHeight: 1000, format: 'jpeg' });
    // The larger of 1000/4000 and 1000/3000 is the scale, so the height lands on 1000 and the
    // width on 1333: neither side falls below its minimum.
    expect([big.width, big.height]).toEqual([1333, 1000]);
    fakes.images.givePick('/pics/b.png', 1000, 800, 600);
    const small = await platform.images.compress('/pics/b.png', '/pics/2.png', { quality: 60, minWidth: 1000, minHeight: 1000, format: 'png' });
    // Here the scale would be 1.67 and is held at 1, so the picture keeps its dimensions.
    expect([small.width, small.height]).toEqual([800, 600]);
    expect(platform.images.size('/pics/2.png')).toBe(small.size);
    // `size` throws at once instead of returning a rejected promise, hence the wrapping function.
    expect(() => platform.images.size('/nope.png')).toThrow();
  });
});
