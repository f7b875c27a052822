import { usePageState } from '../../provide/PageState';
import { type CarValidateParams, CarValidatePageState } from './CarValidatePageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { BlueSearching } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';
import { insets, sh, sp, sw } from '../../utils/ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { Colors } from '../../widget/theme';

/** Binding, step 2: "验证" connects to the vehicle over Bluetooth, then the bind request goes out. */
export function CarValidatePage(params: CarValidateParams) {
  const state = usePageState(() => new CarValidatePageState(params));
  return (
    <CarPageFrame title="车辆验证" testId="car-validate-page" loading={state.loading}>
      <BindTopWidget step={1} />
      <div style={{ padding: insets(32, 40), display: 'flex', flexDirection: 'column', gap: sw(20), background: Colors.white }}>
        {state.tips.map((tip, i) => (
          <div key={tip} style={{ display: 'flex', alignItems: 'flex-start', gap: sw(16), fontSize: sp(28), color: Colors.text }}>
            <span
              style={{
                width: sw(36),
                height: sw(36),
                borderRadius: sw(18),
                background: Colors.blue,
                color: TEXT_ON_LIGHT_FILL,
                fontSize: sp(24),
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
      <div style={{ height: sh(400), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.connecting ? <BlueSearching size={sw(300)} /> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(28), paddingBottom: sh(48) }}>
        <BlueButton text="验证" onClick={() => void state.startBlue()} />
        {state.validated && <BlueButton text="绑定" onClick={() => void state.submit()} />}
      </div>
    </CarPageFrame>
  );
}
