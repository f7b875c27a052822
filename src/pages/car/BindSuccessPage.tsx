import { usePageState } from '../../provide/PageState';
import { BindSuccessPageState } from './BindSuccessPageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { CorrectIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';

/** The vehicle is bound: back to the home tab, or authenticate it now. */
export function BindSuccessPage({ id }: { id: string }) {
  const state = usePageState(() => new BindSuccessPageState(id));
  return (
    <CarPageFrame title="车辆验证" testId="bind-success-page" loading={state.loading} onBack={() => state.back()}>
      <BindTopWidget step={2} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 16px', gap: 18 }}>
        <CorrectIcon size={50} />
        <div style={{ fontSize: 15, color: '#333' }}>
          绑定成功，跳往
          <button
            type="button"
            onClick={() => state.goHome()}
            style={{ border: 'none', background: 'transparent', padding: 0, color: '#4FB7ED', textDecoration: 'underline', fontSize: 15 }}
          >
            首页
          </button>
        </div>
        <BlueButton text="立即认证" onClick={() => void state.submit()} />
      </div>
    </CarPageFrame>
  );
}
