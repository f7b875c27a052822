/*
 * Drives CarValidatePageState through the whole second binding step against a fake platform: the
 * checks before the search, scan and connection, and the bind request with its effects on stored
 * keys and links. The fake Bluetooth adapter supplies scan reports and connection results, while
 * spies capture toasts, dialogs, the bind call and the page replacement. Events and key link calls
 * are recorded in arrays, so their order is checked too. Tests that preset stored values must
 * reload SharedPreferencesStorage before they start the validation.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Application } from '../../config/Application';
import { AjaxResponse } from '../../model/AjaxResponse';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshCarList, RefreshMyCarList, StopBlueEvent } from '../../utils/events';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import {
  BLUE_OFF_TEXT,
  CarValidatePageState,
  LOCATION_OFF_TEXT,
  PERMISSION_TEXT,
  VALIDATE_RECONNECT_MS,
} from './CarValidatePageState';

const ECU = 'TB8800099001';
const DEVICE = 'AA:BB:CC:00:00:03';
/**
 * The id stays a string: 1790000000000000203 lies beyond 2^53, so as a number it would lose its
 * last digits.
 */
const PARAMS = { id: '1790000000000000203', licensePlateNumber: '浙A5Q789', engineNum: 'E450A2400789', nickName: '新车', ecuId: ECU };

let fakes: FakePlatform;
let state: CarValidatePageState;
let toasts: string[];
let dialogs: { content: string; confirm: () => void }[];
let events: string[];
let subs: { cancel(): void }[];
let bind: MockInstance;
let replace: MockInstance;
let mqttEnd: ReturnType<typeof vi.fn<() => void>>;
/** What the owner asked of the home page's key link. */
let keyLink: string[];

/**
 * Awaiting startBlue is not enough: listeners, the first connection attempt and the bind request
 * are started without being awaited. This lets those chains run on before a test looks at the
 * outcome.
 */
async function settle(): Promise<void> {
  await flushPlatform(100);
}

/**
 * Reads the fake's preferences directly, so a test sees what was really written and not what
 * SharedPreferencesStorage holds.
 */
const stored = async (key: string) => (await fakes.preferences.getAll())[key];

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  toasts = [];
  dialogs = [];
  events = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Only records the dialog. The confirm callback runs when a test calls it, as a tap on "去设置"
  // would.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((_ok, content, _ctx, confirm) => {
    dialogs.push({ content, confirm });
    return { close() {}, showing: true };
  });
  subs = [
    eventBus.on(StopBlueEvent, () => events.push('StopBlueEvent')),
    eventBus.on(RefreshMyCarList, () => events.push('RefreshMyCarList')),
    eventBus.on(RefreshCarList, () => events.push('RefreshCarList')),
  ];
  keyLink = [];
  // Plays the home page's part, recording when the key link is told to stop and to start.
  subs.push(CurrentVehicle.registerKeyLink({ stop: () => keyLink.push('stop'), start: () => keyLink.push('start') }));
  bind = vi.spyOn(CarService, 'bindCar').mockResolvedValue(new AjaxResponse({ success: true, data: true }));
  // Nothing is really replaced, so the state lives on after a successful bind until a test or
  // afterEach disposes it.
  replace = vi.spyOn(navigator, 'pushReplacement').mockResolvedValue(undefined);
  mqttEnd = vi.fn<() => void>();
  Application.client = { end: mqttEnd };
  state = new CarValidatePageState(PARAMS);
  state.attach(() => {});
});

