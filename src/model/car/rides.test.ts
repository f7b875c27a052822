/*
 * Checks the reading of rides and chart series, from raw rows to day groups and chart points. The
 * ride tests cover the fallbacks for missing data and the order of rides and track points; the
 * chart tests cover which values count as numbers and that no position is lost.
 */
import { cycleDetail, cycleRows, speedSeries, voltageSeries } from '../../testing/fixtures/rides';
import { CycleDetailModel } from './CycleDetailModel';
import { CycleModel } from './CycleModel';
import { MonthCycle } from './MonthCycle';
import { SpeedModel } from './SpeedModel';
import { VoltageModel } from './VoltageModel';

describe('riding records', () => {
  afterEach(() => {
    // Restores the real clock after each test, even a failed one, so that the frozen time can't
    // leak into the next.
    vi.useRealTimers();
  });

  it('dates a row without a readable createTime at the moment of reading, with zero coordinates', () => {
    // The fallback calls `new Date()`, so the clock must stand still for an exact comparison.
    // Months count from 0: 5 is June.
    vi.useFakeTimers({ now: new Date(2024, 5, 18, 22, 0, 0) });
    // A bare number is not taken as a timestamp either; it falls back like the unreadable texts.
    for (const createTime of [undefined, null, '', 'yesterday', 1718000000]) {
      const ride = CycleModel.fromJson({ id: 'r', createTime });
      expect(ride.createTime).toEqual(new Date(2024, 5, 18, 22, 0, 0));
      expect([ride.startLatitude, ride.startLongitude, ride.endLatitude, ride.endLongitude]).toEqual([0, 0, 0, 0]);
    }
    expect(CycleModel.fromJson(cycleRows[0]).createTime).toEqual(new Date(2024, 5, 18, 18, 40, 12));
  });

  it('groups rides by calendar day, newest day and newest ride first', () => {
    // The rows go in with the expected order reversed, so the test passes only if `groupByDay`
    // sorts them.
    const rides = [cycleRows[2], cycleRows[1], cycleRows[0]].map((r) => CycleModel.fromJson(r));
    const groups = MonthCycle.groupByDay(rides);
    expect(groups.map((g) => g.dateTitle)).toEqual(['2024年06月18日', '2024年06月16日']);
    expect(groups[0].cycleList.map((r) => r.id)).toEqual([cycleRows[0].id, cycleRows[1].id]);
  });

  it('reads a detail without a track as having none, and keeps the track points in order', () => {
    expect(CycleDetailModel.fromJson({ id: 'x' }).locus).toBeUndefined();
    const d = CycleDetailModel.fromJson(cycleDetail);
    expect(d.carTravelTime).toBe(2138);
    expect(d.locus?.[0]).toMatchObject({ carLatitude: 30.259244, carLongitude: 120.148826 });
    expect(d.locus?.[5].time).toEqual(new Date(2024, 5, 18, 8, 30, 48));
  });
});

describe('chart points', () => {
  it.each([
    [12.6, 12.6],
    [12, 12],
    ['12.6', 12.6],
    [' 3e1 ', 30],
    ['12abc', undefined],
    ['', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
  ])('info %j reads %j', (info, expected) => {
    // For " 3e1 " the text is trimmed, matches the decimal pattern and becomes 30; "12abc" fails
    // the pattern as a whole.
    expect(VoltageModel.fromElement({ time: '06-18', info }).info).toBe(expected);
  });

  it('keeps one point per element in order, an unreadable element as an empty point', () => {
    const points = VoltageModel.listFrom([...voltageSeries.slice(0, 2), 'junk']);
    // "junk" becomes an empty object and then an empty point. Dropping it would shift the x value
    // of later days.
    expect(points.map((p) => [p.time, p.info])).toEqual([
      ['06-12', 12.4],
      ['06-13', 12.1],
      [undefined, undefined],
    ]);
    expect(VoltageModel.listFrom(null)).toEqual([]);
  });

  it('reads speed points from numbers only', () => {
    expect(SpeedModel.listFrom(speedSeries)[0]).toEqual(new SpeedModel({ time: '06-12', max: 58, mean: 31.5 }));
    // The numeric `time` is no label and the text "60" is not parsed for speeds, so only `mean`
    // survives.
    expect(SpeedModel.fromElement({ time: 5, max: '60', mean: 40 })).toEqual(new SpeedModel({ mean: 40 }));
  });
});
