import type { EChartsCoreOption } from 'echarts/core';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus } from '../../../utils/eventBus';
import { SlideChart } from '../../../utils/events';
import { CHART_GRID, cutDayLabels, withoutDayLabels } from './chartOptions';
import type { AxisLabel } from './chartRules';
import { EChart } from './EChart';
import { useLongPress } from './LongPressGate';
import { css, sp, sw } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

const SCROLL_MS = 1_000;

function ease(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls `el` to its far right over a second; nothing to do when it is not wider than its view. */
export function animateScrollToEnd(el: HTMLElement, ms = SCROLL_MS): void {
  const from = el.scrollLeft;
  const target = Math.max(0, el.scrollWidth - el.clientWidth);
  if (target <= from) return;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (target - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** Scrolls the chart to its newest day after its first frame and, when asked, on every `SlideChart`. */
export function useScrollToEnd(ref: RefObject<HTMLElement | null>, followSlideChart: boolean): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => ref.current && animateScrollToEnd(ref.current));
    const sub = followSlideChart ? eventBus.on(SlideChart, () => ref.current && animateScrollToEnd(ref.current)) : undefined;
    return () => {
      cancelAnimationFrame(frame);
      sub?.cancel();
    };
  }, [ref, followSlideChart]);
}

export interface ChartAreaProps {
  option: EChartsCoreOption;
  /** Width of the visible area (the card's width). */
  viewWidth: number;
  /** Width of the scrolling chart. */
  contentWidth: number;
  /** Height of the chart itself. */
  chartHeight: number;
  /** Height of the fixed label column; the chart starts that much lower than its top, less its own height. */
  columnHeight: number;
  /** The column's labels, top to bottom, each beside the grid line of its value. */
  labels: AxisLabel[];
  /** The top of the value axis. */
  max: number;
  followSlideChart: boolean;
  testId: string;
  /** How long a finger must be held before its drag moves the tooltip instead of scrolling; absent: never. */
  longPressMs?: number;
}

/** Space left free right of the chart. */
const FREE_RIGHT = 20;

/** Where the grid line of `value` lies, from the top of the chart area. */
function valueLineTop(value: number, max: number, columnHeight: number, chartHeight: number): number {
  const plotTop = Math.max(0, columnHeight - chartHeight) + CHART_GRID.top;
  const plotHeight = chartHeight - CHART_GRID.top - CHART_GRID.bottom;
  return plotTop + (1 - value / max) * plotHeight;
}

/** A horizontally scrolling chart with a white value column fixed over its left edge. */
export function ChartArea({ option, viewWidth, contentWidth, chartHeight, columnHeight, labels, max, followSlideChart, testId, longPressMs }: ChartAreaProps) {
  const lineHeight = sp(24);
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToEnd(scroller, followSlideChart);
  useLongPress(scroller, longPressMs);
  // A chart as wide as the view keeps its free space inside the view, so it does not scroll.
  const scrollWidth = contentWidth > viewWidth ? contentWidth + FREE_RIGHT : viewWidth;
  const chartWidth = scrollWidth - FREE_RIGHT;
  const columnWidth = sw(60);
  // The day labels the view would cut at its edges, worked out again as it scrolls (a change of the set
  // alone redraws the chart).
  const cutAt = (scrollLeft: number) => cutDayLabels(option, chartWidth, scrollLeft + columnWidth, scrollLeft + viewWidth).join(',');
  const [cut, setCut] = useState(() => cutAt(0));
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      setCut(cutAt(el.scrollLeft));
    };
    update();
    const onScroll = () => {
      frame ||= requestAnimationFrame(update);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  });
  const shown = useMemo(() => withoutDayLabels(option, cut ? cut.split(',').map(Number) : []), [option, cut]);
  return (
    <div data-testid={testId} data-content-width={contentWidth} style={{ position: 'relative', width: viewWidth, marginBottom: css.h(10) }}>
      <div
        ref={scroller}
        data-testid="chart-scroller"
        // the chart scrolls sideways: a keyboard can reach it and scroll it too
        tabIndex={0}
        style={{ width: viewWidth, overflowX: 'auto', overflowY: 'hidden', paddingTop: Math.max(0, columnHeight - chartHeight) }}
      >
        <div style={{ width: scrollWidth, height: chartHeight }}>
          <EChart option={shown} width={chartWidth} height={chartHeight} />
        </div>
      </div>
      <div
        data-testid="chart-label-column"
        style={{ position: 'absolute', left: 0, top: 0, width: css.w(60), height: columnHeight, background: Colors.white, zIndex: 1 }}
      >
        {labels.map((label) => (
          <div
            key={label.value}
            data-testid="chart-label"
            style={{
              position: 'absolute',
              left: 0,
              right: css.w(4),
              top: valueLineTop(label.value, max, columnHeight, chartHeight) - lineHeight / 2,
              textAlign: 'right',
              fontSize: FontSize.tiny,
              color: Colors.textSecondary,
              lineHeight: `${lineHeight}px`,
              whiteSpace: 'nowrap',
            }}
          >
            {label.text}
          </div>
        ))}
      </div>
    </div>
  );
}
