/*
 * Drives the vehicle location page and the fence page against a fake map and a stubbed detail
 * request. The tests fire events on the shared eventBus, let the work settle and then compare the
 * page state with the markers and circles on the map. An ElectricPushModel makes a page ask for
 * the detail again, while a RefreshCarInfo brings the vehicle along. The first group of tests runs
 * for both pages; the later ones cover the fence alarm and navigation.
 */
import { GUEST_REFUSAL } from '../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { CAR1_ID, carDetail1 } from '../../testing/fixtures/vehicles';
import { AppFlags } from '../../utils/AppFlags';
import { eventBus } from '../../utils/eventBus';
import { FrameThrottle, LIVE_DRAW_GAP_MS } from '../../utils/FrameThrottle';
import { RefreshCarInfo } from '../../utils/events';
import { LinkState } from '../../utils/LinkState';
import { URLOpenUtils } from '../../utils/MapUtil';
import { FENCE_INSIDE, FENCE_OUTSIDE } from '../../widget/map/BMFBaseMapState';
import { mountWithMap, ok, PLACE, settle, setUpMapTest, withPosition } from '../../widget/map/mapTestKit';
import type { VehicleMapPageState } from '../../widget/map/VehicleMapPageState';
import { CarLocationPageState } from './CarLocationPageState';
import { ElectronicPageState } from './ElectronicPageState';

let t: ReturnType<typeof setUpMapTest>;
/**
 * Every page opened in a test, kept so that it can be disposed afterwards.
 */
const pages: VehicleMapPageState[] = [];

/**
 * With load false the map stays unloaded until the test calls map.load() itself, which allows a
 * detail to arrive first.
 */
function open<S extends VehicleMapPageState>(state: S, load = true) {
  pages.push(state);
  return { state, ...mountWithMap(state, load) };
}

beforeEach(() => {
  // Set up anew for each test, and before the detail answer below, which is placed on the new
  // stub.
  t = setUpMapTest();
  LinkState.currentCarId = CAR1_ID;
  t.detail.mockResolvedValue(ok(carDetail1));
});

afterEach(() => {
  // The pages react to the shared event bus, so none may live on into the next test. splice(0)
  // empties the list while handing over its entries, so no page is disposed twice.
  for (const p of pages.splice(0)) p.dispose();
  vi.restoreAllMocks();
});

// The pages are created by functions because this table is evaluated before any beforeEach has
// run, when t is still undefined.
describe.each([
  ['vehicle location page', () => new CarLocationPageState(t.provide)],
  ['fence page', () => new ElectronicPageState(t.provide)],
])('%s', (_name, create) => {
  it('draws a detail that came before the map as soon as the map has loaded', async () => {
    const { state, map } = open(create(), false);
    await settle();
    expect(t.detail).toHaveBeenCalledWith(CAR1_ID);
    // The detail has been requested, but nothing can be drawn on a map that has not loaded.
    expect(map.markers.size).toBe(0);
    map.load();
    expect(map.marker!.position).toEqual(state.carLocation);
    expect(map.circle).toMatchObject({ radius: 500, strokeColor: FENCE_INSIDE.stroke });
    await settle();
    expect(state.address).toBe(PLACE.address);
  });

  it('removes the marker for a detail without a position', async () => {
    const { map } = open(create());
    await settle();
    expect(map.markers.size).toBe(1);
    // Latitude 0 and longitude 0 together count as having no position, so the marker must go
    // instead of moving there.
    t.detail.mockResolvedValue(ok(withPosition(carDetail1, 0, 0)));
    eventBus.fire(new ElectricPushModel());
    await settle();
    expect(map.markers.size).toBe(0);
  });

  it('an older detail answer never repaints over a newer one', async () => {
    const { state, map } = open(create());
    await settle();
    // Resolvers in the order of the requests: index 0 belongs to the older one, index 1 to the
    // newer.
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    t.detail.mockImplementation(() => new Promise((r) => answers.push(r)));
    eventBus.fire(new ElectricPushModel());
    await settle();
    eventBus.fire(new ElectricPushModel());
    await settle();
    answers[1](ok(withPosition(carDetail1, 31.3, 121.6)));
    await settle();
    // A copy, so that a later change made in place to carLocation would still be noticed.
    const newer = { ...state.carLocation };
    // The older request answers last; its 30.1, 120.1 must be dropped in favour of 31.3, 121.6.
    answers[0](ok(withPosition(carDetail1, 30.1, 120.1)));
    await settle();
    expect(state.carLocation).toEqual(newer);
    expect(map.marker!.position).toEqual(newer);
  });

  it('a burst of pushes keeps each one and moves the marker once per drawing gap, to the latest position', async () => {
    const { state, map } = open(create());
    await settle();
    // Spied on after the first drawing has settled, so the opening marker is not counted.
    const added = vi.spyOn(map, 'addMarker');
    // A shared static switch, hence the finally below: a failed expectation would otherwise leave
    // it on for the tests that follow.
    FrameThrottle.foldFrames = true;
    try {
      for (let i = 1; i <= 5; i++) {
        // Copies the vehicle together with its prototype, so methods and accessors keep working
        // and the page's own carInfo stays untouched. The latitudes run from 31.01 to 31.05, and
        // the last one is expected at the end.
        const car = Object.assign(Object.create(Object.getPrototypeOf(state.carInfo)), state.carInfo, { latitude: 31 + i / 100, longitude: 121.5 });
        eventBus.fire(new RefreshCarInfo(car));
      }
      await settle();
      await new Promise((r) => setTimeout(r, LIVE_DRAW_GAP_MS));
      // The first at once, the other four folded into one move after the drawing gap.
      expect(added).toHaveBeenCalledTimes(2);
      expect(state.carLocation).toEqual({ latitude: 31.05, longitude: 121.5 });
      expect(map.marker!.position).toEqual({ latitude: 31.05, longitude: 121.5 });
    } finally {
      FrameThrottle.foldFrames = false;
    }
  });

  it('skips a pushed position equal to the one shown', async () => {
    const { state, map } = open(create());
    await settle();
    const drawn = map.marker;
    // Forgets the lookups made while opening, so the check below sees only those caused by the
    // repeated position.
    t.geocode.mockClear();
    eventBus.fire(new RefreshCarInfo(state.carInfo));
    await settle();
    // Compares identity: an equal marker drawn anew would fail here.
    expect(map.marker).toBe(drawn);
    expect(t.geocode).not.toHaveBeenCalled();
  });
});

