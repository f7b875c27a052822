/*
 * Shows the battery voltage chart by pairing a voltage page state with the shared single-chart
 * layout, to which it passes the texts and axis labels.
 */
import { usePageState } from '../../provide/PageState';
import { SingleChartPage } from './chart/SingleChartPage';
import { VoltagePageState } from './VoltagePageState';

export interface VoltagePageProps {
  carId: string;
}

/** "电瓶电压": the last 30 days of battery voltage. */
export function VoltagePage({ carId }: VoltagePageProps) {
  const state = usePageState(() => new VoltagePageState(carId));
  // The labels match the volt values whose grid lines are visible, plus 0.
  return (
    <SingleChartPage
      testId="voltage-page"
      state={state}
      title="电瓶电压"
      heading="近30天电瓶电压"
      unit="单位：V"
      note="电瓶电压取值于车辆未运行状态下，每天最后一次更新的值"
      labels={[16, 13, 10, 6, 3, 0].map((v) => ({ text: String(v), value: v }))}
      columnDivisor={1.15}
    />
  );
}
