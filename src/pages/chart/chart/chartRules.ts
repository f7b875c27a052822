import type { SpeedModel } from '../../../model/car/SpeedModel';
import type { VoltageModel } from '../../../model/car/VoltageModel';
import { Colors } from '../../../widget/theme';

/** The blue of the charts; the red of the top-speed line. */
export const CHART_BLUE = Colors.blue;
export const CHART_RED = Colors.red;
export const GRID_GREY = Colors.chartGrid;
export const TOOLTIP_GREY = Colors.chartTooltip;

/** Scrolling width of a month's chart. */
export const MONTH_CHART_WIDTH = 1500;

/** A chart point: x is the row's position, y its value. */
export type Spot = [number, number];

/** Days asked for by a period: 0 the last week, 1 the last month. */
export function periodCount(periodIndex: number): number {
  return periodIndex === 0 ? 7 : 30;
}

/** The value axis maximum of the mileage and fuel charts, from the largest value of the series. */
export function getMaxX(series: readonly VoltageModel[]): number {
  if (series.length === 0) return 20;
  const m = Math.max(...series.map((r) => r.info ?? 0));
  if (m <= 5) return 5;
  if (m <= 10) return 10;
  if (m <= 25) return 25;
  if (m <= 50) return 50;
  if (m <= 100) return 100;
  return grownMax(m, 250);
}

/**
 * An axis maximum that holds `m`: `max` itself, or, for a larger `m`, `m` rounded up to a multiple of
 * half its order of magnitude (251 → 300, 1424 → 1500), so no bar or line is cut at the top and each
 * fifth of the axis stays a whole number.
 */
export function grownMax(m: number, max: number): number {
  if (!(m > max)) return max;
  const unit = 5 * 10 ** (Math.floor(Math.log10(m)) - 1);
  return Math.ceil(m / unit) * unit;
}

export function labelStep(max: number): number {
  return Math.trunc(max / 5);
}

/** A label of the fixed value column and the value whose grid line it sits on. */
export interface AxisLabel {
  text: string;
  value: number;
}

/** The fixed label column, top to bottom: the maximum, four fifths … one fifth of it, and "0". */
export function fixedLabels(max: number): AxisLabel[] {
  return [5, 4, 3, 2, 1, 0].map((k) => ({ text: k === 0 ? '0' : ((max * k) / 5).toFixed(0), value: (max * k) / 5 }));
}

/** A left label of the chart: the value when it is a multiple of the step, else nothing. */
export function leftLabel(value: number, step: number): string {
  return step > 0 && Number.isInteger(value) && value % step === 0 ? String(value) : '';
}

/** The bottom label under position x: that row's day, or nothing. */
export function bottomLabel(x: number, series: readonly { time?: string }[]): string {
  return series[x]?.time ?? '';
}

export function getSpots(series: readonly VoltageModel[]): Spot[] {
  return series.map((r, i) => [i, r.info ?? 0]);
}

export function speedSpots(series: readonly SpeedModel[]): { max: Spot[]; mean: Spot[] } {
  return { max: series.map((r, i) => [i, r.max ?? 0]), mean: series.map((r, i) => [i, r.mean ?? 0]) };
}

/** Points of the single-chart pages, each value clamped to the page's band (an absent value is 0 first). */
export function clampedSpots(series: readonly VoltageModel[], min: number, max: number): Spot[] {
  return series.map((r, i) => [i, Math.min(max, Math.max(min, r.info ?? 0))]);
}

export function valueTooltip(value: number): string {
  return value.toFixed(1);
}

export function speedTooltip(time: string | undefined, kind: 'max' | 'mean', value: number): string {
  return `${time ?? ''} ${kind === 'max' ? '最高车速' : '平均车速'} ${value.toFixed(1)}`;
}
