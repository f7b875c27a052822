/*
 * Checks the trajectory state without rendering a page: what it draws on a fake map, when it draws
 * it, and how it words the summary. Three things decide the timing, namely the mocked detail
 * answer, the fake clock behind the one-second drawing delay, and a hand-run queue for the later
 * slices of the track's preparation. The drawing tests go through one helper that starts the state
 * and returns spies on the line and marker calls. The text tests need no map or request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { CycleModel } from '../../../model/car/CycleModel';
import { CarService } from '../../../service/CarService';
import { installFakePlatform } from '../../../testing/fakePlatform';
import { CommonUtils } from '../../../utils/CommonUtils';
import { GpsUtil } from '../../../utils/GpsUtil';
import { FakeMapController } from '../../../widget/map/FakeMapController';
import { CyclingTrajectoryPageState, decimalText, ridingTime } from './CyclingTrajectoryPageState';

/**
 * The start and end average to (31.3, 121.5), the expected opening centre before conversion.
 * Fields in `extra` override the defaults.
 */
const cycle = (extra: Record<string, unknown> = {}) =>
  CycleModel.fromJson({ id: '6001', startLatitude: 31.2, startLongitude: 121.4, endLatitude: 31.4, endLongitude: 121.6, startAddress: '人民广场', endAddress: '陆家嘴', ...extra });
const ok = (data: unknown) => new AjaxResponse({ code: 200, success: true, data, msg: '' });

// The preparation's later slices, run by hand where a test wants them.
const slices = vi.hoisted(() => [] as (() => void)[]);
// The mock factory is hoisted above the imports, so the array it fills has to come from
// vi.hoisted. The first slice is started by a zero timeout and does not pass through here.
vi.mock('../../../utils/nextTask', () => ({ nextTask: (fn: () => void) => void slices.push(fn) }));

let detail: ReturnType<typeof vi.spyOn>;
let toasts: string[];