describe('fence alarm', () => {
  it('turns the circle red on the location page', async () => {
    const { map } = open(new CarLocationPageState(t.provide));
    await settle();
    t.detail.mockResolvedValue(ok({ ...carDetail1, isCrossFence: 1 }));
    eventBus.fire(new ElectricPushModel());
    await settle();
    // One circle, not two: the red one has replaced the earlier one.
    expect(map.circles.size).toBe(1);
    expect(map.circle!.strokeColor).toBe(FENCE_OUTSIDE.stroke);
  });

  it('redraws the fence page circle only when its radius or its colour changed', async () => {
    const { map } = open(new ElectronicPageState(t.provide));
    await settle();
    const fence = carDetail1.carElectronicFence as Record<string, unknown>;
    // Plays one push: sets what the next detail request returns, fires the event that causes the
    // request and waits for the drawing.
    const alarm = async (detail: Record<string, unknown>) => {
      t.detail.mockResolvedValue(ok(detail));
      eventBus.fire(new ElectricPushModel());
      await settle();
    };
    const inside = map.circle;
    // A new object with equal values, so the circle has to be kept because of its content and not
    // because the detail is the same object.
    await alarm({ ...carDetail1 });
    expect(map.circle).toBe(inside);

    // the vehicle left, the radius is the same: the circle turns red all the same
    await alarm({ ...carDetail1, isCrossFence: 1 });
    expect(map.circles.size).toBe(1);
    expect(map.circle).toMatchObject({ radius: 500, strokeColor: FENCE_OUTSIDE.stroke });
    const outside = map.circle;
    await alarm({ ...carDetail1, isCrossFence: 1 });
    expect(map.circle).toBe(outside);

    // The vehicle stays outside, so the radius going from 500 to 2000 is the sole reason to
    // redraw.
    await alarm({ ...carDetail1, isCrossFence: 1, carElectronicFence: { ...fence, radius: 2000 } });
    expect(map.circles.size).toBe(1);
    expect(map.circle).toMatchObject({ radius: 2000, strokeColor: FENCE_OUTSIDE.stroke });
  });
});

describe('location page navigation', () => {
  it('hands the vehicle to the map apps, and refuses guests', async () => {
    // Stubbed so that no map app is opened; the arguments of the call are what matters.
    const nav = vi.spyOn(URLOpenUtils, 'getInstallMap').mockResolvedValue(true);
    const { state } = open(new CarLocationPageState(t.provide));
    await settle();
    state.startNavigation();
    expect(nav).toHaveBeenCalledWith(PLACE.address, state, state.carLocation.latitude, state.carLocation.longitude);
    AppFlags.isCustomer = true;
    state.startNavigation();
    // Still the single call from before, so the guest's attempt ended in the toast and did not
    // reach the map apps.
    expect(nav).toHaveBeenCalledTimes(1);
    expect(t.toasts).toEqual([GUEST_REFUSAL]);
  });
});
