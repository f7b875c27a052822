import type { EChartsCoreOption } from 'echarts/core';
import { type RefObject, useEffect, useRef } from 'react';
import { eventBus } from '../../../utils/eventBus';
import { SlideChart } from '../../../utils/events';
import { EChart } from './EChart';
import { sh, sp, sw } from '../../../utils/ScreenUtil';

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
  /** The column's labels, top to bottom, each at the top of its cell. */
  labels: string[];
  /** Relative cell heights (absent: equal). */
  cellRatios?: number[];
  followSlideChart: boolean;
  testId: string;
}

/** A horizontally scrolling chart with a white value column fixed over its left edge. */
export function ChartArea({ option, viewWidth, contentWidth, chartHeight, columnHeight, labels, cellRatios, followSlideChart, testId }: ChartAreaProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToEnd(scroller, followSlideChart);
  const ratios = cellRatios ?? labels.map(() => 1);
  const total = ratios.reduce((a, b) => a + b, 0);
  return (
    <div data-testid={testId} data-content-width={contentWidth} style={{ position: 'relative', width: viewWidth, marginBottom: sh(10) }}>
      <div
        ref={scroller}
        data-testid="chart-scroller"
        style={{ width: viewWidth, overflowX: 'auto', overflowY: 'hidden', paddingTop: Math.max(0, columnHeight - chartHeight) }}
      >
        <div style={{ width: contentWidth + 20, height: chartHeight }}>
          <EChart option={option} width={contentWidth} height={chartHeight} />
        </div>
      </div>
      <div
        data-testid="chart-label-column"
        style={{ position: 'absolute', left: 0, top: 0, width: sw(60), height: columnHeight, background: '#fff', display: 'flex', flexDirection: 'column', zIndex: 1 }}
      >
        {labels.map((label, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed column; labels may repeat
            key={i}
            data-testid="chart-label"
            style={{ height: (columnHeight * ratios[i]) / total, textAlign: 'right', fontSize: sp(20), color: '#999', lineHeight: `${sp(24)}px`, paddingRight: sw(4) }}
          >
            {label}
          </div>
        ))}
      </div>
    </div>
  );
}
