/*
 * Turns a series of daily rows into a bar chart inside a titled card. `build` stores the points,
 * the axis maximum and the step, and `getChartData` reads them to assemble the option, so `build`
 * must run first and with the same series. The component does both at each render on a new state.
 * The fuel chart extends the state class, and both it and the speed chart reuse the card and its
 * measures.
 */
import type { EChartsCoreOption } from 'echarts/core';
import type { ReactNode } from 'react';
import type { VoltageModel } from '../../../model/car/VoltageModel';
import { ScreenUtil, css } from '../../../utils/ScreenUtil';
import { BasicTitle } from '../../../widget/basic/BasicTitle';
import { ChartArea } from './ChartArea';
import { barSeries, baseOption } from './chartOptions';
import { bottomLabel, fixedLabels, getMaxX, getSpots, labelStep, leftLabel, MONTH_CHART_WIDTH, type Spot } from './chartRules';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/** The axis of a mileage or fuel chart, worked out again at every build from its series. */
export class MileChartState {
  maxX = 5;
  step = 5;
  spots: Spot[] = [];

  /**
   * Milliseconds for the first drawing and for later updates alike; a subclass may pass its own.
   */
  constructor(protected readonly animationMs = 150) {}

  build(series: readonly VoltageModel[]): void {
    this.spots = this.getSpots(series);
    this.maxX = this.getMaxX(series);
    // The step follows from the maximum, so it comes last: a largest value of 1424 gives a maximum
    // of 1500 and a step of 300.
    this.step = labelStep(this.maxX);
  }

  getSpots(series: readonly VoltageModel[]): Spot[] {
    return getSpots(series);
  }

  getMaxX(series: readonly VoltageModel[]): number {
    return getMaxX(series);
  }

  leftTitleWidgets(value: number): string {
    return leftLabel(value, this.step);
  }

  bottomTitleWidgets(x: number, series: readonly VoltageModel[]): string {
    return bottomLabel(x, series);
  }

  getTitleData(series: readonly VoltageModel[]) {
    return {
      bottomLabels: series.map((_, i) => this.bottomTitleWidgets(i, series)),
      max: this.maxX,
      interval: this.step,
      // baseOption calls this as a method of its settings object; the arrow keeps `this` on the
      // state, where the step is.
      leftLabel: (v: number) => this.leftTitleWidgets(v),
    };
  }

  getBarGroups() {
    return [barSeries(this.spots)];
  }

  getChartData(series: readonly VoltageModel[]): EChartsCoreOption {
    return { ...baseOption({ ...this.getTitleData(series), bars: true, animationMs: this.animationMs }), tooltip: { show: false }, series: this.getBarGroups() };
  }
}

/** The measures shared by the odometer page's three chart cards. */
export function chartGeometry(periodIndex: number) {
  const w = ScreenUtil.screenWidth - 30;
  // Only period 1 gets the month width; otherwise the content is as wide as the view. Both heights
  // come from the view width, so changing the period leaves them alone: 345 gives 287.5 and about
  // 292.4.
  return { viewWidth: w, contentWidth: periodIndex === 1 ? MONTH_CHART_WIDTH : w, chartHeight: w / 1.2, columnHeight: w / 1.18 };
}

/** A white card with the chart's title, what stands right of it, and the chart. */
export function ChartCard({ title, right, children, testId }: { title: string; right: ReactNode; children: ReactNode; testId: string }) {
  return (
    <div data-testid={testId} style={{ margin: css.insets(30, 30, 0), background: Colors.white, borderRadius: Radius.card, overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: css.insets(24, 20, 0) }}>
        <BasicTitle title={title} />
        <div style={{ fontSize: FontSize.caption, color: Colors.textSecondary, display: 'flex', alignItems: 'center', gap: css.w(8) }}>{right}</div>
      </div>
      <div style={{ marginTop: css.h(30) }}>{children}</div>
    </div>
  );
}

export interface SeriesChartProps {
  series: readonly VoltageModel[];
  periodIndex: number;
}

/** "行驶里程": one bar a day. */
export function MileChart({ series, periodIndex }: SeriesChartProps) {
  const state = new MileChartState();
  state.build(series);
  const g = chartGeometry(periodIndex);
  return (
    <ChartCard testId="mile-chart" title="行驶里程" right="单位：km">
      <ChartArea testId="mile-chart-area" option={state.getChartData(series)} labels={fixedLabels(state.maxX)} max={state.maxX} followSlideChart {...g} />
    </ChartCard>
  );
}
