import { usePageState } from '../../provide/PageState';
import type { CarValidateParams } from './CarBindPageState';
import { CarValidatePageState } from './CarValidatePageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { BlueSearching } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';

/** Binding, step 2: "验证" connects to the vehicle over Bluetooth, then the bind request goes out. */
export function CarValidatePage(params: CarValidateParams) {
  const state = usePageState(() => new CarValidatePageState(params));
  return (
    <CarPageFrame title="车辆验证" testId="car-validate-page" loading={state.loading}>
      <BindTopWidget step={1} />
      <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 10, background: '#fff' }}>
        {state.tips.map((tip, i) => (
          <div key={tip} style={{ display: 'flex', alignItems: 'flex-start', gap: 8, fontSize: 14, color: '#333' }}>
            <span
              style={{
                width: 18,
                height: 18,
                borderRadius: 9,
                background: '#4FB7ED',
                color: '#fff',
                fontSize: 12,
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
      <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.connecting ? <BlueSearching size={150} /> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, paddingBottom: 24 }}>
        <BlueButton text="验证" onClick={() => void state.startBlue()} />
        {state.validated && <BlueButton text="绑定" onClick={() => void state.submit()} />}
      </div>
    </CarPageFrame>
  );
}
