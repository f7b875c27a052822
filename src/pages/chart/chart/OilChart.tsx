/*
 * Draws the fuel series as one line. Points, maximum, step and labels come from the inherited
 * `build`, and only the assembly of the option is replaced. The component creates a state at each
 * render and must call `build` before `getChartData`, which reads the stored values.
 */
import type { EChartsCoreOption } from 'echarts/core';
import type { VoltageModel } from '../../../model/car/VoltageModel';
import { ChartArea } from './ChartArea';
import { baseOption, lineSeries, tipText, tooltip } from './chartOptions';
import { CHART_BLUE, fixedLabels, valueTooltip } from './chartRules';
import { ChartCard, chartGeometry, MileChartState, type SeriesChartProps } from './MileChart';

/** The fuel chart: the mileage chart's axis with one blue line and a tooltip. */
export class OilChartState extends MileChartState {
  constructor() {
    super(250);
  }

  getLineData() {
    return [lineSeries(this.spots, CHART_BLUE, '燃油油耗')];
  }

  /**
   * `bars` is left out here, so the axis has no half band at its ends and the line runs from edge
   * to edge.
   */
  override getChartData(series: readonly VoltageModel[]): EChartsCoreOption {
    return {
      ...baseOption({ ...this.getTitleData(series), animationMs: this.animationMs }),
      tooltip: tooltip({
        trigger: 'item',
        padding: [8, 16],
        maxWidth: 120,
        // With the `item` trigger the formatter receives one point, not an array.
        formatter: (p) => tipText(valueTooltip(Number((p as { value: number }).value)), CHART_BLUE, 14),
      }),
      series: this.getLineData(),
    };
  }
}

/** "燃油油耗": one line. */
export function OilChart({ series, periodIndex }: SeriesChartProps) {
  const state = new OilChartState();
  state.build(series);
  const g = chartGeometry(periodIndex);
  return (
    <ChartCard testId="oil-chart" title="燃油油耗" right="单位：L">
      <ChartArea testId="oil-chart-area" option={state.getChartData(series)} labels={fixedLabels(state.maxX)} max={state.maxX} followSlideChart {...g} />
    </ChartCard>
  );
}
