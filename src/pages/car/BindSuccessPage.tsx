/*
 * Renders the page shown after binding, at step 2 of the header. The page itself holds no logic:
 * back, the home link and the authenticate button each call the page state, whose loading flag is
 * passed to the frame.
 */
import { usePageState } from '../../provide/PageState';
import { BindSuccessPageState } from './BindSuccessPageState';
import { BindTopWidget } from './widget/BindTopWidget';
import { CorrectIcon } from './widget/CarIcons';
import { BlueButton, CarPageFrame } from './widget/CarPageFrame';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';

/** The vehicle is bound: back to the home tab, or authenticate it now. */
export function BindSuccessPage({ id }: { id: string }) {
  // The vehicle id enters the state through this factory, so the buttons below need not pass it.
  const state = usePageState(() => new BindSuccessPageState(id));
  // The home link is a button styled as underlined text, so it sits inside the sentence yet stays
  // focusable.
  return (
    <CarPageFrame title="车辆验证" testId="bind-success-page" loading={state.loading} onBack={() => state.back()}>
      <BindTopWidget step={2} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: css.insets(96, 32), gap: css.w(36) }}>
        <CorrectIcon size={css.w(100)} />
        <div style={{ fontSize: FontSize.text, color: Colors.text }}>
          绑定成功，跳往
          <button
            type="button"
            onClick={() => state.goHome()}
            style={{ border: 'none', background: 'transparent', padding: 0, color: Colors.blueText, textDecoration: 'underline', fontSize: FontSize.text }}
          >
            首页
          </button>
        </div>
        <BlueButton text="立即认证" onClick={() => void state.submit()} />
      </div>
    </CarPageFrame>
  );
}
