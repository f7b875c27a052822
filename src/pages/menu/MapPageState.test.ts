/*
 * Drives the map tab's state without rendering its page, against a test map that records markers,
 * circles and centring. The tests cover loading the vehicle, pushed positions, timers, buttons and
 * vehicles shared to the user. Data comes in through the mocked detail request or through events
 * on the bus, and a test settles before it looks at the map. Since no page redraws here, a test
 * that changes the tab calls build itself to pass the change on.
 */
import { GUEST_REFUSAL } from '../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { CAR1_ID, CAR2_ID, carDetail1, carDetail2 } from '../../testing/fixtures/vehicles';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent, RefreshCarInfo, SetShowCarShare, SharePermission } from '../../utils/events';
import { GpsUtil } from '../../utils/GpsUtil';
import { LinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { URLOpenUtils } from '../../utils/MapUtil';
import { FENCE_INSIDE, FENCE_OUTSIDE, NO_CAR_POSITION_TEXT } from '../../widget/map/BMFBaseMapState';
import { mountWithMap, ok, PLACE, settle, setUpMapTest, withPosition } from '../../widget/map/mapTestKit';
import { MapPageState } from './MapPageState';

let t: ReturnType<typeof setUpMapTest>;

/**
 * Works out where a detail's marker belongs: the data points hold GCJ-02 coordinates and the map
 * uses BD-09. The result is latitude first; a detail without one of the two points makes it throw.
 */
function detailPosition(detail: Record<string, unknown>): [number, number] {
  const points = detail.deviceDatapointVOList as { pointName: string; pointValue: string }[];
  const v = (n: string) => Number(points.find((p) => p.pointName === n)!.pointValue);
  return GpsUtil.gcj02_To_Bd09(v('carLatitude'), v('carLongitude'));
}

const states: MapPageState[] = [];

/**
 * Selects tab 1 before the state is created, since nothing is requested for another tab, and keeps
 * the state so that it is disposed after the test.
 */
function openTab() {
  t.provide.setCurrentIndex(1);
  const state = new MapPageState(t.provide);
  states.push(state);
  return { state, ...mountWithMap(state) };
}

beforeEach(() => {
  t = setUpMapTest();
  LinkState.currentCarId = CAR1_ID;
  t.detail.mockResolvedValue(ok(carDetail1));
});

afterEach(() => {
  // Emptying the list while disposing keeps a state from reaching the next test's cleanup. Some
  // tests have disposed theirs already, so dispose has to bear a second call. It runs before the
  // real clock returns, while the timers' own clock is in place.
  for (const s of states.splice(0)) s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('map tab: loading the vehicle', () => {
  it('draws the marker at the converted position, the address, the point of interest and the amber fence', async () => {
    const { state, map } = openTab();
    await settle();
    expect(t.detail).toHaveBeenCalledWith(CAR1_ID);
    const [lat, lng] = detailPosition(carDetail1);
    expect(map.markers.size).toBe(1);
    expect(map.marker!.position.latitude).toBeCloseTo(lat, 9);
    expect(map.marker!.position.longitude).toBeCloseTo(lng, 9);
    // The address is asked for the converted position, not for the raw one in the detail.
    expect(t.geocode).toHaveBeenLastCalledWith({ latitude: state.carLocation.latitude, longitude: state.carLocation.longitude });
    expect(state.address).toBe(PLACE.address);
    expect(state.poiText).toBe('北山街断桥东');
    expect(map.circle).toMatchObject({ radius: 500, strokeColor: FENCE_INSIDE.stroke });
    expect(LinkState.currentCarId).toBe(CAR1_ID);
    // the merge goes into the provider's own object, without notifying
    expect(state.carInfo).toBe(t.provide.carInfo);
    expect(t.setCarInfo).not.toHaveBeenCalled();
  });

  it('reloads on a fence alarm and redraws the circle red once the vehicle has left', async () => {
    const { map } = openTab();
    await settle();
    // The same vehicle and fence, now marked as crossed, so the colour is the one thing that
    // should change.
    t.detail.mockResolvedValue(ok({ ...carDetail1, isCrossFence: 1 }));
    eventBus.fire(new ElectricPushModel());
    await settle();
    expect(t.detail).toHaveBeenCalledTimes(2);
    // Still one circle: the old one has to go when the red one is drawn.
    expect(map.circles.size).toBe(1);
    expect(map.circle!.strokeColor).toBe(FENCE_OUTSIDE.stroke);
  });

  it('requests nothing while another tab is selected or without a vehicle id', async () => {
    const { state } = openTab();
    await settle();
    t.detail.mockClear();
    t.provide.setCurrentIndex(0);
    // Tells the state that the tab is no longer selected; the alarm that follows would otherwise
    // load the detail again.
    state.build();
    eventBus.fire(new ElectricPushModel());
    await settle();
    expect(t.detail).not.toHaveBeenCalled();

    t.provide.setCurrentIndex(1);
    state.build();
    LinkState.currentCarId = '';
    await state.requestCarDetail();
    expect(t.detail).not.toHaveBeenCalled();
  });

  it('keeps the marker drawn when the detail has no position, and removes a fence that is gone', async () => {
    const { map } = openTab();
    await settle();
    const drawn = map.marker;
    // Coordinates of 0 count as no position, so the marker stays the very same object. The missing
    // fence, by contrast, is a real answer and takes the circle away.
    t.detail.mockResolvedValue(ok({ ...withPosition(carDetail1, 0, 0), carElectronicFence: null }));
    eventBus.fire(new ElectricPushModel());
    await settle();
    expect(map.marker).toBe(drawn);
    expect(map.circles.size).toBe(0);
  });

  it('drops a detail that answers after the current vehicle changed', async () => {
    const { state, map } = openTab();
    await settle();
    // A copy, so that a later change made in place to carLocation would still be noticed.
    const before = { ...state.carLocation };
    let answer!: (v: unknown) => void;
    // Holds the request open until answer is called, which leaves room to switch the vehicle in
    // between.
    t.detail.mockReturnValue(new Promise((r) => (answer = r)) as never);
    void state.requestCarDetail();
    // the user switches to vehicle 2 while the request for vehicle 1 is out
    t.provide.carInfo.id = CAR2_ID;
    LinkState.currentCarId = CAR2_ID;
    answer(ok(carDetail1));
    await settle();
    expect(LinkState.currentCarId).toBe(CAR2_ID);
    expect(t.provide.carInfo.id).toBe(CAR2_ID);
    // The late detail of vehicle 1 is dropped whole: neither the ids nor the position go back to
    // it.
    expect(state.carLocation).toEqual(before);
    expect(map.markers.size).toBe(1);
  });

  it('draws a vehicle without a fence without a circle', async () => {
    t.detail.mockResolvedValue(ok(carDetail2));
    const { map } = openTab();
    await settle();
    expect(map.markers.size).toBe(1);
    expect(map.circles.size).toBe(0);
  });
});

describe('map tab: pushed positions', () => {
  // A pushed position moves the marker when tracking is on and the latitude is not 0. The second
  // case keeps a valid longitude of 120.2 to show that latitude 0 alone is enough to ignore the
  // push.
  it.each([
    ['moves the marker while tracking', true, { latitude: 30.3, longitude: 120.2 }, true],
    ['ignores a latitude of 0', true, { latitude: 0, longitude: 120.2 }, false],
    ['moves nothing with tracking off', false, { latitude: 30.3, longitude: 120.2 }, false],
  ])('%s', async (_name, tracking, position, moves) => {
    const { state, map } = openTab();
    await settle();
    state.trackingMode = tracking;
    const before = { ...map.marker!.position };
    // Opening the tab has already looked up an address, so the count starts afresh for the push.
    t.geocode.mockClear();
    state.carInfo.latitude = position.latitude;
    state.carInfo.longitude = position.longitude;
    eventBus.fire(new RefreshCarInfo(state.carInfo));
    await settle();
    if (moves) {
      // Pushed coordinates are drawn as they come, 30.3 and 120.2, whereas those of a detail are
      // converted first.
      expect(map.marker!.position).toEqual(position);
      expect(map.lastCenter).toEqual(position);
      expect(t.geocode).toHaveBeenCalledTimes(1);
    } else {
      expect(map.marker!.position).toEqual(before);
      expect(t.geocode).not.toHaveBeenCalled();
    }
  });

  // Tracking holds back pushes only. An alarm loads the detail, and a position loaded that way is
  // drawn regardless.
  it('with tracking off a fence alarm still moves the marker', async () => {
    const { state, map } = openTab();
    await settle();
    state.trackingMode = false;
    t.detail.mockResolvedValue(ok(withPosition(carDetail1, 30.3, 120.2)));
    eventBus.fire(new ElectricPushModel());
    await settle();
    const [lat] = GpsUtil.gcj02_To_Bd09(30.3, 120.2);
    expect(map.marker!.position.latitude).toBeCloseTo(lat, 9);
  });

  it('feeds the phone layer with each position once the map has loaded', async () => {
    const { map } = openTab();
    // Fired straight after mounting, before anything has settled, so the position has to be kept
    // until the map can show it.
    eventBus.fire(new LocationEvent({ latitude: 30.25, longitude: 120.15 }));
    await settle();
    expect(map.userLocationShown).toBe(true);
    // The event carries just the two coordinates; the accuracy of 5 and the course of -1 are
    // filled in on the way to the map.
    expect(map.userLocation).toMatchObject({ latitude: 30.25, longitude: 120.15, horizontalAccuracy: 5, course: -1 });
    expect(map.displayParam).toMatchObject({ showAccuracyCircle: false, onTop: true });
  });
});

describe('map tab: timers', () => {
  it('shows "刚刚", then whole minutes since the last update, counted from each push', async () => {
    vi.useFakeTimers();
    const { state } = openTab();
    // Advancing by 0 lets the pending promises run without moving the clock, so the minutes start
    // from zero.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.minutesLabel).toBe('刚刚');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.minutesLabel).toBe('1分钟以前');
    await vi.advanceTimersByTimeAsync(120_000);
    // 60 s and 120 s make 180 s since the last update, hence 3 minutes.
    expect(state.minutesLabel).toBe('3分钟以前');
    // A push restarts the count even though the position is unchanged: 60 s later the label says 1
    // minute, not 4.
    eventBus.fire(new RefreshCarInfo(state.carInfo));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.minutesLabel).toBe('1分钟以前');
    state.dispose();
  });

  it('locks the tracking button for 2 seconds after a tap', async () => {
    vi.useFakeTimers();
    const { state } = openTab();
    state.onTrackingButton();
    expect(state.trackingMode).toBe(false);
    expect(t.toasts).toEqual(['关闭追踪模式']);
    // The second tap falls within the lock, so it neither switches the mode nor shows a toast.
    state.onTrackingButton();
    expect(state.trackingMode).toBe(false);
    // At 1999 ms the lock still holds; the next millisecond completes the 2 seconds and frees the
    // button.
    await vi.advanceTimersByTimeAsync(1999);
    expect(state.trackingLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    state.onTrackingButton();
    expect(state.trackingMode).toBe(true);
    expect(t.toasts).toEqual(['关闭追踪模式', '打开追踪模式']);
    state.dispose();
  });

  it('redraws every 30 seconds while the app is paused, and stops on resume', async () => {
    vi.useFakeTimers();
    const { state, redraws } = openTab();
    await vi.advanceTimersByTimeAsync(0);
    t.fakes.app.pause();
    const atPause = redraws();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(redraws()).toBe(atPause + 1);
    t.fakes.app.resume();
    const atResume = redraws();
    // From 30 s to 120 s on the clock. Had the 30-second timer survived the resume, its ticks
    // would come on top of the two minute ticks.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(redraws() - atResume).toBe(2); // the minutes ticks at 60 s and 120 s only
    state.dispose();
  });
});

describe('map tab: buttons', () => {
  it('refuses guests both the fence card and navigation', async () => {
    const { state } = openTab();
    await settle();
    AppFlags.isCustomer = true;
    const nav = vi.spyOn(URLOpenUtils, 'getInstallMap');
    state.openFenceCard();
    state.startNavigation();
    // The refusal comes before any change of state, so the card stays closed, and each of the two
    // attempts shows its own toast.
    expect(state.showFenceCard).toBe(false);
    expect(nav).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([GUEST_REFUSAL, GUEST_REFUSAL]);
  });

  it('hands the address and the BD-09 position to the map apps, and refuses without a position', async () => {
    const nav = vi.spyOn(URLOpenUtils, 'getInstallMap').mockResolvedValue(true);
    // With coordinates of 0 there is nothing to navigate to, so the map apps are not asked and a
    // toast says why.
    t.detail.mockResolvedValue(ok(withPosition(carDetail1, 0, 0)));
    const { state } = openTab();
    await settle();
    state.startNavigation();
    expect(nav).not.toHaveBeenCalled();
    expect(t.toasts).toEqual([NO_CAR_POSITION_TEXT]);

    t.detail.mockResolvedValue(ok(carDetail1));
    await state.requestCarDetail();
    await settle();
    state.startNavigation();
    expect(nav).toHaveBeenCalledWith(PLACE.address, state, state.carLocation.latitude, state.carLocation.longitude);
  });

  it('closes the fence card when the vehicle turns out to be shared', async () => {
    const { state } = openTab();
    state.openFenceCard();
    expect(state.showFenceCard).toBe(true);
    // Editing the fence is for the owner, so losing the owner view also closes the card that is
    // already open.
    eventBus.fire(new SetShowCarShare(false));
    await settle();
    expect(state.isShowCarShare).toBe(false);
    expect(state.showFenceCard).toBe(false);
  });

  it('centres on the phone only after the permission check, and back on the vehicle at once', async () => {
    // Set before the tab opens, so centring on the phone has a target once the permission is
    // there.
    LinkState.phoneLocation = { latitude: 30.2, longitude: 120.1 };
    const { state, map } = openTab();
    await settle();
    const dialog = vi.spyOn(CommonUtils, 'showCommonDialog').mockReturnValue({ close() {} } as never);
    t.fakes.permissions.status.location = 'permanentlyDenied';
    await state.onCentreButton();
    // A refused permission leaves the mode as it was; the dialog offers the way to the settings
    // instead.
    expect(state.centreOnVehicle).toBe(true);
    expect(dialog).toHaveBeenCalledWith('去设置', '该功能需要使用设备位置权限，\n请打开手机定位权限。', state, expect.any(Function), {
      cancelText: '暂不开启',
    });

    t.fakes.permissions.status.location = 'granted';
    await state.onCentreButton();
    expect(state.centreOnVehicle).toBe(false);
    expect(map.lastCenter).toEqual({ latitude: 30.2, longitude: 120.1 });
    // Going back to the vehicle needs no permission, so the map centres on it in the same call.
    await state.onCentreButton();
    expect(state.centreOnVehicle).toBe(true);
    expect(map.lastCenter).toEqual(state.carLocation);
  });
});

describe('map tab: a vehicle shared to the user', () => {
  const shared = { ...carDetail1, isShareCar: 2 };
  // Sums up what the user can see of the vehicle: [1, 1, address] when its position is granted,
  // [0, 0, ''] when it is withheld.
  const shown = (map: ReturnType<typeof openTab>['map'], state: MapPageState) => [map.markers.size, map.circles.size, state.address];
  // Reads the preferences again from this test's fake platform, so keys stored by an earlier test
  // do not count.
  beforeEach(() => SharedPreferencesStorage.reload());

  it('reads the stored keys: with the position granted the vehicle shows at once', async () => {
    // The keys are stored as one comma-separated text. They must be in place before the reload,
    // and the reload before the tab opens, for the first load to find them.
    t.fakes.preferences.data.set('SHARE_PERMISSION_LIST', '2,1');
    await SharedPreferencesStorage.reload();
    t.detail.mockResolvedValue(ok(shared));
    const { state, map } = openTab();
    await settle();
    expect(shown(map, state)).toEqual([1, 1, PLACE.address]);
  });

  it('follows the announced keys, and a newly current vehicle starts without the old keys', async () => {
    t.detail.mockResolvedValue(ok(shared));
    const { state, map } = openTab();
    await settle();
    expect(shown(map, state)).toEqual([0, 0, '']);
    // Without the key the position is not even sent to the address lookup.
    expect(t.geocode).not.toHaveBeenCalled();
    const nav = vi.spyOn(URLOpenUtils, 'getInstallMap').mockResolvedValue(true);
    state.startNavigation();
    expect(nav).not.toHaveBeenCalled();

    eventBus.fire(new SharePermission(['2', '1']));
    await settle();
    expect(shown(map, state)).toEqual([1, 1, PLACE.address]);
    // Key "1" is the one that grants the position. Taking it away removes what was already drawn,
    // including the address.
    eventBus.fire(new SharePermission(['2']));
    await settle();
    expect(shown(map, state)).toEqual([0, 0, '']);

    eventBus.fire(new SharePermission(['1']));
    await settle();
    expect(map.markers.size).toBe(1);
    // the user makes vehicle 2 current: nothing is stored for it yet
    t.provide.carInfo.id = CAR2_ID;
    LinkState.currentCarId = CAR2_ID;
    t.detail.mockResolvedValue(ok({ ...carDetail2, isShareCar: 2 }));
    // The alarm serves here to load the detail of the vehicle that is now current.
    eventBus.fire(new ElectricPushModel());
    await settle();
    // Key "1" was announced for the first vehicle and must not carry over, or the second one's
    // position would show without a grant.
    expect(shown(map, state)).toEqual([0, 0, '']);
  });
});
