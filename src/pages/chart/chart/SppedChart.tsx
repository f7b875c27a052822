/*
 * Plots each day's top and average speed as two lines on one axis, with a legend in the card's
 * header. `build` stores both point lists and the axis maximum, from which the option, the step
 * and the labels are derived, so it has to run first. The order of the two series matters beyond
 * drawing: the tooltip picks its wording and colour by series index.
 */
import type { EChartsCoreOption } from 'echarts/core';
import type { SpeedModel } from '../../../model/car/SpeedModel';
import { ChartArea } from './ChartArea';
import { baseOption, lineSeries, tipText, tooltip } from './chartOptions';
import { bottomLabel, CHART_BLUE, CHART_RED, fixedLabels, grownMax, labelStep, leftLabel, type Spot, speedSpots, speedTooltip } from './chartRules';
import { ChartCard, chartGeometry } from './MileChart';
import { css } from '../../../utils/ScreenUtil';

const SPEED_MAX = 150;

/** The speed chart: a 0..150 axis (taller only for a faster day), the top speed in red and the average in blue. */
export class SppedChartState {
  maxSpots: Spot[] = [];
  meanSpots: Spot[] = [];
  axisMax = SPEED_MAX;

  build(series: readonly SpeedModel[]): void {
    const { max, mean } = this.getSpots(series);
    this.maxSpots = max;
    this.meanSpots = mean;
    // The leading 0 keeps `Math.max` from giving -Infinity when there are no points. A top value
    // of 150 leaves the axis at 150, while 150.1 raises it to 200.
    this.axisMax = grownMax(Math.max(0, ...max.map(([, y]) => y), ...mean.map(([, y]) => y)), SPEED_MAX);
  }

  getSpots(series: readonly SpeedModel[]) {
    return speedSpots(series);
  }

  leftTitleWidgets(value: number): string {
    // Uses the same step as the `interval` in getChartData, so labels and grid lines fall on the
    // same values.
    return leftLabel(value, labelStep(this.axisMax));
  }

  /** The tooltip lines of the points touched at one day. */
  tooltipText(series: readonly SpeedModel[], touched: readonly { dataIndex: number; seriesIndex: number; value: number }[]): string {
    return touched
      .map((p) => {
        // Index 0 is the top speed because getLineData lists that line first; reordering the lines
        // there would swap the wording and colours here.
        const kind = p.seriesIndex === 0 ? 'max' : 'mean';
        return tipText(speedTooltip(series[p.dataIndex]?.time, kind, Number(p.value)), kind === 'max' ? CHART_RED : CHART_BLUE, 13);
      })
      .join('');
  }

  getLineData() {
    return [lineSeries(this.maxSpots, CHART_RED, '最高车速'), lineSeries(this.meanSpots, CHART_BLUE, '平均车速')];
  }

  getChartData(series: readonly SpeedModel[]): EChartsCoreOption {
    return {
      ...baseOption({
        bottomLabels: series.map((_, i) => bottomLabel(i, series)),
        max: this.axisMax,
        interval: labelStep(this.axisMax),
        leftLabel: (v) => this.leftTitleWidgets(v),
        animationMs: 250,
      }),
      tooltip: tooltip({
        trigger: 'axis',
        padding: [5, 8],
        maxWidth: 180,
        // With the `axis` trigger the library passes an array holding the touched day's point from
        // each line; a lone object is wrapped so that both forms take the same path.
        formatter: (p) => this.tooltipText(series, (Array.isArray(p) ? p : [p]) as { dataIndex: number; seriesIndex: number; value: number }[]),
      }),
      series: this.getLineData(),
    };
  }
}

/**
 * Returns a fragment, so the swatch and the text become direct items of the card's flex row and
 * get its centring and gap.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <>
      <span style={{ width: css.w(16), height: css.w(16), background: color, display: 'inline-block' }} />
      <span style={{ marginRight: css.w(8) }}>{text}</span>
    </>
  );
}

export interface SppedChartProps {
  series: readonly SpeedModel[];
  periodIndex: number;
}

/** "行驶速度": top and average speed per day. */
export function SppedChart({ series, periodIndex }: SppedChartProps) {
  const state = new SppedChartState();
  state.build(series);
  const g = chartGeometry(periodIndex);
  return (
    <ChartCard
      testId="speed-chart"
      title="行驶速度"
      right={
        <>
          <Legend color={CHART_RED} text="最高车速" />
          <Legend color={CHART_BLUE} text="平均车速" />
          <span>单位：km/h</span>
        </>
      }
    >
      <ChartArea testId="speed-chart-area" option={state.getChartData(series)} labels={fixedLabels(state.axisMax)} max={state.axisMax} followSlideChart {...g} />
    </ChartCard>
  );
}
