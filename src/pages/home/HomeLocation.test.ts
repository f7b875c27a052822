/*
 * Drives a real HomeLocation over the fake platform, with a host that merely counts the scans and
 * district lookups it is asked for. Fixes and service status enter through `fakes.location`; the
 * outcome is read back from LinkState, the event bus, the host's counters and the recorded dialog
 * texts. LinkState outlives a single test, so its two location fields are reset before the object
 * is built. The platform must be installed before the HomeLocation, because its constructor asks
 * the platform for a handle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import type { FakeLocationHandle, FakePlatform } from '../../testing/fakePlatform';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent } from '../../utils/events';
import { LinkState } from '../../utils/LinkState';
import { type HomeLocationHost, HomeLocation } from './HomeLocation';

/**
 * PageState supplies `mounted` and `setTimeout`, so the resumed scan goes through the page's real
 * timer path on the fake clock. The two actions count synchronously, before their promise
 * resolves.
 */
class Host extends PageState implements HomeLocationHost {
  scans = 0;
  districts = 0;
  constructor() {
    super();
    this.attach(() => {});
  }
  async startScanDevices(): Promise<void> {
    this.scans++;
  }
  async getDistrict(): Promise<void> {
    this.districts++;
  }
}

let fakes: FakePlatform;
let host: Host;
let location: HomeLocation;
let handle: FakeLocationHandle;
let events: LocationEvent[];
let dialogs: string[];

beforeEach(async () => {
  // Date is left real: the code under test uses the current time just for a log line.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakes = installFakePlatform();
  LinkState.phoneLocation = undefined;
  LinkState.locationPromptPending = false;
  host = new Host();
  location = new HomeLocation(host);
  // The constructor on the line before created this handle, so it is the first and sole entry of
  // the new fake.
  handle = fakes.location.handles[0];
  location.agreePrivacy();
  // HomeLocation does not register its own receiver; whoever owns it must connect `onLocationFix`,
  // here before any `startLocation`.
  handle.setFixReceiver((fix) => location.onLocationFix(fix));
  events = [];
  host.own(eventBus.on(LocationEvent, (e) => events.push(e)));
  dialogs = [];
  // Keeps the dialog's text and hands back a handle whose `close` would run the dismiss callback.
  // No test here closes it, so `permissionDialogShown` stays true once a dialog was shown.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((_c, content, _ctx, _fn, options) => {
    dialogs.push(content);
    return { close: () => options?.dismissCallback?.() } as unknown as ReturnType<typeof CommonUtils.showCommonDialog>;
  });
});

