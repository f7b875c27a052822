/*
 * Drives HomeBlueLink against a fake platform and checks what it asks of Bluetooth, what it
 * publishes in LinkState and what it does to its host. A test first seeds storage or sets a fake's
 * behaviour, then calls startBlue, which only subscribes to the adapter state; the work runs in
 * promise chains that settle lets finish. Timer steps such as reconnects need settle with a number
 * of milliseconds. LinkState is shared by the whole module, so it is reset before a new link is
 * made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../../model/car/CarInfo';
import { PageState } from '../../provide/PageState';
import { type FakePlatform, flushPlatform, installFakePlatform, keyServices } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { type HomeBlueHost, HomeBlueLink } from './HomeBlueLink';

const ECU = 'ECU0001';
const DEV = 'AA:00:00:00:00:01';

/**
 * PageState supplies mounted, setState and the timers, so the link's timers go through the same
 * host calls as on the page. showLocked starts true so that a successful unlock visibly turns it
 * false.
 */
class Host extends PageState implements HomeBlueHost {
  carInfo = new CarInfo();
  slideBusy = false;
  showLocked = true;
  redraws = 0;
  resets = 0;
  values: Uint8Array[] = [];
  constructor(ecuId: string) {
    super();
    this.carInfo.ecuId = ecuId;
    this.attach(() => this.redraws++);
  }
  onBlueValue(bytes: Uint8Array): void {
    this.values.push(bytes);
  }
  resetSlide(): void {
    this.resets++;
  }
}

let fakes: FakePlatform;
let host: Host;
let link: HomeBlueLink;
let dialogs: string[];
let toasts: string[];

/**
 * Promises are flushed on both sides of the clock step: first so that pending chains get to set
 * their timers, then so that work started by those timers can finish. Without ms the clock step is
 * skipped, which lets a test look at the state before a reconnect falls due.
 */
async function settle(ms = 0): Promise<void> {
  await flushPlatform(20);
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await flushPlatform(20);
}

/**
 * Replaces the whole stored list with this one entry. The name is what the link's lookup compares
 * with the ECU id.
 */
async function remember(deviceId: string, name: string): Promise<void> {
  await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, { list: [{ remoteId: deviceId, name }] });
}

beforeEach(async () => {
  // Only these timer functions are faked; Date stays real. The 3 ms reconnect interval and the
  // 1-second retry fire only when a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  host = new Host(ECU);
  link = new HomeBlueLink(host);
  dialogs = [];
  toasts = [];
  // Records the text and never runs the confirm callback, so no settings screen is opened. The
  // dismiss callback runs only through close, so an unclosed location dialog keeps
  // locationDialogShown set.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((_confirm, content, _ctx, _fn, options) => {
    dialogs.push(content);
    return { close: () => options?.dismissCallback?.() } as unknown as ReturnType<typeof CommonUtils.showCommonDialog>;
  });
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
});

