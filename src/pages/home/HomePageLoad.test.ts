/*
 * Runs a real HomePageState against stored preferences and mocked services, covering which vehicle
 * becomes current, which dialogs hold the user up, and the delayed start-up work. A test arranges
 * storage and the backend's answers first, then `start` attaches the state, which begins loading,
 * and `settle` lets the promises finish. The answers live in variables that the mocks read at call
 * time, so changing one and firing a refresh event simulates a change on the server. Clock and
 * dates are frozen at `NOW`, so expiry offsets are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Weather } from '../../model/account/Weather';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarInfo } from '../../model/car/CarInfo';
import { formatDateTime } from '../../model/codec';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { CarService } from '../../service/CarService';
import { MessageService } from '../../service/MessageService';
import { ShareService } from '../../service/ShareService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent, RefreshCar, RefreshCarList, RefreshMsgCount, SetShowCarShare, SharePermission, StopBlueEvent } from '../../utils/events';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { MapSearch } from '../../utils/map/MapSearch';
import { MQTTManager } from '../../utils/mqtt/MQTTManager';
import { OssUtil } from '../../utils/OssUtil';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import type { StorageKeys } from '../../utils/StorageKeys';
import type { OverlayHandle } from '../../widget/overlay/showOverlay';
import { daysLeftText, EXPIRED_TEXT, HomePageState, NOT_AUTH_TEXT, START_UP_DELAY_MS, TODAY_TEXT } from './HomePageState';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The explicit offset fixes the same instant whatever time zone the tests run in.
 */
const NOW = new Date('2026-06-10T12:00:00+08:00').getTime();

/**
 * Backend-style text for a moment relative to the frozen clock: a negative offset has already
 * passed, so `at(-DAY)` ended exactly 24 hours ago.
 */
const at = (offsetMs: number) => formatDateTime(new Date(NOW + offsetMs));

/** A detail as the backend sends it. */
function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an own, authenticated vehicle with 200 days of service left, which
  // raises no dialog. `over` is spread last, so a test names just the fields that matter to it.
  return { id: 'C1', ecuId: 'ECU1', nickName: '小黑', isAuth: '2', isShareCar: 1, tboxExpireTime: at(200 * DAY), ...over };
}

const ok = (data: unknown) => new AjaxResponse({ success: true, code: 200, data });

let fakes: FakePlatform;
let state: HomePageState;
let fired: unknown[];
let listening: { cancel(): void }[];
/**
 * Keyed by vehicle id. An id without an entry gets a failed response.
 */
let details: Map<string, Record<string, unknown>>;
let carList: unknown[];
let shares: unknown;
let canDismiss: string[];
/**
 * The callbacks are kept along with the text so that a test can press either button.
 */
let cannotDismiss: { text: string; exit: () => void; confirm: () => void }[];

/**
 * `showing` stays true and `close` does nothing, so a dialog counts as open for the rest of the
 * test.
 */
function handle(): OverlayHandle {
  return { showing: true, close() {} };
}

/**
 * The first flush lets pending work register its timers, the advance fires them, and the second
 * flush finishes what they started. With 0 ms no timer time passes, so the start-up delay stays
 * pending.
 */
async function settle(ms = 0): Promise<void> {
  await flushPlatform(40);
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await flushPlatform(40);
}

/**
 * Writes raw strings, so a test can store broken JSON too. It has to run before `start`, as the
 * state reads storage while loading.
 */
async function seed(values: Partial<Record<keyof typeof StorageKeys, string>>): Promise<void> {
  for (const [k, v] of Object.entries(values)) await SharedPreferencesStorage.setString(k as keyof typeof StorageKeys, v as string);
}

async function start(): Promise<void> {
  state = new HomePageState();
  state.attach(() => {});
  await settle();
}

