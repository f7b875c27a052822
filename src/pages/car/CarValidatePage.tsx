/*
 * Draws the second binding step from a CarValidatePageState: numbered tips, a searching animation
 * and the buttons. "验证" calls startBlue, and connecting shows the animation while the search or a
 * connection attempt runs. Once the vehicle has connected, the state sends the bind request by
 * itself, with loading as the overlay. "绑定" appears with validated and matters when that request
 * did not succeed, since success replaces the page.
 */
import { usePageState } from '../../provide/PageState';
import { type CarValidateParams, CarValidatePageState } from './CarValidatePageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { BlueSearching } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';
import { css } from '../../utils/ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { Colors, FontSize } from '../../widget/theme';

/** Binding, step 2: "验证" connects to the vehicle over Bluetooth, then the bind request goes out. */
export function CarValidatePage(params: CarValidateParams) {
  const state = usePageState(() => new CarValidatePageState(params));
  // Tips are keyed by their own text, so two equal tips would clash. The badge shows i + 1, so the
  // tip at index 0 is number 1.
  return (
    <CarPageFrame title="车辆验证" testId="car-validate-page" loading={state.loading}>
      <BindTopWidget step={1} />
      <div style={{ padding: css.insets(32, 40), display: 'flex', flexDirection: 'column', gap: css.w(20), background: Colors.white }}>
        {state.tips.map((tip, i) => (
          <div key={tip} style={{ display: 'flex', alignItems: 'flex-start', gap: css.w(16), fontSize: FontSize.body, color: Colors.text }}>
            <span
              style={{
                width: css.w(36),
                height: css.w(36),
                borderRadius: css.w(18),
                background: Colors.blue,
                color: TEXT_ON_LIGHT_FILL,
                fontSize: FontSize.small,
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
            <span>{tip}</span>
          </div>
        ))}
      </div>
      <div style={{ height: css.h(400), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.connecting ? <BlueSearching size={css.w(300)} /> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(28), paddingBottom: css.h(48) }}>
        <BlueButton text="验证" onClick={() => void state.startBlue()} />
        {state.validated && <BlueButton text="绑定" onClick={() => void state.submit()} />}
      </div>
    </CarPageFrame>
  );
}
