/*
 * Follows the store page state from a position through the province and its region to a sorted
 * store list, then checks paging, region choice, calls and map hand-off. Services and reverse
 * geocoding are spied, and the fake platform delivers a location fix when a test emits one. The
 * remembered position in LinkState is shared between tests, so it is reset before each; a test
 * that sets it must do so before `open`, which starts the loading.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { StoreModel } from '../../../model/account/StoreModel';
import { StoreService } from '../../../service/StoreService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { LinkState, resetLinkState } from '../../../utils/LinkState';
import { ONE_SHOT_TIMEOUT_MS } from '../../../utils/location/LocationUtil';
import { MapSearch } from '../../../utils/map/MapSearch';
import { URLOpenUtils } from '../../../utils/MapUtil';
import { hoursOf, StorePageState, tagsOf } from './StorePageState';

const ok = (data?: unknown) => new AjaxResponse({ success: true, data });
/**
 * Also the coordinates of the store named "here", whose distance therefore comes out as 0.00.
 */
const HERE = { latitude: 31.24, longitude: 121.5 };
/**
 * The order matters: the region picker answers with an index into this list, 0 for 北京市 and 1 for
 * 上海市.
 */
const areas = [
  { code: '11', name: '北京市', provinceName: '北京市' },
  { code: '31', name: '上海市', provinceName: '上海市' },
];
/**
 * A raw store as the service sends it; leaving out the coordinates gives a store without a
 * position.
 */
const store = (name: string, lat?: number, lng?: number, extra: Record<string, unknown> = {}) => ({
  name,
  latitudeBd09: lat,
  longitudeBd09: lng,
  ...extra,
});

let fakes: FakePlatform;
let state: StorePageState;
let storeSpy: MockInstance;
let geoSpy: MockInstance;
/**
 * What the fake region picker answers; undefined means that nothing was chosen. It is read when
 * the picker is called, so a test can change it between two calls.
 */
let picked: number | undefined;

/**
 * The index the picker was told to open on, one entry per call.
 */
let opened: (number | undefined)[];

/**
 * Builds a new state and attaches it, which sets the loading off. The flush then lets the chain of
 * requests run as far as it can without a further fix.
 */
async function open(): Promise<void> {
  opened = [];
  state = new StorePageState(async (_names, current) => {
    opened.push(current);
    return picked;
  });
  state.attach(() => {});
  await flushPlatform(30);
}

beforeEach(() => {
  fakes = installFakePlatform();
  resetLinkState();
  picked = undefined;
  geoSpy = vi.spyOn(MapSearch, 'reverseGeoCode').mockResolvedValue({ address: 'x', province: '上海市', city: '', district: '', adCode: '', pois: [] });
  vi.spyOn(StoreService, 'getAreaList').mockResolvedValue(ok(areas));
  // The stores are deliberately not in order of distance, so that the sorting shows in the result.
  storeSpy = vi.spyOn(StoreService, 'getStoreList').mockResolvedValue(
    ok({ records: [store('far', 31.3, 121.6), store('here', HERE.latitude, HERE.longitude), store('mid', 31.25, 121.51)] }),
  );
});

afterEach(() => {
  // Ends a location request that a test may have left waiting, before the spies are taken off.
  state?.dispose();
  vi.restoreAllMocks();
});