afterEach(() => {
  host.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomeLocation: continuous fixes', () => {
  it('asks for BD-09 fixes every 300000 ms for "sport", after the consent', async () => {
    await location.setLocationOptions();
    await location.startLocation();
    expect(handle.consent).toBe(true);
    // The exact list proves the order, options before start. The consent given in `beforeEach` has
    // its own flag on the fake and is not in the list.
    expect(handle.calls).toEqual(['prepare', 'start']);
    expect(handle.options).toEqual({
      android: { coordinateType: 'BD09LL', intervalMs: 300000, purpose: 'sport' },
      ios: { coordinateType: 'BD09LL', allowsBackgroundUpdates: false },
    });
    await location.endLocation();
    expect(handle.started).toBe(false);
  });

  // Missing and NaN values are turned into 0, and a fix counts when both numbers are above 0. So
  // `undefined, 106.55` becomes `0, 106.55` and is dropped before any state changes.
  it.each([
    [29.56, 0],
    [0, 106.55],
    [-29.56, 106.55],
    [undefined, 106.55],
    [Number.NaN, 106.55],
  ])('ignores the fix %s, %s', async (latitude, longitude) => {
    await location.startLocation();
    const spy = vi.spyOn(currentIndexProvide, 'setPhoneLocation');
    fakes.location.emitFix({ latitude, longitude });
    await flushPlatform();
    expect(LinkState.phoneLocation).toBeUndefined();
    expect(location.phoneCoordinate).toBeUndefined();
    // A rejected fix must not use up the first-fix step, or the district would never be looked up
    // for the first usable one.
    expect(location.isFirstLocation).toBe(true);
    expect(events).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('two usable fixes: two LocationEvents, the position kept as delivered, one district lookup', async () => {
    await location.startLocation();
    const spy = vi.spyOn(currentIndexProvide, 'setPhoneLocation');
    fakes.location.emitFix({ latitude: 29.566, longitude: 106.556 });
    fakes.location.emitFix({ latitude: 29.57, longitude: 106.56 });
    await flushPlatform();
    expect(events.map((e) => e.location)).toEqual([
      { latitude: 29.566, longitude: 106.556 },
      { latitude: 29.57, longitude: 106.56 },
    ]);
    expect(LinkState.phoneLocation).toEqual({ latitude: 29.57, longitude: 106.56 });
    // The first fix clears `isFirstLocation`, so the second one updates `phoneLocation` and fires
    // its event but skips the provider and the district lookup.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(host.districts).toBe(1);
    // The page's own LocationEvent listener finds the first-fix step done.
    for (const e of events) location.onLocationEvent(e);
    expect(host.districts).toBe(1);
  });

  // The first event stores 30, 120 and clears the flag; the second returns at once, so 31, 121 is
  // not taken. No flush is needed because the whole step runs synchronously up to the host's
  // counter.
  it('a LocationEvent heard before any fix does the first-fix step once', () => {
    location.onLocationEvent(new LocationEvent({ latitude: 30, longitude: 120 }));
    location.onLocationEvent(new LocationEvent({ latitude: 31, longitude: 121 }));
    expect(location.phoneCoordinate).toEqual({ latitude: 30, longitude: 120 });
    expect(host.districts).toBe(1);
  });
});

describe('HomeLocation: location service status', () => {
  async function listen() {
    await location.listenLocationServicesStatusStream();
  }

  it('"enabled" without a pending prompt does nothing', async () => {
    await listen();
    fakes.location.setServiceEnabled(true);
    // Twice the resume delay, so a scan scheduled by mistake would have shown up.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakes.permissions.checks).toEqual([]);
    expect(host.scans).toBe(0);
  });

  // The pending flag is cleared before the permission request is awaited, which is what makes the
  // later "enabled" at the end of the test a no-op. The fake grants a plain "denied" when
  // prompted.
  it('resumes the scan 1 s after the permission is granted, once', async () => {
    await listen();
    LinkState.locationPromptPending = true;
    fakes.permissions.set('location', 'denied');
    fakes.location.setServiceEnabled(true);
    await flushPlatform(10);
    expect(LinkState.locationPromptPending).toBe(false);
    expect(fakes.permissions.prompts).toEqual(['location']);
    // 999 ms and then 1 ms more pin the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(host.scans).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.scans).toBe(1);
    fakes.location.emitStatus('enabled');
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.scans).toBe(1);
  });

  it('refused: one permission dialog at a time, no scan', async () => {
    await listen();
    fakes.permissions.set('location', 'permanentlyDenied');
    LinkState.locationPromptPending = true;
    fakes.location.emitStatus('enabled');
    await flushPlatform(10);
    // Setting the flag again lets the second "enabled" get past the pending check and ask for the
    // permission once more. It then stops at `permissionDialogShown`, hence one text in the list.
    LinkState.locationPromptPending = true;
    fakes.location.emitStatus('enabled');
    await flushPlatform(10);
    expect(dialogs).toEqual(['首次连接车辆时需要使用设备位置信息，请开启应用位置授权后重启本应用，再尝试连接车辆']);
    expect(location.permissionDialogShown).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.scans).toBe(0);
  });

  // Listening cancels the earlier subscription first, so two calls leave one subscriber; otherwise
  // each status change would be handled twice.
  it('re-listening replaces the subscription; cancelling leaves none', async () => {
    await listen();
    await listen();
    expect(fakes.location.statusSubscribers).toBe(1);
    await location.cancelLocationServicesStatusSubscription();
    expect(fakes.location.statusSubscribers).toBe(0);
    expect(location.locationServicesSubscription).toBeUndefined();
  });
});