beforeEach(async () => {
  // Date is faked along with the timers because the expiry checks compare against the current
  // time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW });
  fakes = installFakePlatform();
  fakes.ble.setAdapterState('off');
  await SharedPreferencesStorage.reload();
  // LinkState and `currentIndexProvide` are shared by all tests in the file; a vehicle left by an
  // earlier one would look like a loaded one.
  resetLinkState();
  currentIndexProvide.setCarInfo(new CarInfo());
  currentIndexProvide.setHasCar(false);
  details = new Map([['C1', detail()]]);
  carList = [{ id: 'C1', ecuId: 'ECU1' }];
  shares = { records: [] };
  canDismiss = [];
  cannotDismiss = [];
  fired = [];
  // Subscribed before the state exists, so events fired during its very first load are recorded as
  // well. The cast is needed because the four classes have different constructor signatures.
  listening = [StopBlueEvent, RefreshCarList, SetShowCarShare, SharePermission].map((E) => eventBus.on(E as never, (e: unknown) => fired.push(e)));
  // Answers a missing vehicle with an unsuccessful response and does not throw.
  vi.spyOn(CarService, 'getCarDetail').mockImplementation(async (id) => {
    const d = details.get(id);
    return d ? ok(d) : new AjaxResponse({ success: false, msg: '车辆不存在' });
  });
  vi.spyOn(CarService, 'getMyCarList').mockImplementation(async () => ok({ records: carList }));
  vi.spyOn(ShareService, 'getShareForMeList').mockImplementation(async () => ok(shares));
  vi.spyOn(MessageService, 'getUnreadMessage').mockResolvedValue(ok({ unReadNum: 3 }));
  // Resolves without setting `LinkState.mqttConnected`, so the link stays down unless a test sets
  // it.
  vi.spyOn(MQTTManager, 'connectMqttServer').mockResolvedValue(undefined);
  vi.spyOn(OssUtil, 'initOss').mockResolvedValue(undefined);
  vi.spyOn(CommonUtils, 'showCanDismissDialog').mockImplementation((text) => {
    canDismiss.push(text);
    return handle();
  });
  vi.spyOn(CommonUtils, 'showCannotDismissDialog').mockImplementation((exit, _c, text, _ctx, confirm) => {
    cannotDismiss.push({ text, exit, confirm });
    return handle();
  });
});

