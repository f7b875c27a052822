/*
 * Draws the page where a vibration alarm level is picked and sent for one vehicle. The slider
 * takes its position from a ShakeProtectionState and writes each change back through setLevel, so
 * the level lives in that state alone. The button runs the state's send action, which submits the
 * level held at that moment. While the stored level is read or a request is under way, the loading
 * flag raises the progress overlay.
 */
import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { css } from '../../utils/ScreenUtil';
import { BannerCarousel } from './control/BannerCarousel';
import { ControlAppBar } from './control/ControlAppBar';
import { ProgressBarrier } from './control/ProgressBarrier';
import { ShakeSlider } from './protection/ShakeSlider';
import { MAX_LEVEL, ShakeProtectionState } from './ShakeProtectionState';
import { PillButton } from '../../widget/button/PillButton';
import { Colors, FontSize } from '../../widget/theme';
import { controlBody, controlPage, nicknameTitle, whiteCard } from './control/controlStyles';

export { ShakeProtectionState } from './ShakeProtectionState';

export interface ShakeProtectionProps {
  /**
   * Its id goes into the request body, and its nickName is the heading above the banners.
   */
  carInfo: CarInfo;
}

/** "震动防护": picks the vibration alarm's sensitivity and sends it with "设置". */
export function ShakeProtection({ carInfo }: ShakeProtectionProps) {
  // The level starts at 1 and changes once a stored text has been parsed: "2.0" gives 2, "7" is
  // clamped to 3, and "abc" leaves the 1.
  const state = usePageState(() => new ShakeProtectionState(carInfo));
  // The overlay is a sibling of the scrolling column, inside the body, so it does not scroll with
  // the content and the app bar stays outside it.
  return (
    <div data-testid="shake-protection-page" style={controlPage}>
      <ControlAppBar title="震动防护" />
      <div style={controlBody}>
        <div style={{ flex: 1, overflowY: 'auto', padding: css.insets(24, 32, 40) }}>
          <div style={nicknameTitle}>{state.carInfo.nickName}</div>
          <BannerCarousel images={state.bannerList} />
          <div style={{ ...whiteCard, marginTop: css.h(48), padding: css.insets(32, 0) }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', padding: css.insets(0, 32, 16), fontSize: FontSize.text }}>
              <span style={{ color: Colors.amberLightText }}>低</span>
              <span style={{ color: Colors.cyanText }}>高</span>
            </div>
            <ShakeSlider value={state.shakeLevel} max={MAX_LEVEL} onChange={(v) => state.setLevel(v)} />
          </div>
          <div style={{ marginTop: css.h(24), fontSize: FontSize.label, color: Colors.textBody }}>
            <span style={{ color: Colors.checkRedText }}>* </span>
            防护等级越高，车辆越容易触发震动防护
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: css.h(64) }}>
            <PillButton text="设置" onPressed={() => void state.send.run()} />
          </div>
        </div>
        <ProgressBarrier show={state.loading} />
      </div>
    </div>
  );
}
