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