describe('position → province → region → stores', () => {
  it('with a remembered position asks for no fix and lists the province stores nearest first', async () => {
    LinkState.phoneLocation = { ...HERE };
    await open();
    // The location handle exists and has consent, yet nothing was called on it: the remembered
    // position is enough.
    expect(fakes.location.handles[0].calls).toEqual([]);
    expect(fakes.location.handles[0].consent).toBe(true);
    expect(geoSpy).toHaveBeenCalledWith(HERE);
    expect(state.regionName).toBe('上海市');
    expect(storeSpy).toHaveBeenCalledWith({ areaCode: '31', current: 1, size: 1000, descs: 'create_time' });
    // "mid" lies 0.01 degrees north and 0.01 degrees east of HERE, about 1.11 km and 0.95 km at
    // this latitude, which makes 1.46 km.
    expect(state.stores.map((s) => [s.name, s.distanceToMe])).toEqual([
      ['here', '0.00'],
      ['mid', '1.46'],
      ['far', '11.63'],
    ]);
    expect(state.loading).toBe(false);
  });

  // Three forms of an unusable position: none at all, a latitude of 0 and a negative longitude.
  it.each([[undefined], [{ latitude: 0, longitude: 121.5 }], [{ latitude: 31.2, longitude: -1 }]])(
    'with remembered position %j takes one fix and remembers it',
    async (remembered) => {
      LinkState.phoneLocation = remembered;
      await open();
      const handle = fakes.location.handles[0];
      expect(handle.calls).toContain('start');
      expect(storeSpy).not.toHaveBeenCalled();
      fakes.location.emitFix({ latitude: 31.23, longitude: 121.49 });
      await flushPlatform(30);
      // Two digits accept a difference below 0.005. The emitted 31.23 is 0.006 away and would
      // fail, so what is remembered is a shifted position and not the raw fix.
      expect(LinkState.phoneLocation?.latitude).toBeCloseTo(31.236, 2);
      expect(state.position).toEqual(LinkState.phoneLocation);
      expect(storeSpy).toHaveBeenCalledTimes(1);
    },
  );

  it('a first fix without a position is skipped: the next usable one still finds the stores', async () => {
    await open();
    // A fix at 0/0 counts as no position. The state goes on waiting with the cover up, and the
    // next fix completes the load.
    fakes.location.emitFix({ latitude: 0, longitude: 0 });
    await flushPlatform(30);
    expect(geoSpy).not.toHaveBeenCalled();
    expect(state.loading).toBe(true);
    fakes.location.emitFix({ latitude: 31.23, longitude: 121.49 });
    await flushPlatform(30);
    expect(storeSpy).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
  });

  it('no usable fix in time: the cover goes, no store is asked for', async () => {
    // Has to come before `open`, so that the timeout started there runs on the fake clock. The
    // finally block restores real timers even if an expectation fails; otherwise later tests would
    // inherit the stopped clock.
    vi.useFakeTimers();
    try {
      await open();
      vi.advanceTimersByTime(ONE_SHOT_TIMEOUT_MS);
      await flushPlatform(30);
      expect(state.loading).toBe(false);
      expect(state.position).toBeUndefined();
      expect(geoSpy).not.toHaveBeenCalled();
      expect(fakes.location.handles[0].started).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('closing the page while it waits for a fix stops the location', async () => {
    await open();
    // Disposed while still waiting for a fix. The afterEach hook disposes the same state again, so
    // `dispose` has to bear a second call.
    state.dispose();
    await flushPlatform();
    expect(fakes.location.handles[0].started).toBe(false);
  });

  it('a province without a region asks with an empty area code', async () => {
    LinkState.phoneLocation = { ...HERE };
    // This province is not in `areas`, so no code can be found; the stores are requested all the
    // same.
    geoSpy.mockResolvedValue({ address: 'x', province: '西藏自治区', city: '', district: '', adCode: '', pois: [] });
    await open();
    expect(storeSpy.mock.calls[0][0]).toMatchObject({ areaCode: '' });
  });

  it('a failed region request keeps the cover and asks for no stores', async () => {
    LinkState.phoneLocation = { ...HERE };
    vi.mocked(StoreService.getAreaList).mockResolvedValue(new AjaxResponse({ success: false }));
    await open();
    expect(storeSpy).not.toHaveBeenCalled();
    expect(state.loading).toBe(true);
  });
});

describe('loading more and regions', () => {
  // Runs after the outer setup, so the spies are in place and each test here starts with page 1 of
  // 上海市 loaded.
  beforeEach(async () => {
    LinkState.phoneLocation = { ...HERE };
    await open();
  });

  it('a further page re-sorts old and new stores together; a failed one keeps the list and the page', async () => {
    // "nearer" is 0.001 degrees of latitude away, about 0.11 km, and has to land between two
    // stores of page 1. That shows the sorting covers the merged list and not just the new page.
    // The store without a position goes last.
    storeSpy.mockResolvedValue(ok({ records: [store('nearer', 31.241, 121.5), store('no position')] }));
    await state.requestData(true);
    expect(storeSpy.mock.calls.at(-1)?.[0]).toMatchObject({ current: 2 });
    expect(state.stores.map((s) => [s.name, s.distanceToMe])).toEqual([
      ['here', '0.00'],
      ['nearer', '0.11'],
      ['mid', '1.46'],
      ['far', '11.63'],
      ['no position', '--'],
    ]);
    storeSpy.mockResolvedValue(new AjaxResponse({ success: false }));
    await state.requestData(true);
    expect(state.stores).toHaveLength(5);
    // Still the last page that was loaded, so the failed page is not skipped by the next attempt.
    expect(state.page).toBe(2);
  });

  it('picking the listed region changes only the name; another region loads its stores', async () => {
    // Forgets the call made by the first load but keeps the prepared answer.
    storeSpy.mockClear();
    picked = 1;
    await state.showBottom();
    expect(storeSpy).not.toHaveBeenCalled();
    picked = 0;
    await state.showBottom();
    await flushPlatform(10);
    expect(state.regionName).toBe('北京市');
    expect(storeSpy).toHaveBeenCalledWith(expect.objectContaining({ areaCode: '11', current: 1 }));
    // the picker opens on the region shown: the province found, then the region picked
    picked = undefined;
    await state.showBottom();
    // The first two calls open on 1, the region found from the position and then picked again; the
    // third opens on 0, picked just before.
    expect(opened).toEqual([1, 1, 0]);
  });
});

describe('store actions', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('calls a store directly, and does nothing without a number', async () => {
    fakes = installFakePlatform();
    // Neither given a picker nor attached, so no loading starts and the action is checked alone.
    state = new StorePageState();
    await state.callStore(StoreModel.fromJson(store('a', 1, 1, { phone: '021-50000001' })));
    await state.callStore(StoreModel.fromJson(store('b', 1, 1)));
    expect(fakes.phone.calls).toEqual(['021-50000001']);
  });

  it('offers no map hand-off for a store without coordinates', async () => {
    fakes = installFakePlatform();
    const nav = vi.spyOn(URLOpenUtils, 'getInstallMap').mockResolvedValue(true);
    state = new StorePageState();
    // A missing coordinate and a 0 are treated alike: the result is false and the map function is
    // not reached.
    for (const lat of [undefined, 0]) expect(await state.navigate(StoreModel.fromJson(store('a', lat, lat)))).toBe(false);
    expect(nav).not.toHaveBeenCalled();
    await state.navigate(StoreModel.fromJson(store('b', 31.2, 121.4, { address: '浦东' })));
    expect(nav).toHaveBeenCalledWith('浦东', state, 31.2, 121.4);
  });

  it.each([
    ['a|b | c', ['a', 'b', 'c']],
    [undefined, []],
    ['保养||维修', ['保养', '维修']],
  ])('service items %j give tags %j', (items, tags) => {
    // The text is split at "|", the parts are trimmed and empty ones dropped, so "保养||维修" gives
    // two tags and not three.
    expect(tagsOf(items)).toEqual(tags);
  });

  it.each([
    ['09:00:00', '09:00'],
    [undefined, ''],
    ['9:0', '9:0'],
  ])('opening time %j shows as %j', (t, shown) => {
    // Seconds are cut off, while "9:0" comes back unchanged and is not padded to "09:00".
    expect(hoursOf(t)).toBe(shown);
  });
});