// The link goes first, while the fake clock that issued its timers is still installed; real timers
// come back last.
afterEach(() => {
  link.dispose();
  host.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('HomeBlueLink: finding and connecting the vehicle', () => {
  it('connects a remembered device directly, without scan or location checks, and remembers it once up', async () => {
    await remember(DEV, ECU);
    // The remembered device is found before the location branch is reached, and connectDevice
    // awaits its first reconnect itself, so no timer step is needed.
    await link.startBlue();
    await settle();
    expect(fakes.ble.scanStarts).toBe(0);
    expect(fakes.permissions.checks).toEqual([]);
    expect(fakes.ble.connectCalls).toEqual([DEV]);
    expect(LinkState.blueConnected).toBe(true);
    expect(LinkState.blueDevice?.deviceId).toBe(DEV);
    expect(LinkState.blueCharacteristic?.uuid.toUpperCase()).toContain('FEC1');
    expect(fakes.ble.notifying.size).toBe(1);
    expect(await SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_DEVICE)).toEqual({ remoteId: DEV, platformName: ECU });
    // Notifications reach the page's receiver.
    fakes.ble.notify(DEV, 'TBOX,XBRN');
    expect(host.values).toHaveLength(1);
  });

  it('scans when nothing is remembered and takes only the exact ECU id as name', async () => {
    await link.startBlue();
    await settle();
    expect(fakes.ble.scanStarts).toBe(1);
    // Differs from the ECU id only in case; names are compared with ===, so it must not be
    // connected.
    fakes.ble.emitScanResult('BB:01', 'ecu0001');
    fakes.ble.emitScanResult('BB:02', 'OTHER');
    await settle();
    expect(fakes.ble.connectCalls).toEqual([]);
    fakes.ble.emitScanResult(DEV, ECU);
    await settle();
    expect(fakes.ble.scanning).toBe(false);
    expect(fakes.ble.connectCalls).toEqual([DEV]);
    expect(LinkState.blueConnected).toBe(true);
    expect(await SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_LIST_DEVICE)).toEqual({ list: [{ remoteId: DEV, name: ECU }] });
  });

  it('with the permission refused shows the permission dialog and still scans', async () => {
    // checkAndRequestPermission then yields false. That only adds the dialog: startScanDevices is
    // called after it whatever the answer was.
    fakes.permissions.set('location', 'permanentlyDenied');
    await link.startBlue();
    await settle();
    expect(dialogs).toEqual(['连接车辆时需要使用设备位置权限，请开启手机定位权限，\n然后重启应用以连接车辆']);
    expect(fakes.ble.scanStarts).toBe(1);
  });

  it('with location off asks once to switch it on, however often the adapter reports "on", and does not scan', async () => {
    fakes.location.serviceEnabled = false;
    await link.startBlue();
    await settle();
    // The adapter going off does not clear locationDialogShown, so the second "on" gets as far as
    // the location branch and finds the dialog still marked open.
    fakes.ble.setAdapterState('off');
    fakes.ble.setAdapterState('on');
    await settle();
    expect(dialogs).toEqual(['连接车辆时需要使用设备位置信息，\n请开启手机定位。']);
    expect(LinkState.locationPromptPending).toBe(true);
    expect(link.locationDialogShown).toBe(true);
    expect(fakes.ble.scanStarts).toBe(0);
  });

  it('an empty ECU id matches neither a remembered device nor a scan result', async () => {
    host.carInfo.ecuId = '';
    await remember(DEV, '');
    await link.startBlue();
    await settle();
    fakes.ble.emitScanResult(DEV, '');
    await settle();
    expect(fakes.ble.connectCalls).toEqual([]);
    // onScanResults returns before it reaches stopScan, so the scan keeps running.
    expect(fakes.ble.scanning).toBe(true);
  });
});

describe('HomeBlueLink: discovery', () => {
  // The last column says whether the link comes up. UUIDs are upper-cased before comparison and
  // accepted in short or full form, so both 'fec1' and the full FEC1 identifier match, while FEC2
  // does not.
  it.each([
    ['short lower-case identifiers', keyServices(DEV, 'fec1', 'fee7'), true],
    ['the full identifiers', keyServices(DEV), true],
    ['no key characteristic', keyServices(DEV, '0000fec2-0000-1000-8000-00805f9b34fb'), false],
  ])('with %s', async (_name, services, found) => {
    fakes.ble.setServices(DEV, services);
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    expect(LinkState.blueConnected).toBe(found);
    if (!found) {
      // Connected without the characteristic: dropped, not asked to connect again while connected.
      expect(fakes.ble.disconnectCalls).toEqual([DEV]);
      // No time has passed, so neither the interval nor the retry has run yet.
      expect(fakes.ble.connectCalls).toEqual([DEV]);
      expect(await SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_DEVICE)).toBeUndefined();
    }
  });

  it('does not count the link as up when notifications cannot be enabled, and remembers nothing', async () => {
    await remember(DEV, ECU);
    // Rejects once only, so the next attempt can succeed. The failure cancels the new notification
    // subscription and disconnects before anything is published or stored.
    vi.spyOn(fakes.ble, 'startNotifications').mockRejectedValueOnce(new Error('GATT error'));
    await link.startBlue();
    await settle();
    expect(LinkState.blueConnected).toBe(false);
    expect(LinkState.blueCharacteristic).toBeUndefined();
    expect(fakes.ble.disconnectCalls).toEqual([DEV]);
    expect(await SharedPreferencesStorage.getStringJ(StorageKeys.BLUE_DEVICE)).toBeUndefined();
    // The lost-link retry brings it up on the next try.
    await settle(1000);
    expect(LinkState.blueConnected).toBe(true);
  });

  it('stays up when remembering the device fails', async () => {
    await remember(DEV, ECU);
    // Must come after remember, which itself writes with setStringJ. The link is published before
    // the device is stored, so a failed write is only logged.
    vi.spyOn(SharedPreferencesStorage, 'setStringJ').mockRejectedValue(new Error('disk full'));
    await link.startBlue();
    await settle();
    expect(LinkState.blueConnected).toBe(true);
  });
});

