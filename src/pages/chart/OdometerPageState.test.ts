/*
 * Checks the odometer and voltage page states without rendering them. `CarService` requests are
 * replaced by spies, a state is started through `attach`, and fake time is advanced so that
 * pending answers settle before the lists are read. Covered are clamping, the order of requests,
 * late answers and failed loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarInfo } from '../../model/car/CarInfo';
import { CarService } from '../../service/CarService';
import { installFakePlatform } from '../../testing/fakePlatform';
import { eventBus } from '../../utils/eventBus';
import { SlideChart } from '../../utils/events';
import { OdometerPageState } from './OdometerPageState';
import { VoltagePageState } from './VoltagePageState';

const ok = (data: unknown) => new AjaxResponse({ code: 200, success: true, data, msg: '' });

/**
 * The mileage lies above its limit and the speed below zero, so both ends of the clamp are
 * exercised; the trip values are in range and test the formatting.
 */
function car() {
  const c = new CarInfo();
  c.id = '2001';
  c.meterMileage = 1234567;
  c.averageSpeed = -3;
  c.subtotalMileage1 = 120.55;
  c.subtotalMileage2 = 33.2;
  return c;
}

// Fake timers must be in place before a state starts, as the scroll event is scheduled with a
// one-second delay.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
});
// The spies sit on the shared `CarService`, so they are undone here to keep one test's answers out
// of the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('odometer page', () => {
  it('clamps the meter tiles', () => {
    expect(new OdometerPageState(car()).buildMeter().map((t) => t.value)).toEqual(['999999.0', '0.0', '120.5', '33.2']);
  });

  it('loads the three series in turn for the period, then fires SlideChart a second later', async () => {
    const order: string[] = [];
    // Notes the name and day count before answering, so `order` shows both the sequence of
    // requests and the period they asked for.
    const answer = (name: string, res: AjaxResponse) => async (_id: string, n: number) => {
      order.push(`${name}${n}`);
      return res;
    };
    const mile = vi.spyOn(CarService, 'getTotalMileageCount').mockImplementation(answer('mile', ok([{ time: 'd1', info: 3.5 }, { time: 'd2', info: '4.5' }])));
    // The refused fuel answer in the middle shows that a failure leaves its own list empty and
    // does not stop the speed request after it.
    vi.spyOn(CarService, 'getSurpluOilCount').mockImplementation(answer('oil', new AjaxResponse({ code: 500, success: false, msg: '' })));
    vi.spyOn(CarService, 'getCarSpeedCount').mockImplementation(answer('speed', ok([{ time: 'd1', max: 62, mean: 'x' }])));
    const slides: SlideChart[] = [];
    eventBus.on(SlideChart, (e) => slides.push(e));
    const s = new OdometerPageState(car());
    s.attach(() => {});
    // Advancing by 0 lets the chained answers settle without reaching the one-second timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['mile7', 'oil7', 'speed7']);
    expect(mile).toHaveBeenCalledWith('2001', 7);
    expect(s.mileList.map((r) => [r.time, r.info])).toEqual([
      ['d1', 3.5],
      ['d2', 4.5],
    ]);
    expect(s.oilList).toEqual([]);
    expect(s.speedList.map((r) => [r.max, r.mean])).toEqual([[62, undefined]]);
    // 999 ms and then 1 ms pin the event to the full second: nothing before it, one event at it.
    await vi.advanceTimersByTimeAsync(999);
    expect(slides).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(slides).toHaveLength(1);

    s.setPeriod(1);
    await vi.advanceTimersByTimeAsync(0);
    // The first three entries belong to the week's load, so they are skipped.
    expect(order.slice(3)).toEqual(['mile30', 'oil30', 'speed30']);
    s.setPeriod(undefined);
    expect(s.periodIndex).toBe(0);
  });

  it('answers of a load replaced by a newer toggle are not drawn', async () => {
    let release!: (r: AjaxResponse) => void;
    // The first request hangs until `release` is called; later ones get the month's row at once.
    vi.spyOn(CarService, 'getTotalMileageCount')
      .mockImplementationOnce(() => new Promise((r) => (release = r)))
      .mockResolvedValue(ok([{ time: 'month', info: 1 }]));
    vi.spyOn(CarService, 'getSurpluOilCount').mockResolvedValue(ok([]));
    vi.spyOn(CarService, 'getCarSpeedCount').mockResolvedValue(ok([]));
    const s = new OdometerPageState(car());
    s.attach(() => {});
    s.setPeriod(1);
    await vi.advanceTimersByTimeAsync(0);
    // The week's answer arrives after the month's was stored. Its request began with period 0
    // while the page now stands at 1, so `rows` drops it and the list keeps the month.
    release(ok([{ time: 'week', info: 2 }]));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.mileList.map((r) => r.time)).toEqual(['month']);
  });
});

describe('voltage page', () => {
  it('clamps each day into 6..16 V and shows the grid only at 16, 13, 10, 6 and 3', async () => {
    vi.spyOn(CarService, 'getVoltageCount').mockResolvedValue(ok([{ time: 'd1' }, { time: 'd2', info: 17.2 }, { time: 'd3', info: '12.6' }]));
    const s = new VoltagePageState('2001');
    s.attach(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // A day without a value lands on the lower limit 6, 17.2 is cut to 16, and the text '12.6' is
    // read as a number.
    expect(s.spots.map(([, y]) => y)).toEqual([6, 16, 12.6]);
    const colors = s.getTitleData().gridColors ?? [];
    // The colours come one per volt, so the index is the voltage; transparent entries become empty
    // strings and are filtered out.
    expect(colors.map((c, v) => (c === 'transparent' ? '' : String(v))).filter(Boolean)).toEqual(['3', '6', '10', '13', '16']);
  });

  it('a failed load leaves no points', async () => {
    // `undefined` stands for a request that brought no answer at all.
    vi.spyOn(CarService, 'getVoltageCount').mockResolvedValue(undefined);
    const s = new VoltagePageState('2001');
    s.attach(() => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(s.spots).toEqual([]);
  });
});
