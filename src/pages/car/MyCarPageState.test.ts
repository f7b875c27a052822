/*
 * Exercises the page state without rendering it, against a fake platform, a real provider and
 * event bus, and stubbed vehicle requests. Most tests call `open` to fill the store, attach the
 * state and clear what was recorded, then act and compare stored keys, provider, MQTT client and
 * events. Event order matters, because the recorders all append to the same `events` array. Many
 * state methods start work without returning a promise, so `settle` has to run before the
 * assertions.
 */
import { GUEST_REFUSAL, GUEST_UNBIND_REFUSAL } from '../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Application } from '../../config/Application';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarModel } from '../../model/car/CarModel';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { CarService } from '../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { ownerTokenAnswer } from '../../testing/fixtures/users';
import { CAR1_ECU, CAR1_ID, CAR1_POSITION, CAR2_ECU, CAR2_ID, carDetail1, carDetail2, carListPage, carRow1, carRow2 } from '../../testing/fixtures/vehicles';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshCar, RefreshCarList, RefreshMyCarList, RefreshShareCar, SetShowCarShare, StopBlueEvent } from '../../utils/events';
import { GpsUtil } from '../../utils/GpsUtil';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { MyCarPageState } from './MyCarPageState';

const ok = (data: unknown) => new AjaxResponse({ success: true, data });
/**
 * Answers for the detail request by vehicle id; an id not listed here gets an unsuccessful answer
 * from the default stub.
 */
const details: Record<string, Record<string, unknown>> = { [CAR1_ID]: carDetail1, [CAR2_ID]: carDetail2 };

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let state: MyCarPageState;
let toasts: string[];
let events: string[];
let subs: { cancel(): void }[];
let hasCarCalls: boolean[];
let list: MockInstance;
let detail: MockInstance;
let unbind: MockInstance;
let mqttEnd: ReturnType<typeof vi.fn<() => void>>;

/**
 * Lets queued asynchronous work run. Handlers such as `onDefaultTap` return at once, so checking
 * without this would still see the old values.
 */
async function settle(): Promise<void> {
  await flushPlatform(40);
}

/**
 * Reads from the fake platform itself, so the assertions see what was really written and not what
 * the page state believes.
 */
const stored = async (key: string) => (await fakes.preferences.getAll())[key];

/**
 * Keeps `total` in step with the rows given, so an empty page also reports 0.
 */
function page(rows: unknown[]) {
  return ok({ ...carListPage, records: rows, total: rows.length });
}

/** Opens the page with `current` stored as the current vehicle and `rows` listed. */
async function open(rows: unknown[] = [carRow1, carRow2], current: Record<string, unknown> | undefined = carDetail1): Promise<void> {
  if (current) {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify(current));
    fakes.preferences.data.set('CAR_ECUID', String(current.ecuId));
  }
  // Present from the start so that a test can tell a switch that drops the Bluetooth device from
  // one that leaves it alone.
  fakes.preferences.data.set('BLUE_DEVICE', '{"remoteId":"R","platformName":"P"}');
  // A JSON list whose entries are JSON strings themselves, hence the double parsing in the
  // assertions. It holds only the first vehicle, so the second can get in only through a list that
  // was loaded.
  fakes.preferences.data.set('MY_ALL_CARLIST', JSON.stringify([JSON.stringify(carRow1)]));
  await SharedPreferencesStorage.reload();
  // what the start-up did: the stored vehicle is the current one
  if (current) await CurrentVehicle.restoreStored(provide);
  // Set before `attach`, which starts the first list request.
  list.mockResolvedValue(page(rows));
  state.attach(() => {});
  await settle();
  // Drops what opening itself caused, so a test sees only the effects of its own action. The calls
  // of `list` are not cleared: the request made on opening stays in its count.
  events.length = 0;
  hasCarCalls.length = 0;
  detail.mockClear();
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  AppFlags.isCustomer = false;
  provide = new CurrentIndexProvide();
  hasCarCalls = [];
  // Bound before the spy replaces the method. Looking it up inside the spy would find the spy
  // again and recurse without end.
  const setHasCar = provide.setHasCar.bind(provide);
  vi.spyOn(provide, 'setHasCar').mockImplementation((v) => {
    hasCarCalls.push(v);
    setHasCar(v);
  });
  toasts = [];
  events = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Recorded in the same array as the texts, so a test can check that the old toast is cancelled
  // before the new one is shown.
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  const record = (name: string) => () => events.push(name);
  subs = [
    eventBus.on(StopBlueEvent, record('StopBlueEvent')),
    eventBus.on(RefreshShareCar, record('RefreshShareCar')),
    eventBus.on(RefreshCarList, record('RefreshCarList')),
    eventBus.on(RefreshMyCarList, record('RefreshMyCarList')),
    eventBus.on(RefreshCar, record('RefreshCar')),
    eventBus.on(SetShowCarShare, (e) => events.push(`SetShowCarShare(${e.isShow})`)),
  ];
  // Has no answer of its own yet; `open` or the test supplies one before attaching the state.
  list = vi.spyOn(CarService, 'getMyCarList');
  detail = vi.spyOn(CarService, 'getCarDetail').mockImplementation(async (id) => (details[id] ? ok(details[id]) : new AjaxResponse({ success: false })));
  unbind = vi.spyOn(CarService, 'unbindCar').mockResolvedValue(ok(true));
  mqttEnd = vi.fn<() => void>();
  // Only `end` is needed, to count how often the MQTT link is closed.
  Application.client = { end: mqttEnd };
  // Created but not attached, so each test can prepare the store before the state first reads it.
  state = new MyCarPageState(provide);
});

