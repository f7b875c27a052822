/*
 * Lays out the riding dashboard in three stacked parts, dials, range and lower cards, drawn from
 * the provider's vehicle; a provider change redraws them.
 */
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { ControlAppBar } from './control/ControlAppBar';
import { DrivingModelPageState } from './DrivingModelPageState';
import { Colors } from '../../widget/theme';

export { DrivingModelPageState } from './DrivingModelPageState';

/** "驾驶模式": the live instrument panel of the current vehicle. It only shows; it sends nothing. */
export function DrivingModelPage() {
  const provide = useCurrentIndex();
  // Created at each redraw on purpose: the object holds nothing but the vehicle, so there is no
  // state to lose and no old vehicle to keep.
  const state = new DrivingModelPageState(provide.carInfo);
  return (
    <div data-testid="driving-model-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <ControlAppBar title="驾驶模式" />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: `radial-gradient(120% 60% at 50% 0%, ${Colors.dashSkyTop} 0%, ${Colors.dashSky} 60%, ${Colors.dashSky} 100%)`,
        }}
      >
        {state.buildTopView()}
        {state.buildProgress()}
        {state.buildBottomView()}
      </div>
    </div>
  );
}
