import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { ScreenUtil, sh, sp, sw } from '../../utils/ScreenUtil';
import { CarCheckState } from './CarCheckState';
import { CheckScanPicture } from './check/CheckIcons';
import { CountUp } from './check/CountUp';
import { ControlAppBar } from './control/ControlAppBar';
import { PillButton } from '../../widget/button/PillButton';

export { CarCheckState } from './CarCheckState';

export interface CarCheckProps {
  carInfo: CarInfo;
}

/** "车辆诊断": asks the backend to check the vehicle and shows the progress. */
export function CarCheck({ carInfo }: CarCheckProps) {
  const state = usePageState(() => new CarCheckState(carInfo));
  const width = ScreenUtil.screenWidth;
  return (
    <div data-testid="car-check-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F4F5F5' }}>
      <ControlAppBar title="车辆诊断" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ width: '100%', height: width * 0.7, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckScanPicture size={width * 0.5} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: sh(64), gap: sw(24) }}>
          {state.loading ? (
            <>
              <CountUp key={state.run} />
              <div style={{ fontSize: sp(28), color: '#666' }}>正在诊断，请稍后</div>
            </>
          ) : (
            <PillButton text="重新检测" onPressed={() => void state.check.run()} />
          )}
        </div>
      </div>
    </div>
  );
}