afterEach(() => {
  state.dispose();
  // The event bus outlives a test. A recorder left subscribed would push into the next test's
  // `events` and make its entries appear twice.
  for (const s of subs) s.cancel();
  Application.client = undefined;
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('lists the first page, marks the stored vehicle and refreshes it', async () => {
    fakes.preferences.data.set('CAR_INFO', JSON.stringify(carDetail1));
    fakes.preferences.data.set('MY_ALL_CARLIST', JSON.stringify([JSON.stringify(carRow1)]));
    await SharedPreferencesStorage.reload();
    await CurrentVehicle.restoreStored(provide);
    hasCarCalls.length = 0;
    // the list answers after the stored id has been read, as the network always does
    let answer: (v: AjaxResponse) => void = () => {};
    // Holds the list answer back until the test releases it, so the stored id is certain to have
    // been read first.
    list.mockReturnValue(new Promise((r) => (answer = r)));
    expect(state.loading).toBe(true);
    state.attach(() => {});
    await settle();
    answer(page([carRow1, carRow2]));
    await settle();
    expect(list).toHaveBeenCalledWith(10);
    expect(state.carList.map((c) => c.id)).toEqual([CAR1_ID, CAR2_ID]);
    expect(state.defaultCarId).toBe(CAR1_ID);
    expect(state.loading).toBe(false);
    expect(events).toContain('SetShowCarShare(true)');
    expect(detail).toHaveBeenCalledWith(CAR1_ID);
    // the stored position is GCJ-02, the live one BD-09
    const [lat] = GpsUtil.gcj02_To_Bd09(CAR1_POSITION.latitude, CAR1_POSITION.longitude);
    // Nine digits allow a difference of less than 0.0000000005 degrees, so a position left
    // unconverted would fail.
    expect(provide.carInfo.latitude).toBeCloseTo(lat, 9);
    // The array was emptied after the stored vehicle was restored, so this single entry comes from
    // opening the page.
    expect(hasCarCalls).toEqual([true]);
  });

  it('a failed list request keeps the rows and clears the overlay; a reload event loads again', async () => {
    await open();
    // An answer of `undefined` carries no `records`, so the state skips replacing the rows and
    // goes straight to clearing `loading`.
    list.mockResolvedValue(undefined);
    eventBus.fire(new RefreshMyCarList());
    await settle();
    // One request from opening and one from the event.
    expect(list).toHaveBeenCalledTimes(2);
    expect(state.carList).toHaveLength(2);
    expect(state.loading).toBe(false);
  });
});

