import type { EChartsCoreOption } from 'echarts/core';
import { CHART_BLUE, GRID_GREY, type Spot, TOOLTIP_GREY } from './chartRules';
import { Colors } from '../../../widget/theme';

/** What every chart of the app shares: reserved sides, the value range, labels, grid and border. */
export interface AxisSettings {
  /** One label per position (the row's day). */
  bottomLabels: string[];
  max: number;
  /** Distance between value lines; absent: the library picks it. */
  interval?: number;
  leftLabel(value: number): string;
  /** Colour of the grid line at each value line from 0 up (absent: all light grey). */
  gridColors?: string[];
  /** Bars sit between the ticks; lines start on the first tick. */
  bars?: boolean;
  animationMs: number;
}

/** Space the chart keeps free at each side of its plot, in CSS pixels. */
export const CHART_GRID = { left: 40, right: 22, top: 22, bottom: 32 } as const;

export function baseOption(a: AxisSettings): EChartsCoreOption {
  return {
    animationDuration: a.animationMs,
    animationEasing: 'linear',
    animationDurationUpdate: a.animationMs,
    animationEasingUpdate: 'linear',
    grid: { ...CHART_GRID },
    xAxis: {
      type: 'category',
      data: a.bottomLabels,
      boundaryGap: a.bars === true,
      axisLine: { show: true, lineStyle: { color: GRID_GREY, width: 1 } },
      axisTick: { show: false },
      // A line starts and ends on the plot's edges: its first and last day labels run inwards from there,
      // clear of the value column and of the chart's right end. Bars sit a half band in already.
      axisLabel: { margin: 10, color: Colors.textSecondary, fontSize: 10, hideOverlap: true, ...(a.bars === true ? {} : { alignMinLabel: 'left', alignMaxLabel: 'right' }) },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: a.max,
      ...(a.interval ? { interval: a.interval } : {}),
      axisLine: { show: false },
      axisTick: { show: false },
      // Kept under the fixed value column (30 wide), which shows the labels the rider reads.
      axisLabel: { color: Colors.textSecondary, fontSize: 10, margin: 12, formatter: (v: number) => a.leftLabel(v) },
      splitLine: { show: true, lineStyle: { color: a.gridColors ?? GRID_GREY, width: 0.5 } },
    },
  };
}

export function lineSeries(spots: readonly Spot[], color: string, name: string) {
  return {
    type: 'line',
    name,
    data: spots.map(([, y]) => y),
    smooth: 0.35,
    smoothMonotone: 'x',
    symbol: 'circle',
    symbolSize: 5,
    showSymbol: true,
    lineStyle: { width: 2, color, cap: 'round', join: 'round' },
    itemStyle: { color },
    areaStyle: { color, opacity: 0.2 },
  };
}

export function barSeries(spots: readonly Spot[]) {
  return {
    type: 'bar',
    data: spots.map(([, y]) => y),
    barWidth: 12,
    silent: true,
    itemStyle: { color: CHART_BLUE, borderRadius: [8, 8, 0, 0] },
  };
}

/** The tooltip of a touched point: a blue-grey box, 16 from the point, kept inside the chart. */
export function tooltip(opts: { padding: [number, number]; maxWidth: number; trigger: 'item' | 'axis'; formatter: (params: unknown) => string }) {
  return {
    trigger: opts.trigger,
    triggerOn: 'mousemove|click',
    confine: true,
    backgroundColor: TOOLTIP_GREY,
    borderWidth: 0,
    padding: opts.padding,
    axisPointer: { type: 'none' },
    extraCssText: `border-radius:4px;max-width:${opts.maxWidth}px;white-space:normal;text-align:center;`,
    position: (point: [number, number], _p: unknown, _d: unknown, _r: unknown, size: { contentSize: [number, number] }) => [
      point[0] - size.contentSize[0] / 2,
      point[1] - size.contentSize[1] - 16,
    ],
    formatter: opts.formatter,
  };
}

export function tipText(text: string, color: string, size: number): string {
  const safe = text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<div style="color:${color};font-weight:700;font-size:${size}px">${safe}</div>`;
}

/** Width of a day label at the axis's 10 px font (measured where a canvas is at hand). */
export function dayLabelWidth(text: string): number {
  const ctx = typeof document !== 'undefined' ? document.createElement('canvas').getContext?.('2d') : null;
  if (ctx) {
    ctx.font = '10px sans-serif';
    return ctx.measureText(text).width;
  }
  return text.length * 6;
}

interface DayAxis {
  data?: unknown;
  boundaryGap?: unknown;
  axisLabel?: Record<string, unknown>;
}

/**
 * The day labels of a chart `chartWidth` wide that a view from `left` to `right` (chart pixels) would
 * cut in two: a label half under the value column or past the view's edge reads as another date
 * ("6-12-22"), so it is left out while the view stands there.
 */
export function cutDayLabels(option: EChartsCoreOption, chartWidth: number, left: number, right: number, width = dayLabelWidth): number[] {
  const axis = option.xAxis as DayAxis | undefined;
  const days = Array.isArray(axis?.data) ? (axis.data as unknown[]).map(String) : [];
  const n = days.length;
  if (n === 0) return [];
  const plot = chartWidth - CHART_GRID.left - CHART_GRID.right;
  const bars = axis?.boundaryGap === true;
  const cut: number[] = [];
  days.forEach((text, i) => {
    if (!text) return;
    const w = width(text);
    let from: number;
    if (bars) from = CHART_GRID.left + ((i + 0.5) * plot) / n - w / 2;
    else {
      const x = CHART_GRID.left + (n === 1 ? 0 : (i * plot) / (n - 1));
      // a line's first label runs right from its tick, its last one left (see the axis above)
      from = i === 0 ? x : i === n - 1 ? x - w : x - w / 2;
    }
    const to = from + w;
    if ((from < left && to > left) || (from < right && to > right)) cut.push(i);
  });
  return cut;
}

/** The option with the day labels at `indices` left blank. */
export function withoutDayLabels(option: EChartsCoreOption, indices: readonly number[]): EChartsCoreOption {
  if (indices.length === 0) return option;
  const axis = option.xAxis as DayAxis;
  const blank = new Set(indices);
  return { ...option, xAxis: { ...axis, axisLabel: { ...axis.axisLabel, formatter: (value: string, i: number) => (blank.has(i) ? '' : value) } } };
}
