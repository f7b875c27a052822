/*
 * Draws the vehicle check page from a CarCheckState, which starts the first check itself when the
 * page opens. While loading is true the page shows the count-up, afterwards the button that runs
 * the check again. Both ways go through state.check, so a check already under way is not doubled.
 */
import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { css } from '../../utils/ScreenUtil';
import { CarCheckState } from './CarCheckState';
import { CheckScanPicture } from './check/CheckIcons';
import { CountUp } from './check/CountUp';
import { ControlAppBar } from './control/ControlAppBar';
import { PillButton } from '../../widget/button/PillButton';
import { Colors, FontSize } from '../../widget/theme';
import { controlPage } from './control/controlStyles';

export { CarCheckState } from './CarCheckState';

export interface CarCheckProps {
  carInfo: CarInfo;
}

/** "车辆诊断": asks the backend to check the vehicle and shows the progress. */
export function CarCheck({ carInfo }: CarCheckProps) {
  // run is the key of CountUp below: going from 1 to 2 makes React mount a new counter instead of
  // carrying on with the old one. Without the key, nothing would tell two checks apart.
  const state = usePageState(() => new CarCheckState(carInfo));
  return (
    <div data-testid="car-check-page" style={controlPage}>
      <ControlAppBar title="车辆诊断" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ width: '100%', height: css.frameW(0.7), background: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CheckScanPicture size={css.frameW(0.5)} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: css.h(64), gap: css.w(24) }}>
          {state.loading ? (
            <>
              <CountUp key={state.run} />
              <div style={{ fontSize: FontSize.body, color: Colors.textBody }}>正在诊断，请稍后</div>
            </>
          ) : (
            <PillButton text="重新检测" onPressed={() => void state.check.run()} />
          )}
        </div>
      </div>
    </div>
  );
}