describe('default switch', () => {
  it('tapping the current vehicle does nothing', async () => {
    await open();
    // The first row is already the default and no switch is pending, which is the one case where
    // `onDefaultTap` returns early.
    state.onDefaultTap(state.carList[0]);
    await settle();
    expect(detail).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('stores the tapped vehicle, drops the links and tells the home page; a vehicle the list holds is one\'s own', async () => {
    LinkState.mqttConnected = true;
    await open();
    state.onDefaultTap(state.carList[1]);
    await settle();
    expect(state.defaultCarId).toBe(CAR2_ID);
    expect(JSON.parse((await stored('CAR_INFO'))!).id).toBe(CAR2_ID);
    expect(await stored('CAR_ECUID')).toBe(CAR2_ECU);
    // The remembered Bluetooth device belonged to the previous vehicle, so it goes with the
    // switch.
    expect(await stored('BLUE_DEVICE')).toBeUndefined();
    expect(provide.carInfo.id).toBe(CAR2_ID);
    expect(hasCarCalls).toEqual([true]);
    expect(mqttEnd).toHaveBeenCalledTimes(1);
    expect(LinkState.mqttConnected).toBe(false);
    expect(CurrentVehicle.id).toBe(CAR2_ID);
    // the list read on opening holds it, so it counts as the user's own (also at the next start)
    expect(events).toEqual(['StopBlueEvent', 'SetShowCarShare(true)', 'RefreshShareCar']);
    expect(JSON.parse((await stored('MY_ALL_CARLIST'))!).map((t: string) => JSON.parse(t).id)).toEqual([CAR1_ID, CAR2_ID]);
  });

  it('a failed detail moves nothing: the mark, the stored keys and the owner view stay', async () => {
    await open();
    // Without a successful detail the `after` callback does not run, and it is what moves the mark
    // and fires the events.
    detail.mockResolvedValue(new AjaxResponse({ success: false }));
    state.onDefaultTap(state.carList[1]);
    await settle();
    expect(state.defaultCarId).toBe(CAR1_ID);
    expect(await stored('CAR_ECUID')).toBe(CAR1_ECU);
    expect(JSON.parse((await stored('CAR_INFO'))!).id).toBe(CAR1_ID);
    expect(await stored('BLUE_DEVICE')).toBeDefined();
    expect(events).toEqual([]);
  });

  it('two taps in quick succession end on the last one, whichever detail answers first', async () => {
    await open();
    // Keeps each request's resolver under its vehicle id, so the test decides which detail arrives
    // first.
    const answers = new Map<string, (v: AjaxResponse) => void>();
    detail.mockImplementation((id: string) => new Promise((r) => answers.set(id, r)));
    state.onDefaultTap(state.carList[1]);
    await settle();
    // back to the first vehicle before the second one's detail came
    state.onDefaultTap(state.carList[0]);
    await settle();
    // The first switch has been replaced by now, so its late answer must change nothing. The
    // second tap was accepted, although it hit the row still marked as default, because a switch
    // was pending.
    answers.get(CAR2_ID)!(ok(carDetail2));
    await settle();
    answers.get(CAR1_ID)!(ok(carDetail1));
    await settle();
    expect(state.defaultCarId).toBe(CAR1_ID);
    expect(JSON.parse((await stored('CAR_INFO'))!).id).toBe(CAR1_ID);
    expect(await stored('CAR_ECUID')).toBe(CAR1_ECU);
    expect(provide.carInfo.id).toBe(CAR1_ID);
    // One set of events for two taps: the replaced switch fired none.
    expect(events).toEqual(['StopBlueEvent', 'SetShowCarShare(true)', 'RefreshShareCar']);
  });
});

describe('unbinding', () => {
  it('another vehicle: the row goes, nothing stored changes', async () => {
    LinkState.mqttConnected = true;
    await open();
    // Called directly, which leaves out the guest check and the confirmation dialog of
    // `onUnbindTap`.
    await state.unbindCar(CAR2_ID);
    await settle();
    expect(unbind).toHaveBeenCalledWith(CAR2_ID);
    expect(toasts).toEqual(['解绑成功']);
    expect(await stored('CAR_ECUID')).toBe(CAR1_ECU);
    expect(await stored('CAR_INFO')).toBeDefined();
    expect(mqttEnd).not.toHaveBeenCalled();
    expect(events).toEqual(['RefreshMyCarList']);
  });

  it('the only vehicle, which is current: the stored vehicle goes and there is no vehicle any more', async () => {
    LinkState.mqttConnected = true;
    await open([carRow1]);
    // Changed only after opening, so the reload that follows the unbinding finds the vehicle gone
    // from the backend too.
    list.mockResolvedValue(page([]));
    await state.unbindCar(CAR1_ID);
    await settle();
    for (const key of ['CAR_INFO', 'CAR_ECUID', 'BLUE_DEVICE']) expect(await stored(key)).toBeUndefined();
    expect(hasCarCalls).toEqual([false]);
    expect(mqttEnd).toHaveBeenCalledTimes(1);
    // `RefreshMyCarList` comes last because `unbindCar` fires it only after
    // `CurrentVehicle.unbound` has finished.
    expect(events).toEqual(['StopBlueEvent', 'RefreshCarList', 'RefreshMyCarList']);
    expect(state.carList).toEqual([]);
    // no longer counted as the user's own at the next start
    expect(JSON.parse((await stored('MY_ALL_CARLIST'))!)).toEqual([]);
  });

  it('the current vehicle with another left: that one becomes current before the home list reloads', async () => {
    await open();
    list.mockResolvedValue(page([carRow2]));
    await state.unbindCar(CAR1_ID);
    await settle();
    expect(state.defaultCarId).toBe(CAR2_ID);
    expect(await stored('CAR_ECUID')).toBe(CAR2_ECU);
    expect(JSON.parse((await stored('CAR_INFO'))!).id).toBe(CAR2_ID);
    expect(provide.carInfo.id).toBe(CAR2_ID);
    // `RefreshShareCar` stands before `RefreshCarList`: the replacement is already current when
    // the home list is told to reload. Compared with a tapped switch there is no `SetShowCarShare`
    // here.
    expect(events).toEqual(['StopBlueEvent', 'RefreshShareCar', 'RefreshCarList', 'RefreshMyCarList']);
  });

  it('a reload between "解绑" and "确定解绑" unbinds the vehicle tapped', async () => {
    await open();
    let confirm: () => void = () => {};
    // Captures the confirm callback in place of showing a dialog, so the test can reload the list
    // between the two taps.
    vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((_ok, _text, _cancel, onOk) => {
      confirm = onOk as () => void;
      return undefined as never;
    });
    state.onUnbindTap(state.carList[1]);
    // The same vehicles in reverse order: index 1 was the second vehicle when tapped and is the
    // first one now. Unbinding by position would therefore hit the wrong vehicle.
    list.mockResolvedValue(page([carRow2, carRow1]));
    await state.requestCarList();
    confirm();
    await settle();
    expect(unbind.mock.calls).toEqual([[CAR2_ID]]);
  });

  it('a refused request changes nothing', async () => {
    await open();
    // An unsuccessful answer makes `unbindCar` return before the toast, the row removal and the
    // reload event; the backend's message is not shown either.
    unbind.mockResolvedValue(new AjaxResponse({ success: false, msg: '车辆不存在' }));
    await state.unbindCar(CAR1_ID);
    await settle();
    expect(state.carList).toHaveLength(2);
    expect(events).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('guest mode', () => {
  it('refuses editing, sharing-free actions and unbinding with their texts; switching still works', async () => {
    await open();
    AppFlags.isCustomer = true;
    const dialog = vi.spyOn(CommonUtils, 'showNickEditDialog');
    const confirm = vi.spyOn(CommonUtils, 'showCommonDialog');
    state.onNickClick(state.carList[0]);
    state.onUnbindTap(state.carList[0]);
    // Two refusals with two entries each: the current toast is cancelled, then the text appears.
    // Unbinding has a text of its own.
    expect(toasts).toEqual(['<cancel>', GUEST_REFUSAL, '<cancel>', GUEST_UNBIND_REFUSAL]);
    expect(dialog).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    state.onDefaultTap(state.carList[1]);
    await settle();
    expect(events).toContain('RefreshShareCar');
  });
});

describe('nickname, authentication and share values', () => {
  it('a new nickname reloads the list and the home page\'s detail', async () => {
    await open();
    const update = vi.spyOn(CarService, 'updateCustomer').mockResolvedValue(ok(true));
    await state.updateNickName(CarModel.fromJson(carRow2), '周末');
    await settle();
    expect(update).toHaveBeenCalledWith({ id: CAR2_ID, nickName: '周末' });
    // The request from opening plus the reload after the accepted nickname.
    expect(list).toHaveBeenCalledTimes(2);
    expect(events).toContain('RefreshCar');
    expect(state.loading).toBe(false);
  });

  it('"去认证→" opens the operator page', async () => {
    await open();
    // `data` is a JSON string here, not an object, so the address has to be parsed out before the
    // launcher can open it.
    vi.spyOn(CarService, 'recordAuth').mockResolvedValue(ok(JSON.stringify({ busiSeq: '9', url: 'https://auth.example.test/p' })));
    await state.auth(CAR2_ID);
    expect(fakes.launcher.opened).toEqual(['https://auth.example.test/p']);
  });

  it('the sharer is the stored user\'s phone, or empty', async () => {
    // No user is stored yet, and the state is not attached, so no list request is made in this
    // test.
    await state.initShareParams();
    expect(state.sharerPhone).toBe('');
    // The user is kept in secure storage, unlike the vehicle keys, which the other tests put in
    // the preferences.
    fakes.secureStorage.data.set('USER_INFO', JSON.stringify(ownerTokenAnswer));
    await SharedPreferencesStorage.reload();
    await state.initShareParams();
    expect(state.sharerPhone).toBe(ownerTokenAnswer.phone);
  });
});