afterEach(() => {
  // Disposed before the real timers return, so that a retry interval made on the fake clock is
  // also cleared on it.
  state.dispose();
  for (const s of subs) s.cancel();
  Application.client = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Stores DEVICE as a known device for ECU, behind the back of SharedPreferencesStorage; callers
 * reload it afterwards so that the lookup finds the entry.
 */
function remember(): void {
  fakes.preferences.data.set('BLUE_LIST_DEVICE', JSON.stringify({ list: [{ remoteId: DEVICE, name: ECU }] }));
}

describe('checks before the search', () => {
  it.each([
    ['Bluetooth off', () => fakes.ble.setAdapterState('off'), BLUE_OFF_TEXT, 'goAppBluetoothSetting'],
    ['location off', () => (fakes.location.serviceEnabled = false), LOCATION_OFF_TEXT, 'goAppLocationSetting'],
    ['permission refused', () => fakes.permissions.set('location', 'permanentlyDenied'), PERMISSION_TEXT, 'goAppSetting'],
  ])('%s: only its dialog, whose "去设置" opens the settings page', async (_name, arrange, text, method) => {
    // Starts as true so that the last check can tell which branch cleared it.
    LinkState.locationPromptPending = true;
    arrange();
    await state.startBlue();
    expect(dialogs.map((d) => d.content)).toEqual([text]);
    expect(fakes.ble.scanStarts).toBe(0);
    expect(state.connecting).toBe(false);
    // The callback does not return the settings call's promise, hence the settle before the calls
    // are read.
    dialogs[0].confirm();
    await settle();
    expect(fakes.nativeSettings.calls).toEqual([method]);
    // only the location dialog takes the home page's pending resume away
    expect(LinkState.locationPromptPending).toBe(text !== LOCATION_OFF_TEXT);
  });
});

describe('finding and connecting the vehicle', () => {
  it('stops the home link first, then scans for the exact ECU id and binds once it connects', async () => {
    await state.startBlue();
    await settle();
    expect(keyLink).toEqual(['stop']);
    expect(events).toEqual(['StopBlueEvent']);
    expect(fakes.ble.scanStarts).toBe(1);
    expect(state.connecting).toBe(true);

    // The name is the ECU id with one more digit, TB88000990010. A prefix or substring match would
    // connect to this wrong vehicle; the comparison must be exact.
    fakes.ble.emitScanResult('OTHER', `${ECU}0`);
    await settle();
    expect(fakes.ble.connectCalls).toEqual([]);
    fakes.ble.emitScanResult(DEVICE, ECU);
    await settle();
    expect(fakes.ble.scanning).toBe(false);
    expect(fakes.ble.connectCalls).toEqual([DEVICE]);
    expect(toasts).toEqual(['验证成功']);
    expect(state).toMatchObject({ validated: true, connecting: false, loading: false });
    // The request carries no ecuId; that value serves to find the vehicle and is added again to
    // the stored car after a successful bind.
    expect(bind).toHaveBeenCalledWith({ id: PARAMS.id, licensePlateNumber: '浙A5Q789', engineNum: 'E450A2400789', nickName: '新车' });
    expect(JSON.parse((await stored('BLUE_LIST_DEVICE'))!)).toEqual({ list: [{ remoteId: DEVICE, name: ECU }] });
  });

  it('connects a remembered vehicle without scanning and remembers it only once', async () => {
    remember();
    await SharedPreferencesStorage.reload();
    await state.startBlue();
    await settle();
    expect(fakes.ble.scanStarts).toBe(0);
    expect(fakes.ble.connectCalls).toEqual([DEVICE]);
    expect(state.validated).toBe(true);
    // Connecting saves the device again, and the entry that is already there must not be doubled.
    expect(JSON.parse((await stored('BLUE_LIST_DEVICE'))!).list).toHaveLength(1);
  });

  it('a tap while a validation is under way does nothing; a vehicle out of range keeps it searching', async () => {
    await state.startBlue();
    // The second call passes the same checks again, then returns because connecting is set, before
    // it could start another scan.
    await state.startBlue();
    fakes.ble.emitScanResult('OTHER', 'SOMEONE-ELSE');
    await settle();
    expect(fakes.ble.scanStarts).toBe(1);
    expect(fakes.ble.connectCalls).toEqual([]);
    expect(state.connecting).toBe(true);
  });

  it('retries a failed connection every 3 seconds until the vehicle answers', async () => {
    // Only the interval and timeout functions are faked. Promises go on as usual, so settle can
    // finish the pending work between two clock steps.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    remember();
    await SharedPreferencesStorage.reload();
    fakes.ble.connectMode = 'fail';
    await state.startBlue();
    await settle();
    // This attempt comes from the connection listener, not the timer: startBlue has left
    // connecting set, which makes reconnect return at once until a "disconnected" report clears
    // it.
    expect(fakes.ble.connectCalls).toHaveLength(1);
    // One millisecond short of the interval nothing may happen; the next millisecond completes
    // 3000 and brings the second attempt.
    vi.advanceTimersByTime(VALIDATE_RECONNECT_MS - 1);
    await settle();
    expect(fakes.ble.connectCalls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await settle();
    expect(fakes.ble.connectCalls).toHaveLength(2);
    fakes.ble.connectMode = 'succeed';
    vi.advanceTimersByTime(VALIDATE_RECONNECT_MS);
    await settle();
    expect(fakes.ble.connectCalls).toHaveLength(3);
    expect(state.validated).toBe(true);
    // validated: the retries end
    vi.advanceTimersByTime(VALIDATE_RECONNECT_MS * 3);
    await settle();
    expect(fakes.ble.connectCalls).toHaveLength(3);
  });

  it('leaving mid-search stops the scan and gives the adapter back to the home link', async () => {
    // Gives the app a current vehicle, other than the one being bound, for the home link to go
    // back to.
    await SharedPreferencesStorage.setString('CAR_INFO' as never, '{"id":"old","ecuId":"OLDECU"}');
    await CurrentVehicle.restoreStored();
    await state.startBlue();
    await settle();
    expect(fakes.ble.scanning).toBe(true);
    state.dispose();
    await settle();
    expect(fakes.ble.scanning).toBe(false);
    expect(keyLink).toEqual(['stop', 'start']);
  });

  it('stops the retries and listeners when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    remember();
    await SharedPreferencesStorage.reload();
    fakes.ble.connectMode = 'fail';
    await state.startBlue();
    await settle();
    state.dispose();
    // Time for three more attempts passes. The count stays at one because disposing ends the
    // interval as well as the connection and adapter listeners.
    vi.advanceTimersByTime(VALIDATE_RECONNECT_MS * 3);
    await settle();
    expect(fakes.ble.connectCalls).toHaveLength(1);
    expect(fakes.ble.connectionSubscribers(DEVICE)).toBe(0);
    expect(fakes.ble.adapterSubscribers).toBe(0);
  });

  it('Bluetooth switched off mid-search drops the scan', async () => {
    await state.startBlue();
    expect(fakes.ble.scanSubscribers).toBe(1);
    // The adapter listener answers with disposeBlue, which first awaits stopScan and then cancels
    // the subscription, so the count drops only after settling.
    fakes.ble.setAdapterState('off');
    await settle();
    expect(fakes.ble.scanSubscribers).toBe(0);
  });
});

describe('the bind request', () => {
  it('with a vehicle current: the links stay with it; leaving lets the new T-BOX go and the home link starts again', async () => {
    LinkState.mqttConnected = true;
    fakes.preferences.data.set('CAR_INFO', '{"id":"old","ecuId":"OLDECU"}');
    fakes.preferences.data.set('CAR_ECUID', 'OLDECU');
    fakes.preferences.data.set('BLUE_DEVICE', '{"remoteId":"OLD","platformName":"OLDECU"}');
    remember();
    await SharedPreferencesStorage.reload();
    await CurrentVehicle.restoreStored();
    await state.startBlue();
    await settle();
    // All three stored values still belong to OLDECU: binding a further vehicle must not redirect
    // the keys or the MQTT link of the one in use.
    expect(await stored('CAR_ECUID')).toBe('OLDECU');
    expect(await stored('BLUE_DEVICE')).toBe('{"remoteId":"OLD","platformName":"OLDECU"}');
    expect(await stored('CAR_INFO')).toBe('{"id":"old","ecuId":"OLDECU"}');
    expect(mqttEnd).not.toHaveBeenCalled();
    expect(LinkState.mqttConnected).toBe(true);
    expect(events).toEqual(['StopBlueEvent', 'RefreshMyCarList']);
    // the bound vehicle counts as the user's own from now on
    expect(JSON.parse((await stored('MY_ALL_CARLIST'))!).map((t: string) => JSON.parse(t).id)).toEqual([PARAMS.id]);
    expect(replace).toHaveBeenCalledTimes(1);
    // Building the element is enough to see which vehicle id the success page gets.
    const page = (replace.mock.calls[0][0] as () => { props: { id: string } })();
    expect(page.props.id).toBe(PARAMS.id);
    state.dispose();
    await settle();
    // The new vehicle did not become the current one, so its connection is dropped on leaving,
    // exactly once.
    expect(fakes.ble.disconnectCalls).toEqual([DEVICE]);
    expect(keyLink).toEqual(['stop', 'start']);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with no vehicle current (MQTT connected=%s): the new vehicle takes the keys and the home page makes it current', async (mqtt, ends) => {
    // The open MQTT link belongs to no current vehicle here. It is ended once if it was connected
    // and not at all otherwise; mqttConnected is false afterwards in both rows.
    LinkState.mqttConnected = mqtt;
    fakes.preferences.data.set('MY_ALL_CARLIST', JSON.stringify([JSON.stringify({ id: 'mine' })]));
    remember();
    await SharedPreferencesStorage.reload();
    await state.startBlue();
    await settle();
    expect(await stored('CAR_ECUID')).toBe(ECU);
    expect(JSON.parse((await stored('BLUE_DEVICE'))!)).toEqual({ remoteId: DEVICE, platformName: ECU });
    expect(mqttEnd).toHaveBeenCalledTimes(ends);
    expect(LinkState.mqttConnected).toBe(false);
    // Unlike the case with a current vehicle, a second StopBlueEvent comes before the refreshes,
    // and RefreshCarList follows so that the home page takes over the new vehicle.
    expect(events).toEqual(['StopBlueEvent', 'StopBlueEvent', 'RefreshMyCarList', 'RefreshCarList']);
    expect(JSON.parse((await stored('MY_ALL_CARLIST'))!).map((t: string) => JSON.parse(t).id)).toEqual(['mine', PARAMS.id]);
    state.dispose();
    await settle();
    // The bound vehicle is now the current one, so leaving the page must keep its connection.
    expect(fakes.ble.disconnectCalls).toEqual([]);
  });

  it('a refused bind leaves the page with "绑定", and a tap repeats the request', async () => {
    // Refused once only; the second request falls back to the successful answer set in beforeEach.
    bind.mockResolvedValueOnce(new AjaxResponse({ success: false, msg: '发动机号不符' }));
    remember();
    await SharedPreferencesStorage.reload();
    await state.startBlue();
    await settle();
    expect(state).toMatchObject({ validated: true, loading: false });
    expect(replace).not.toHaveBeenCalled();
    // A refusal returns before CurrentVehicle.bound, so no key of the new vehicle is stored, while
    // validated stays set and keeps "绑定" on the page.
    expect(await stored('CAR_ECUID')).toBeUndefined();
    await state.submit();
    expect(bind).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledTimes(1);
  });
});
