import { usePageState } from '../../provide/PageState';
import { SingleChartPage } from './chart/SingleChartPage';
import { OilPageState } from './OilPageState';

/** A finger must rest this long on the fuel chart before its drag reads the line instead of scrolling. */
export const OIL_LONG_PRESS_MS = 3_000;

export interface OilPageProps {
  carId: string;
}

/** "平均油耗": the last 30 days of average fuel consumption. */
export function OilPage({ carId }: OilPageProps) {
  const state = usePageState(() => new OilPageState(carId));
  return (
    <SingleChartPage
      testId="oil-page"
      state={state}
      title="平均油耗"
      heading="近30天平均油耗"
      unit="单位：L/100km"
      note="日平均油耗：当天油耗量除以当天车辆行驶里程"
      labels={[5, 4, 3, 2, 1, 0].map((v) => ({ text: String(v), value: v }))}
      columnDivisor={1.14}
      longPressMs={OIL_LONG_PRESS_MS}
    />
  );
}
