import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { ScreenUtil } from '../../utils/ScreenUtil';
import { BannerCarousel } from './control/BannerCarousel';
import { ControlAppBar } from './control/ControlAppBar';
import { ProgressBarrier } from './control/ProgressBarrier';
import { ShakeSlider } from './protection/ShakeSlider';
import { MAX_LEVEL, ShakeProtectionState } from './ShakeProtectionState';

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
        <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px 20px' }}>
          <div style={{ fontSize: 18, fontWeight: 700, color: '#111', marginBottom: 12 }}>{state.carInfo.nickName}</div>
          <BannerCarousel images={state.bannerList} />
          <div style={{ marginTop: 24, padding: '16px 0', background: '#fff', borderRadius: 10 }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px 8px', fontSize: 15 }}>
              <span style={{ color: '#F3BD5B' }}>低</span>
              <span style={{ color: '#00B0EE' }}>高</span>
            </div>
            <ShakeSlider value={state.shakeLevel} max={MAX_LEVEL} onChange={(v) => state.setLevel(v)} />
          </div>
          <div style={{ marginTop: 12, fontSize: 13, color: '#666' }}>
            <span style={{ color: '#EF272A' }}>* </span>
            防护等级越高，车辆越容易触发震动防护
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 32 }}>
            <button
              type="button"
              onClick={() => void state.submit()}
              style={{
                width: ScreenUtil.widthFraction(0.4),
                height: 42,
                border: 'none',
                borderRadius: 21,
                background: '#00B0EE',
                color: '#fff',
                fontSize: 16,
              }}
            >
              设置
            </button>
          </div>
        </div>
        <ProgressBarrier show={state.loading} />
      </div>
    </div>
  );
}