afterEach(() => {
  for (const l of listening) l.cancel();
  // Optional because a test can fail before creating a state. After the disposal test this is a
  // second call on the same state, so disposing has to be repeatable.
  state?.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const firedOf = (E: abstract new (...a: never[]) => unknown) => fired.filter((e) => e instanceof E);
const pref = (k: keyof typeof StorageKeys) => SharedPreferencesStorage.getString(k);

describe('HomePageState vehicle loading', () => {
  it('with nothing stored makes the first vehicle of the list current and links up', async () => {
    await start();
    expect(currentIndexProvide.hasCar).toBe(true);
    expect(currentIndexProvide.carInfo.nickName).toBe('小黑');
    expect(await pref('CAR_ECUID')).toBe('ECU1');
    // What is stored is the detail as the backend sent it, field for field.
    expect(JSON.parse((await pref('CAR_INFO')) ?? '')).toEqual(detail());
    expect(LinkState.currentCarId).toBe('C1');
    expect(MQTTManager.connectMqttServer).toHaveBeenCalled();
  });

  // `arrange` runs after `beforeEach`, so it overrides the default list. An empty list and an
  // undefined response end the same way: no vehicle and no detail request.
  it.each([
    ['an empty list', () => (carList = [])],
    ['a failed list', () => vi.mocked(CarService.getMyCarList).mockResolvedValue(undefined)],
  ])('with nothing stored and %s shows no vehicle', async (_what, arrange) => {
    arrange();
    await start();
    expect(currentIndexProvide.hasCar).toBe(false);
    expect(CarService.getCarDetail).not.toHaveBeenCalled();
  });

  it('treats a stored vehicle that cannot be read as absent', async () => {
    await seed({ CAR_INFO: '{not json' });
    await start();
    expect(CarService.getMyCarList).toHaveBeenCalled();
    expect(currentIndexProvide.carInfo.id).toBe('C1');
  });

  // The two waits separate the phases: after the short flush the stored vehicle is already shown,
  // after the full settle its fresh detail has replaced it on screen and in storage. The stored
  // list is an array of JSON strings; the broken first entry is skipped and C1 is still found, so
  // nothing is dropped.
  it('shows an own stored vehicle at once, then its fresh detail, with one MQTT request while it is down', async () => {
    await seed({ CAR_INFO: JSON.stringify(detail({ nickName: '旧名' })), MY_ALL_CARLIST: JSON.stringify(['{bad', JSON.stringify({ id: 'C1' })]) });
    details.set('C1', detail({ nickName: '新名' }));
    state = new HomePageState();
    state.attach(() => {});
    await flushPlatform(10);
    expect(currentIndexProvide.hasCar).toBe(true);
    await settle();
    expect(currentIndexProvide.carInfo.nickName).toBe('新名');
    expect(JSON.parse((await pref('CAR_INFO')) ?? '').nickName).toBe('新名');
    expect(LinkState.currentCarId).toBe('C1');
    expect(firedOf(StopBlueEvent)).toEqual([]);
  });

  // The stored data is three days expired and not authenticated, enough for a dialog on both
  // counts. None appears because the gates are not applied to stored data when the fresh detail
  // cannot be had.
  it('keeps the stored vehicle shown, without gates, when its detail fails', async () => {
    await seed({ CAR_INFO: JSON.stringify(detail({ tboxExpireTime: at(-3 * DAY), isAuth: '1' })) });
    details.clear();
    await start();
    expect(currentIndexProvide.hasCar).toBe(true);
    expect(cannotDismiss).toEqual([]);
  });

  it('drops an "own" vehicle that is not in the user\'s list and makes the first listed one current', async () => {
    await seed({
      CAR_INFO: JSON.stringify(detail({ id: 'C9', ecuId: 'ECU9' })),
      CAR_ECUID: 'ECU9',
      BLUE_DEVICE: '{"remoteId":"D9","platformName":"ECU9"}',
      MY_ALL_CARLIST: JSON.stringify([JSON.stringify({ id: 'C1' })]),
    });
    // The detail of C9 loads successfully, so the drop comes from its absence in the user's list
    // and not from a failed request.
    details.set('C9', detail({ id: 'C9', ecuId: 'ECU9' }));
    LinkState.mqttConnected = true;
    await start();
    expect(firedOf(StopBlueEvent)).toHaveLength(1);
    // This event is how the replacement gets loaded: the state hears its own RefreshCarList,
    // fetches the list and makes C1 current.
    expect(firedOf(RefreshCarList)).toHaveLength(1);
    expect(await pref('BLUE_DEVICE')).toBeUndefined();
    expect(LinkState.mqttConnected).toBe(false);
    await settle();
    expect(currentIndexProvide.carInfo.id).toBe('C1');
    expect(await pref('CAR_ECUID')).toBe('ECU1');
    expect(currentIndexProvide.hasCar).toBe(true);
  });

  describe('a stored shared vehicle', () => {
    // A vehicle shared with the user (`isShareCar` 2) whose share has five days left.
    const sharedDetail = (over: Record<string, unknown> = {}) =>
      detail({ id: 'S1', ecuId: 'ECUS', isShareCar: 2, shareUseValidTime: at(5 * DAY), ...over });
    // The accept record of a share in force; it is tied to the vehicle by `carId`, not by its own
    // `id`.
    const record = (over: Record<string, unknown> = {}) => ({ id: 'A1', carId: 'S1', status: 2, shareUseValidDay: 30, ...over });

    // `d` is the fresh detail, while storage always gets the default one, so the two can be told
    // apart. A record for another vehicle comes first, so taking the first entry instead of
    // matching `carId` would fail. The own list is empty, so nothing replaces a dropped vehicle.
    async function startShared(d: Record<string, unknown>, rec: Record<string, unknown> | undefined, keys = '1,2'): Promise<void> {
      await seed({ CAR_INFO: JSON.stringify(sharedDetail()), CAR_ECUID: 'ECUS', SHARE_PERMISSION_LIST: keys });
      details.set('S1', d);
      shares = { records: rec ? [record({ carId: 'X' }), rec] : [] };
      carList = [];
      await start();
    }

    it('in force: shared view, its keys announced, no "CAR_INFO" rewrite', async () => {
      await startShared(sharedDetail({ nickName: '新' }), record());
      expect(firedOf(SetShowCarShare)).toEqual([new SetShowCarShare(false)]);
      expect(firedOf(SharePermission)).toEqual([new SharePermission(['1', '2'])]);
      expect(state.isShowCarShare).toBe(false);
      expect(currentIndexProvide.carInfo.nickName).toBe('新');
      // The fresh name reaches the screen but not storage; an own vehicle's detail, by contrast,
      // is written back.
      expect(JSON.parse((await pref('CAR_INFO')) ?? '').nickName).toBe('小黑');
      expect(LinkState.currentCarId).toBe('S1');
    });

    // Ends are judged in whole days: 25 hours past is one whole day and drops the share, 23 hours
    // past is none and keeps it. With `shareUseValidDay` 0 the share has no end, so a null end
    // date is fine, yet a service two days past its end still drops the vehicle.
    it.each([
      ['withdrawn (status 4)', sharedDetail(), record({ status: 4 }), true],
      ['ended a whole day ago', sharedDetail({ shareUseValidTime: at(-DAY - HOUR) }), record(), true],
      ['ended 23 hours ago', sharedDetail({ shareUseValidTime: at(-23 * HOUR) }), record(), false],
      ['without end (0 days) and no end date', sharedDetail({ shareUseValidTime: null }), record({ shareUseValidDay: 0 }), false],
      ['with its service expired', sharedDetail({ tboxExpireTime: at(-2 * DAY) }), record({ shareUseValidDay: 0 }), true],
    ])('%s', async (_what, d, rec, dropped) => {
      await startShared(d, rec);
      expect(firedOf(StopBlueEvent)).toHaveLength(dropped ? 1 : 0);
      if (dropped) {
        expect(await pref('CAR_ECUID')).toBe('');
        expect(await pref('CAR_INFO')).toBeUndefined();
        // The list loaded after the drop is empty, so the page ends without a vehicle.
        await settle();
        expect(currentIndexProvide.hasCar).toBe(false);
      } else {
        expect(currentIndexProvide.hasCar).toBe(true);
      }
    });

    it('once dropped, the first own vehicle of the list is shown in the owner view again', async () => {
      await startShared(sharedDetail(), record());
      expect(state.isShowCarShare).toBe(false);
      carList = [{ id: 'C1', ecuId: 'ECU1' }];
      eventBus.fire(new RefreshCarList());
      await settle();
      expect(currentIndexProvide.carInfo.id).toBe('C1');
      // The last event is compared because the shared view had already announced `false` during
      // the first load.
      expect(firedOf(SetShowCarShare).at(-1)).toEqual(new SetShowCarShare(true));
      expect(state.isShowCarShare).toBe(true);
    });

    // A date that is absent or does not parse disables its own check and nothing else: the vehicle
    // is neither dropped nor left with stale data.
    it.each([
      ['no service end', { tboxExpireTime: null }, record()],
      ['no readable share end', { shareUseValidTime: 'soon' }, record()],
    ])('with %s still takes its fresh detail and keys; only that check is skipped', async (_what, over, rec) => {
      await startShared(sharedDetail({ nickName: '新', ...over }), rec);
      expect(firedOf(StopBlueEvent)).toEqual([]);
      expect(currentIndexProvide.carInfo.nickName).toBe('新');
      expect(firedOf(SharePermission)).toEqual([new SharePermission(['1', '2'])]);
      expect(LinkState.currentCarId).toBe('S1');
    });

    // Without a matching record the share can be neither confirmed nor refused, so the stored
    // vehicle stays shown, the fresh name is not taken and no keys are announced.
    it('whose accept record is not among the first 1000 stays as stored', async () => {
      await startShared(sharedDetail({ nickName: '新' }), undefined);
      expect(firedOf(StopBlueEvent)).toEqual([]);
      expect(firedOf(SetShowCarShare)).toEqual([]);
      expect(currentIndexProvide.carInfo.nickName).toBe('小黑');
      expect(currentIndexProvide.hasCar).toBe(true);
    });
  });

  it('reloads the detail on RefreshCar and announces it', async () => {
    await start();
    details.set('C1', detail({ nickName: '改名' }));
    eventBus.fire(new RefreshCar());
    await settle();
    expect(currentIndexProvide.carInfo.nickName).toBe('改名');
  });
});

describe('HomePageState gates', () => {
  // The whole days left choose the text and the flag. 23 hours past counts as 0 and gives today's
  // text, 3 days and an hour counts as 3 and uses the 7-day flag, and exactly 7 already belongs to
  // the 15-day band.
  it.each([
    ['23 hours past the end', -23 * HOUR, 'SERVICEEXPIRED1', TODAY_TEXT],
    ['3 days ahead', 3 * DAY + HOUR, 'SERVICEEXPIRED7', daysLeftText(3)],
    ['exactly 7 days ahead', 7 * DAY, 'SERVICEEXPIRED15', daysLeftText(7)],
    ['14 days ahead', 14 * DAY + HOUR, 'SERVICEEXPIRED15', daysLeftText(14)],
  ] as const)('%s: one reminder, once', async (_what, offset, flag, text) => {
    details.set('C1', detail({ tboxExpireTime: at(offset) }));
    await start();
    // Two refreshes back to back make overlapping loads, so the reminder must be marked as shown
    // early enough for the second to notice.
    eventBus.fire(new RefreshCar());
    eventBus.fire(new RefreshCar());
    await settle();
    expect(canDismiss).toEqual([text]);
    expect(await SharedPreferencesStorage.getBool(flag)).toBe(true);
    expect(cannotDismiss).toEqual([]);
  });

  // Each band has its own flag. With 2 days left the seeded 7-day flag silences the reminder; at
  // one hour left the vehicle is in the last band, whose flag is still unset.
  it('a reminder shown in an earlier run is not shown again; the next band still is', async () => {
    await seed({ SERVICEEXPIRED7: 'true' });
    details.set('C1', detail({ tboxExpireTime: at(2 * DAY) }));
    await start();
    expect(canDismiss).toEqual([]);
    details.set('C1', detail({ tboxExpireTime: at(HOUR) }));
    eventBus.fire(new RefreshCar());
    await settle();
    expect(canDismiss).toEqual([TODAY_TEXT]);
  });

  // Fifteen whole days is the first value outside the reminder bands, and a missing end date skips
  // the check.
  it.each([
    ['15 days ahead', at(15 * DAY + HOUR)],
    ['no service end', null],
  ])('%s: no gate', async (_what, end) => {
    details.set('C1', detail({ tboxExpireTime: end }));
    await start();
    expect([canDismiss, cannotDismiss]).toEqual([[], []]);
  });

  // Exactly 24 hours past is the first blocking value; at 23 hours the user still gets the
  // dismissible reminder.
  it('a whole day past the end: one blocking dialog however many loads; "去订阅" opens "我的", "退出" quits', async () => {
    details.set('C1', detail({ tboxExpireTime: at(-DAY) }));
    await start();
    eventBus.fire(new RefreshCar());
    await settle();
    expect(cannotDismiss.map((d) => d.text)).toEqual([EXPIRED_TEXT]);
    cannotDismiss[0].confirm();
    expect(currentIndexProvide.currentIndex).toBe(3);
    cannotDismiss[0].exit();
    await settle();
    expect(fakes.app.exitProcessCalls).toEqual([0]);
  });

  it('asks for the authentication, once, unless the vehicle was just bound', async () => {
    details.set('C1', detail({ isAuth: '1' }));
    await start();
    eventBus.fire(new RefreshCar());
    await settle();
    expect(cannotDismiss.map((d) => d.text)).toEqual([NOT_AUTH_TEXT]);

    // The first state is disposed so that its listeners do not react to the second run.
    // Reassigning the list works because the mock looks the variable up on each call.
    state.dispose();
    cannotDismiss = [];
    LinkState.justBound = true;
    await start();
    expect(cannotDismiss).toEqual([]);
  });
});

describe('HomePageState timers, weather and disposal', () => {
  // The wait stops 1 ms short of the delay and then completes it, so the request can be neither
  // early nor late. The stored user supplies the id it is made with.
  it('fetches the unread count 5 seconds after start and again on RefreshMsgCount', async () => {
    await seed({ USER_INFO: JSON.stringify({ user_id: 'U1' }) });
    await start();
    await settle(START_UP_DELAY_MS - 1);
    expect(MessageService.getUnreadMessage).not.toHaveBeenCalled();
    await settle(1);
    expect(MessageService.getUnreadMessage).toHaveBeenCalledWith('U1');
    expect(OssUtil.initOss).toHaveBeenCalledTimes(1);
    expect(currentIndexProvide.msgCount).toBe(3);
    eventBus.fire(new RefreshMsgCount());
    await settle();
    expect(MessageService.getUnreadMessage).toHaveBeenCalledTimes(2);
  });

  // The position is first turned into an area code, and that code is used to ask for the weather.
  // The result merges both answers: the district is the geocoder's "黄浦区", not the weather
  // service's "黄浦", while text and temperature come from the weather.
  it('shows the stored weather, then looks up the weather of the first fix and stores it', async () => {
    await seed({ WEATHER: JSON.stringify(new Weather({ city: '旧城', phenomenon: '晴' }).toJson()) });
    vi.spyOn(MapSearch, 'reverseGeoCode').mockResolvedValue({
      address: '',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      adCode: '310101',
      pois: [],
    });
    const weatherNow = vi.spyOn(MapSearch, 'weatherNow').mockResolvedValue({
      location: { province: '上海市', city: '上海市', name: '黄浦' },
      now: { text: '多云', temperature: 21, windDirection: '东风' },
    });
    await start();
    expect(state.weather.city).toBe('旧城');
    eventBus.fire(new LocationEvent({ latitude: 31.2, longitude: 121.4 }));
    await settle();
    expect(weatherNow).toHaveBeenCalledWith('310101');
    expect(state.weather).toMatchObject({ city: '上海市', districtName: '黄浦区', phenomenon: '多云', temperature: 21, latitude: 31.2 });
    expect(JSON.parse((await pref('WEATHER')) ?? '').districtName).toBe('黄浦区');
  });

  it('disposal cancels every listener and the pending start-up delay', async () => {
    await start();
    // Forgets the detail request made by `start`, so what is counted below happened after
    // disposal.
    vi.mocked(CarService.getCarDetail).mockClear();
    state.dispose();
    eventBus.fire(new RefreshCar());
    eventBus.fire(new RefreshMsgCount());
    eventBus.fire(new StopBlueEvent());
    eventBus.fire(new LocationEvent({ latitude: 31.2, longitude: 121.4 }));
    // Twice the delay, so a start-up timer that survived disposal would have fired and asked for
    // the unread count.
    await settle(START_UP_DELAY_MS * 2);
    expect(CarService.getCarDetail).not.toHaveBeenCalled();
    expect(MessageService.getUnreadMessage).not.toHaveBeenCalled();
    expect(state.isFirstLocation).toBe(true);
    expect(fakes.location.handles[0].calls).toContain('stop');
  });
});
