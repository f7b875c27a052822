import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { insets, sh, sp, sw } from '../../utils/ScreenUtil';
import { BannerCarousel } from './control/BannerCarousel';
import { ControlAppBar } from './control/ControlAppBar';
import { ProgressBarrier } from './control/ProgressBarrier';
import { ShakeSlider } from './protection/ShakeSlider';
import { MAX_LEVEL, ShakeProtectionState } from './ShakeProtectionState';
import { PillButton } from '../../widget/button/PillButton';
import { Colors } from '../../widget/theme';

export { ShakeProtectionState } from './ShakeProtectionState';

export interface ShakeProtectionProps {
  carInfo: CarInfo;
}

/** "震动防护": picks the vibration alarm's sensitivity and sends it with "设置". */
export function ShakeProtection({ carInfo }: ShakeProtectionProps) {
  const state = usePageState(() => new ShakeProtectionState(carInfo));
  return (
    <div data-testid="shake-protection-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F4F5F5' }}>
      <ControlAppBar title="震动防护" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: insets(24, 32, 40) }}>
          <div style={{ fontSize: sp(36), fontWeight: 700, color: '#111', marginBottom: sh(24) }}>{state.carInfo.nickName}</div>
          <BannerCarousel images={state.bannerList} />
          <div style={{ marginTop: sh(48), padding: insets(32, 0), background: '#fff', borderRadius: sw(20) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: insets(0, 32, 16), fontSize: sp(30) }}>
              <span style={{ color: Colors.amberLightText }}>低</span>
              <span style={{ color: Colors.cyanText }}>高</span>
            </div>
            <ShakeSlider value={state.shakeLevel} max={MAX_LEVEL} onChange={(v) => state.setLevel(v)} />
          </div>
          <div style={{ marginTop: sh(24), fontSize: sp(26), color: '#666' }}>
            <span style={{ color: Colors.checkRedText }}>* </span>
            防护等级越高，车辆越容易触发震动防护
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: sh(64) }}>
            <PillButton text="设置" onPressed={() => void state.send.run()} />
          </div>
        </div>
        <ProgressBarrier show={state.loading} />
      </div>
    </div>
  );
}