// The fake clock must be in place before a state is created, or its timers would run in real time.
// The slice queue is emptied in place because the mock holds that same array.
beforeEach(() => {
  vi.useFakeTimers();
  slices.length = 0;
  installFakePlatform();
  detail = vi.spyOn(CarService, 'getCarrunlocusDetail');
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms lets the mocked answer settle without using up any of the drawing delay, so
 * tests can count the full 1000 ms from here. With `withMap` false the test hands over the map
 * itself, later.
 */
async function open(c: CycleModel, withMap = true) {
  const s = new CyclingTrajectoryPageState(c);
  s.attach(() => {});
  const map = new FakeMapController();
  const line = vi.spyOn(map, 'addPolyline');
  const marker = vi.spyOn(map, 'addMarker');
  if (withMap) s.onBMFMapCreated(map);
  await vi.advanceTimersByTimeAsync(0);
  return { s, map, line, marker };
}

describe('trajectory drawing', () => {
  // The average is taken first and converted afterwards. The conversion adds a fixed offset, which
  // is why a ride at (0, 0) opens on (0.006, 0.0065).
  it('opens on the middle of the ride at zoom 18; a record without coordinates opens on converted (0, 0)', () => {
    const [lat, lng] = GpsUtil.gcj02_To_Bd09((31.2 + 31.4) / 2, (121.4 + 121.6) / 2);
    expect(new CyclingTrajectoryPageState(cycle()).mapOptions(true)).toMatchObject({ center: { latitude: lat, longitude: lng }, zoomLevel: 18 });
    expect(new CyclingTrajectoryPageState(CycleModel.fromJson({})).openingCenter).toEqual({ latitude: 0.006, longitude: 0.0065 });
  });

  it('draws the textured line with both markers and fits the view 1 second after the answer, leaving out points without a position', async () => {
    // Of the six entries the first and last survive: one is empty, two lack a coordinate, and one
    // lies at 0/0.
    detail.mockResolvedValue(
      ok({
        carTravelTime: 125,
        locus: [{ carLatitude: 31.2, carLongitude: 121.4 }, {}, { carLatitude: 31.25 }, { carLongitude: 121.45 }, { carLatitude: 0, carLongitude: 0 }, { carLatitude: 31.3, carLongitude: 121.5 }],
      }),
    );
    const { s, map, line, marker } = await open(cycle());
    expect(detail).toHaveBeenCalledWith('6001');
    expect(s.busy).toBe(false);
    // 999 ms and then 1 ms more pin the delay to exactly one second after the answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(line).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const { points, textured } = line.mock.calls[0][0];
    const bd = (lat: number, lng: number) => ({ latitude: GpsUtil.gcj02_To_Bd09(lat, lng)[0], longitude: GpsUtil.gcj02_To_Bd09(lat, lng)[1] });
    expect(points).toEqual([bd(31.2, 121.4), bd(31.3, 121.5)]);
    expect(textured).toBe(true);
    // The whole track is still read into the detail.
    expect(s.detail.locus).toHaveLength(6);
    expect(marker.mock.calls.map(([m]) => [m.icon, m.title, m.position])).toEqual([
      ['start', '人民广场', points[0]],
      ['end', '陆家嘴', points[1]],
    ]);
    expect(map.fitted).toBe(1);
    // The options sent while drawing carry neither centre nor zoom, so they do not compete with
    // the fitted view.
    expect(map.options.at(-1)?.center).toBeUndefined();
    expect(map.options.at(-1)?.zoomLevel).toBeUndefined();
  });

  // Each case leaves fewer than two usable points, so addLine returns before its first map call;
  // even the options stay untouched.
  it.each([
    ['one point', { locus: [{ carLatitude: 31.2, carLongitude: 121.4 }] }],
    ['one point with a position', { locus: [{ carLatitude: 31.2, carLongitude: 121.4 }, { carLatitude: 31.3 }] }],
    ['no track', {}],
  ])('%s: no line, no markers, the view stays', async (_name, data) => {
    detail.mockResolvedValue(ok(data));
    const { map, line, marker } = await open(cycle());
    await vi.advanceTimersByTimeAsync(2000);
    expect([line.mock.calls.length, marker.mock.calls.length, map.fitted, map.options.length]).toEqual([0, 0, 0, 0]);
  });

  it('a failed request toasts "获取轨迹失败", keeps the empty summary and draws nothing', async () => {
    // The request resolves with an unsuccessful answer instead of rejecting, so this takes the
    // toast in the else branch, not the one in the catch.
    detail.mockResolvedValue(new AjaxResponse({ code: 500, success: false, msg: 'x' }));
    const { s, line } = await open(cycle());
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual(['获取轨迹失败']);
    expect([s.busy, s.mileageText, ridingTime(s.detail.carTravelTime)]).toEqual([false, '0.0', ['0', undefined]]);
    expect(line).not.toHaveBeenCalled();
  });

  it('a map created after the drawing time still gets the track', async () => {
    detail.mockResolvedValue(ok({ locus: [{ carLatitude: 31.2, carLongitude: 121.4 }, { carLatitude: 31.3, carLongitude: 121.5 }] }));
    const { s, map, line } = await open(cycle(), false);
    // At 1000 ms addLine finds no controller and only notes that the line is wanted. Handing over
    // the map then draws at once, with no further delay.
    await vi.advanceTimersByTimeAsync(1500);
    s.onBMFMapCreated(map);
    expect(line).toHaveBeenCalledTimes(1);
  });

  it('a drawing due before a long track is worked out waits for its last slice, then draws the whole track once', async () => {
    const locus = Array.from({ length: 3_000 }, (_, i) => ({ carLatitude: 31.2 + i * 1e-5, carLongitude: 121.4 + (i % 7) * 1e-5 }));
    detail.mockResolvedValue(ok({ locus }));
    // Every slice ends after its first step.
    let now = 0;
    // Each reading moves the clock on by 100 ms, well past the 12 ms slice: a slice that starts at
    // 100 ends at 112, and its next reading is 200.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    const { map, line, marker } = await open(cycle());
    await vi.advanceTimersByTimeAsync(1000);
    expect([line.mock.calls.length, marker.mock.calls.length, map.fitted]).toEqual([0, 0, 0]);
    // The first slice has queued the second, and nothing runs that one until the loop below. The
    // drawing that came due meanwhile has only left a flag.
    expect(slices.length).toBe(1);
    // Slices queue their successors while this loop runs, and the last entry is the drawing
    // itself, so it has to go on until the queue is empty.
    while (slices.length) slices.shift()?.();
    expect(line).toHaveBeenCalledTimes(1);
    expect(line.mock.calls[0][0].points).toHaveLength(3_000);
    expect([marker.mock.calls.length, map.fitted]).toEqual([2, 1]);
  });

  it('the map-loaded callback switches the user-location layer on', async () => {
    detail.mockResolvedValue(ok({}));
    const { map } = await open(cycle());
    map.load();
    expect(map.userLocationShown).toBe(true);
  });
});

describe('summary texts', () => {
  it.each([
    [undefined, '0.0'],
    [0, '0.0'],
    [12.5, '12.5'],
    [3, '3.0'],
    [0.1, '0.1'],
  ])('value %s shows %s', (v, text) => expect(decimalText(v)).toBe(text));

  // A zero seconds part comes back as undefined, not '0', which lets the page drop the 秒 pair.
  it.each([
    [125, ['2', '5']],
    [120, ['2', undefined]],
    [59, ['0', '59']],
    [60, ['1', undefined]],
    [undefined, ['0', undefined]],
  ])('riding time %s s shows %j', (sec, parts) => expect(ridingTime(sec)).toEqual(parts));

  // The text has one decimal and is held between 0 and 4.5, so 5.3 shows as 4.5 and -1 as 0.0.
  it.each([
    [4.44, '4.4'],
    [5.3, '4.5'],
    [-1, '0.0'],
    [undefined, '0.0'],
  ])('average fuel %s shows %s', (v, text) => {
    const s = new CyclingTrajectoryPageState(cycle());
    // The value is set straight on the detail; the state is never attached, so no request replaces
    // it.
    s.detail.carTravelAverageOil = v;
    expect(s.averageOilText).toBe(text);
  });
});
