/*
 * Draws the login form and leaves its behaviour to a LoginPageState. Typed text goes into the two
 * controllers of that state, and the buttons call its methods for sending a code, logging in by
 * SMS or entering as a guest. What the page shows in return comes from the same object: the label
 * of the send button, the consent mark and the loading overlay. The agreement links are the
 * exception, as they open their pages without the state.
 */
import type { CSSProperties } from 'react';
import { usePageState } from '../../provide/PageState';
import { sw, css } from '../../utils/ScreenUtil';
import { NovaButton } from '../../widget/button/NovaButton';
import { SpinnerIcon } from '../../widget/icons/Icons';
import { Agreements, openAgreement } from '../preivew/agreements';
import { LoginPageState } from './LoginPageState';
import { LoginField } from './widget/login/LoginField';
import { AppLogo, CheckMark, PasswordIcon, UserIcon } from './widget/login/LoginIcons';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { Colors, FontSize } from '../../widget/theme';

export { LoginPageState } from './LoginPageState';

const PRIMARY = Colors.primary;

/**
 * Shared by the two agreement links and the guest button. The guest button spreads it first and
 * then sets its own size, weight, colour and padding, so the order of that spread matters.
 */
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  color: PRIMARY,
  fontSize: FontSize.label,
  fontWeight: 600,
};

/** The "登录" button: the SMS login. */
export function buildLoginButton(state: LoginPageState) {
  // The handler drops the promise of login(), so the button neither waits nor handles a failure;
  // messages and loading have to come from the state.
  return (
    <NovaButton
      text="登录"
      fontSize={FontSize.button}
      textColor={Colors.white}
      backgroundColor={PRIMARY}
      height={css.h(92)}
      onPressed={() => void state.login()}
    />
  );
}

/** The login page: SMS code login, or in as a guest. */
export function LoginPage() {
  // Created without options here, while the tests pass in their own provider and review account.
  // The state must outlive a single render, because it holds the typed text and the countdown.
  const state = usePageState(() => new LoginPageState());
  // The outer box is positioned so that the absolute overlay covers exactly this page, and
  // minHeight 0 lets the inner column shrink and scroll instead of pushing the page taller. The
  // send button is not disabled during the countdown: sendSms() itself ignores a tap then. Both
  // fields accept up to 11 characters, so the length of the code is not checked by its field.
  return (
    <div data-testid="login-page" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', background: Colors.white }}>
      {/* the side margin is 22 CSS px on every screen */}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 22px', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'center', margin: css.insets(80, 0) }}>
          <AppLogo />
        </div>
        <LoginField icon={<UserIcon />} hint="请输入手机号码" controller={state.phoneController} maxLength={11} testId="login-phone" />
        <LoginField
          icon={<PasswordIcon />}
          hint="请输入验证码"
          controller={state.codeController}
          maxLength={11}
          testId="login-code"
          trailing={
            <button
              type="button"
              data-testid="login-send"
              className={HIT_AREA_CLASS}
              onClick={() => void state.sendSms()}
              style={{
                minWidth: css.frameW(0.3),
                height: css.h(68),
                flexShrink: 0,
                border: `1px solid ${PRIMARY}`,
                borderRadius: css.w(34),
                background: Colors.white,
                color: PRIMARY,
                fontSize: FontSize.label,
                padding: css.insets(0, 20),
              }}
            >
              {state.sendLabel}
            </button>
          }
        />
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: css.w(4), margin: css.insets(36, 0, 56), fontSize: FontSize.label, color: Colors.textBody }}>
          <span
            role="checkbox"
            aria-checked={state.isCheck}
            aria-label="同意用户协议及隐私保护协议"
            tabIndex={0}
            data-testid="login-consent"
            className={HIT_AREA_CLASS}
            onClick={() => state.toggleConsent()}
            onKeyDown={(e) => {
              // A span gets no click from the keyboard as a real button does, so Space and Enter
              // are handled here. Both call the same toggle as a tap, and other keys such as Tab
              // keep their normal effect.
              if (e.key === ' ' || e.key === 'Enter') state.toggleConsent();
            }}
            style={{ display: 'flex', alignItems: 'center', marginRight: css.w(8), cursor: 'pointer' }}
          >
            <CheckMark checked={state.isCheck} />
          </span>
          <span>我接受</span>
          <button type="button" className={HIT_AREA_CLASS} style={linkStyle} onClick={() => void openAgreement(Agreements.user)}>
            《用户协议》
          </button>
          <span>及</span>
          <button type="button" className={HIT_AREA_CLASS} style={linkStyle} onClick={() => void openAgreement(Agreements.privacy)}>
            《隐私保护协议》
          </button>
        </div>
        {buildLoginButton(state)}
        <div style={{ display: 'flex', justifyContent: 'center', margin: css.insets(44, 0, 64) }}>
          <button
            type="button"
            onClick={() => void state.customerLogin()}
            className={HIT_AREA_CLASS}
            style={{ ...linkStyle, fontSize: FontSize.body, fontWeight: 400, color: Colors.textBody, padding: css.insets(12, 24) }}
          >
            游客模式
          </button>
        </div>
      </div>
      {state.loading && (
        <div
          data-testid="login-loading"
          // the overlay takes every tap while a request runs
          onClickCapture={(e) => e.stopPropagation()}
          style={{
            position: 'absolute',
            inset: 0,
            background: Colors.loadingCover,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
          }}
        >
          <SpinnerIcon size={sw(72)} color={PRIMARY} />
        </div>
      )}
    </div>
  );
}
