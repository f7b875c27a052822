/*
 * Pins the axis, clamp, tooltip and day-label rules to worked values by calling the functions
 * directly, with no chart rendered. A series' largest value decides the axis maximum, and step and
 * labels follow from that, so the first table checks all three as one chain. The edge tests pass
 * in a fixed label width instead of measuring text, which makes the cut positions exact.
 */
import { describe, expect, it } from 'vitest';
import { VoltageModel } from '../../../model/car/VoltageModel';
import { cutDayLabels, withoutDayLabels } from './chartOptions';
import { bottomLabel, clampedSpots, fixedLabels, getMaxX, getSpots, grownMax, labelStep, leftLabel, speedTooltip } from './chartRules';

/**
 * One row a day from 1 May; the fixed leading zero keeps the dates well formed for up to nine
 * values.
 */
const rows = (...infos: (number | undefined)[]) => infos.map((info, i) => new VoltageModel({ time: `2024-05-0${i + 1}`, info }));

describe('mileage and fuel axis', () => {
  it.each([
    ['no rows', [], 20, 4, ['20', '16', '12', '8', '4', '0']],
    ['largest 5', [1, 5], 5, 1, ['5', '4', '3', '2', '1', '0']],
    ['5.01', [5.01], 10, 2, ['10', '8', '6', '4', '2', '0']],
    ['25', [25], 25, 5, ['25', '20', '15', '10', '5', '0']],
    ['100', [100], 100, 20, ['100', '80', '60', '40', '20', '0']],
    ['100.5', [100.5], 250, 50, ['250', '200', '150', '100', '50', '0']],
    ['every value absent', [undefined, undefined], 5, 1, ['5', '4', '3', '2', '1', '0']],
    // Above the last fixed axis the axis grows instead of cutting the bar.
    ['250.5', [250.5], 300, 60, ['300', '240', '180', '120', '60', '0']],
    ['1424', [12, 1424], 1500, 300, ['1500', '1200', '900', '600', '300', '0']],
    ['1000', [1000.5], 1500, 300, ['1500', '1200', '900', '600', '300', '0']],
  ])('%s', (_n, infos, max, step, labels) => {
    const series = rows(...(infos as (number | undefined)[]));
    const m = getMaxX(series);
    expect([m, labelStep(m), fixedLabels(m).map((l) => l.text)]).toEqual([max, step, labels]);
    // Labels run from the top down at fifths of the maximum, so 25 gives 25, 20, 15, 10, 5 and 0.
    expect(fixedLabels(m).map((l) => l.value)).toEqual([5, 4, 3, 2, 1, 0].map((k) => (m * k) / 5));
  });

  it('a fixed axis grows only for a value above it', () => {
    expect([150, 149.9, 150.1, 180, 999].map((v) => grownMax(v, 150))).toEqual([150, 150, 200, 200, 1000]);
  });

  it('labels the chart at multiples of the step only', () => {
    expect([0, 1, 4, 8, 9, 20].map((v) => leftLabel(v, 4))).toEqual(['0', '', '4', '8', '', '20']);
  });

  it('points keep the row position, absent values at 0, not clamped; the bottom label is the row day or nothing', () => {
    const series = [new VoltageModel({ time: '2024-05-01', info: 300 }), new VoltageModel({})];
    expect(getSpots(series)).toEqual([
      [0, 300],
      [1, 0],
    ]);
    // Row 1 has no time and position 7 lies past the two rows; both give empty text instead of an
    // error.
    expect([bottomLabel(0, series), bottomLabel(1, series), bottomLabel(7, series)]).toEqual(['2024-05-01', '', '']);
  });
});

describe('single-chart clamps and tooltips', () => {
  it('voltage 6..16 and fuel 0..4.5, an absent day taken as 0 first', () => {
    const series = rows(undefined, 17.2, 12.6);
    // The absent day becomes 0 and is then lifted to the lower bound, so it shows as 6 and not as
    // a gap.
    expect(clampedSpots(series, 6, 16).map(([, y]) => y)).toEqual([6, 16, 12.6]);
    expect(clampedSpots(rows(5.3, undefined), 0, 4.5).map(([, y]) => y)).toEqual([4.5, 0]);
  });

  it('the speed tooltip reads day, kind and value with one decimal', () => {
    expect(speedTooltip('2024-05-03', 'max', 62.44)).toBe('2024-05-03 最高车速 62.4');
    expect(speedTooltip(undefined, 'mean', 30)).toBe(' 平均车速 30.0');
  });

  it('reads "info" from a numeric text and from a whole number', () => {
    // Text that merely begins with a number counts as absent; `parseFloat` would have read 12 from
    // the last entry.
    expect(VoltageModel.listFrom([{ info: '12.6' }, { info: 12 }, { info: '12abc' }]).map((r) => r.info)).toEqual([12.6, 12, undefined]);
  });
});

describe('day labels at the edges of a scrolled view', () => {
  const month = Array.from({ length: 30 }, (_, i) => `2026-12-${String(i + 1).padStart(2, '0')}`);
  const option = (bars: boolean, days = month) => ({ xAxis: { data: days, boundaryGap: bars } });
  // 1480 wide: plot from 40 to 1458; bars' bands 47.27 wide; labels 60 wide
  const width = () => 60;

  // Bar label i is centred at 40 + (i + 0.5) × 47.27. In the first row label 6 spans about 317 to
  // 377 and label 7 about 365 to 425, so both cross the edge at 375, while label 0 starts near
  // 33.6, clear of 30. Line labels are 48.9 apart: label 11 spans about 548 to 608 and crosses
  // 560.
  it.each([
    // [what, bars, view from, view to, labels cut]
    ['bars at the start: the first day clears the value column, two cut at the right edge', true, 30, 375, [6, 7]],
    ['bars at the end of the month view', true, 1135 + 30, 1135 + 345, [23]],
    ['bars cut by the column on the left only', true, 200, 10_000, [3]],
    ['lines: the first label runs right from its tick, the last ends at its tick', false, 30, 1480, []],
    ['lines with the view edge on a label', false, 560, 10_000, [11]],
  ])('%s', (_what, bars, left, right, cut) => {
    expect(cutDayLabels(option(bars), 1480, left, right, width)).toEqual(cut);
  });

  it('blank days are never cut, and the blanked labels draw as empty text', () => {
    const days = ['', ...month.slice(1)];
    // The first label would span about 34 to 94 and be cut at 50; being blank, it is skipped.
    expect(cutDayLabels(option(true, days), 1480, 50, 10_000, width)).toEqual([]);
    const o = withoutDayLabels(option(true), [2]) as { xAxis: { axisLabel: { formatter: (v: string, i: number) => string } } };
    expect([0, 1, 2, 3].map((i) => o.xAxis.axisLabel.formatter(month[i], i))).toEqual([month[0], month[1], '', month[3]]);
    // An empty list adds no formatter, so the option stays as it was.
    expect(withoutDayLabels(option(true), [])).toEqual(option(true));
  });
});
