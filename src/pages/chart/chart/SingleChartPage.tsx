import { ScreenUtil, css } from '../../../utils/ScreenUtil';
import { ControlAppBar } from '../../home/control/ControlAppBar';
import { ChartArea } from './ChartArea';
import { type AxisLabel, MONTH_CHART_WIDTH } from './chartRules';
import type { SingleChartPageState } from './SingleChartPageState';
import { Colors, FontSize, Radius } from '../../../widget/theme';

export interface SingleChartPageProps {
  state: SingleChartPageState;
  title: string;
  heading: string;
  unit: string;
  note: string;
  /** The fixed column's labels; each sits on its value's grid line. */
  labels: AxisLabel[];
  /** The label column's height is the card width divided by this. */
  columnDivisor: number;
  testId: string;
  /** How long a finger must be held on the chart before a long press is recognised. */
  longPressMs?: number;
}

/** The layout of the one-chart pages: a card with heading, unit and the chart, and a note below. */
export function SingleChartPage({ state, title, heading, unit, note, labels, columnDivisor, testId, longPressMs }: SingleChartPageProps) {
  const w = ScreenUtil.screenWidth - 30;
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <ControlAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ margin: css.insets(30), background: Colors.white, borderRadius: Radius.card, overflow: 'hidden', paddingTop: css.h(24) }}>
          <div data-testid="chart-heading" style={{ fontWeight: 700, fontSize: FontSize.text, color: Colors.ink, paddingLeft: css.w(20) }}>
            {heading}
          </div>
          <div data-testid="chart-unit" style={{ fontSize: FontSize.caption, color: Colors.textSecondary, marginLeft: css.w(20), marginTop: css.h(8) }}>
            {unit}
          </div>
          <div style={{ height: css.h(20) }} />
          <ChartArea
            testId="single-chart-area"
            option={state.getChartData()}
            viewWidth={w}
            contentWidth={MONTH_CHART_WIDTH}
            chartHeight={w / 1.2}
            columnHeight={w / columnDivisor}
            labels={labels}
            max={state.settings.rangeMax}
            followSlideChart={false}
            longPressMs={longPressMs}
          />
        </div>
        <div data-testid="chart-note" style={{ margin: css.insets(0, 30, 30), fontSize: FontSize.small, color: Colors.textSecondaryOnPale }}>
          {note}
        </div>
      </div>
    </div>
  );
}