describe('HomeBlueLink: keeping the link', () => {
  it('reconnects a dropped link', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.setConnectionState(DEV, 'disconnected');
    await settle();
    expect(LinkState.blueConnected).toBe(false);
    expect(LinkState.blueCharacteristic).toBeUndefined();
    await settle(1000);
    // Exactly two requests although two timers are waiting: the interval asks again after 3 ms,
    // and the 1-second retry then finds blueConnected set and returns.
    expect(fakes.ble.connectCalls).toEqual([DEV, DEV]);
    expect(LinkState.blueConnected).toBe(true);
  });

  it('sends one connect request while it is pending, whatever the timer and replayed states do', async () => {
    // The connect promise never settles, so pendingConnect keeps the device id. reconnect returns
    // early on that id even after "disconnected" has cleared isConnecting.
    fakes.ble.connectMode = 'hang';
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.setConnectionState(DEV, 'connected');
    fakes.ble.setConnectionState(DEV, 'disconnected');
    // Longer than the 1-second retry delay, so the retry queued by "disconnected" has fallen due.
    await settle(1500);
    expect(fakes.ble.connectCalls).toEqual([DEV]);
  });

  it('retries a failed connect on the timer', async () => {
    fakes.ble.connectMode = 'fail';
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.connectMode = 'succeed';
    // After the failed first request connectDevice still starts its interval, which ticks at 3, 6
    // and 9 ms within these 10.
    await settle(10);
    expect(fakes.ble.connectCalls.length).toBeGreaterThanOrEqual(2);
    expect(LinkState.blueConnected).toBe(true);
  });

  it('adapter off clears the link but keeps the device; on again looks it up again', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.setAdapterState('off');
    await settle();
    expect([LinkState.blueConnected, LinkState.blueCharacteristic, link.isBlueOpen, link.isConnecting]).toEqual([false, undefined, false, false]);
    expect(LinkState.blueDevice?.deviceId).toBe(DEV);
    // Switching off cancelled the connection subscription, so the link must go through lookup and
    // connectDevice again rather than just resume.
    fakes.ble.setAdapterState('on');
    await settle(10);
    expect(LinkState.blueConnected).toBe(true);
  });
});

describe('HomeBlueLink: StopBlueEvent', () => {
  it('forgets the link, stops the timer and disconnects; the next start links the new vehicle', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    link.onStopBlueEvent();
    // Many times the 3 ms period: an interval that survived the stop would show up as a second
    // connect call.
    await settle(100);
    expect([LinkState.blueConnected, LinkState.blueDevice, LinkState.blueCharacteristic]).toEqual([false, undefined, undefined]);
    expect(fakes.ble.disconnectCalls).toEqual([DEV]);
    expect(fakes.ble.connectCalls).toEqual([DEV]);
    expect(fakes.ble.adapterSubscribers).toBe(0);
    expect(fakes.ble.connectionSubscribers(DEV)).toBe(0);

    host.carInfo.ecuId = 'ECU0002';
    // Both vehicles are remembered, so the lookup has to choose by the new ECU id; taking the
    // first entry would connect the old device.
    await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, {
      list: [
        { remoteId: DEV, name: ECU },
        { remoteId: 'CC:02', name: 'ECU0002' },
      ],
    });
    await link.startBlue();
    await settle(100);
    expect(LinkState.blueDevice?.deviceId).toBe('CC:02');
    expect(LinkState.blueConnected).toBe(true);
    expect(fakes.ble.connectCalls).toEqual([DEV, 'CC:02']);
  });

  it('a stop while the location permission is asked starts no scan afterwards; a stop mid-scan ends the scan', async () => {
    let answer: (granted: boolean) => void = () => {};
    // The promise stays open until answer is called, which holds the link at the permission
    // question while it is stopped.
    const ask = vi.spyOn(PermissionUtils, 'checkAndRequestPermission').mockReturnValue(new Promise((r) => (answer = r)));
    await link.startBlue();
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    link.stop();
    // A refusal would normally show the dialog and scan. stop has raised the generation, so the
    // late answer is dropped before either.
    answer(false);
    await settle(100);
    expect(fakes.ble.scanStarts).toBe(0);
    expect(dialogs).toEqual([]);

    ask.mockResolvedValue(true);
    await link.startBlue();
    await settle();
    expect(fakes.ble.scanning).toBe(true);
    // stop notes whether a scan subscription exists before halt clears it; checked afterwards, the
    // scan would be left running.
    link.stop();
    await settle();
    expect(fakes.ble.scanning).toBe(false);
    // a scan resumed later (location switched on after a prompt) does not start for the stopped link
    await link.startScanDevices();
    // Still the one scan from the second start: the stopped flag makes startScanDevices return at
    // once.
    expect(fakes.ble.scanStarts).toBe(1);
  });

  it('a stop after a lost link cancels the 1-second retry', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.setConnectionState(DEV, 'disconnected');
    await settle();
    link.stop();
    // Passes both the interval period and the 1-second retry, so either one surviving the stop
    // would connect again.
    await settle(2000);
    expect(fakes.ble.connectCalls).toEqual([DEV]);
    expect(LinkState.blueConnected).toBe(false);
  });

  it('passes on no frame once the vehicle shown is another one', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    fakes.ble.notify(DEV, 'TBOX,XBRN,0,A,TBOXEND');
    // The link is not restarted, so it still holds ECU0001 while the host shows ECU0002. The ids
    // are compared for each frame, so the next one is dropped with the subscription still open.
    host.carInfo.ecuId = 'ECU0002';
    fakes.ble.notify(DEV, 'TBOX,XBRN,0,B,TBOXEND');
    await settle();
    expect(host.values).toHaveLength(1);
  });

  it('while the link is down keeps blueDevice but still drops the subscriptions', async () => {
    fakes.ble.connectMode = 'hang';
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    link.onStopBlueEvent();
    // stop clears the LinkState fields only if the link was up; here blueDevice was set before the
    // connect request and stays.
    expect(LinkState.blueDevice?.deviceId).toBe(DEV);
    expect(fakes.ble.adapterSubscribers).toBe(0);
    expect(link.isConnecting).toBe(false);
  });
});

describe('HomeBlueLink: slide unlock', () => {
  it('without a link says so, blocks the slide for 2 seconds and returns the knob', async () => {
    await link.unlock();
    expect(toasts).toEqual(['蓝牙未连接']);
    expect(host.slideBusy).toBe(true);
    expect(host.resets).toBe(1);
    // The block lasts 2000 ms: it still holds at 1999 and ends with the one further millisecond.
    await vi.advanceTimersByTimeAsync(1999);
    expect(host.slideBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.slideBusy).toBe(false);
    expect(fakes.ble.writes).toEqual([]);
  });

  it('writes the unlock frame in slices of at most 20 bytes and resets the knob', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    await link.unlock();
    await settle();
    const text = fakes.ble.writtenText(DEV);
    // The shortest text this pattern allows is 67 characters, so slices of 20 bytes need at least
    // four writes, and they must join in order to match.
    expect(text).toMatch(/^TBOX,XBRN,1005,ECU0001,\d+,\d+,[0-9A-F]{32},TBOXEND$/);
    expect(fakes.ble.writes.every((w) => w.bytes.length <= 20)).toBe(true);
    expect(host.resets).toBe(1);
    expect(host.showLocked).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('a failed slice shows "操作失败", sends nothing more and returns the knob', async () => {
    await remember(DEV, ECU);
    await link.startBlue();
    await settle();
    // The first slice fails, so nothing is recorded and no later slice may follow.
    fakes.ble.failWrites = 1;
    await link.unlock();
    await settle();
    expect(toasts).toEqual(['操作失败']);
    expect(fakes.ble.writes).toEqual([]);
    expect(host.resets).toBe(1);
    // The error path returns before showLocked is cleared, so the card still offers the unlock.
    expect(host.showLocked).toBe(true);
  });
});
