/*
 * Draws the phone change form for whichever step ModifyPhonePageState is in. One pair of text
 * fields serves both steps: in step 0 the number is fixed text taken from the signed-in user, in
 * step 1 the same field becomes editable through phoneController. Typed text goes through a digit
 * filter into the controllers, and the state object reads it from there when a button starts a
 * request. The bottom button follows the step too, so a successful validateSms swaps both the
 * field and the action on the next redraw.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { NovaButton } from '../../widget/button/NovaButton';
import type { TextController } from '../../widget/form/TextController';
import { ModifyPhonePageState } from './ModifyPhonePageState';
import { AccountAppBar, LoadingCover } from './widget/AccountAppBar';
import { css } from '../../utils/ScreenUtil';
import { HIT_AREA_CLASS, tapSize } from '../../widget/basic/hitArea';
import { Colors, FontSize } from '../../widget/theme';

export { ModifyPhonePageState } from './ModifyPhonePageState';

/**
 * Strips before it cuts, so separators in a pasted number do not use up the limit: "137-0013-7000"
 * with max 11 gives "13700137000". Cutting first would leave "137-0013-70" and lose two digits.
 */
function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** A digits-only field; read-only fields show `fixedText` instead of the controller's text. */
function DigitsField({
  controller,
  hint,
  maxLength,
  fixedText,
  testId,
}: {
  controller: TextController;
  hint: string;
  maxLength: number;
  fixedText?: string;
  testId: string;
}) {
  // The text lives in the controller, not in React state, so a counter that differs on each call
  // is what makes React draw the field again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The listener's cancel is returned as the effect's cleanup, so React drops the subscription on
  // unmount or when another controller is passed. It is called detached from its object and must
  // work without "this".
  useEffect(() => controller.addListener(redraw).cancel, [controller]);
  // Tests for undefined rather than for empty text: a user without a phone gets '' in step 0, and
  // the field must stay locked then as well.
  const readOnly = fixedText !== undefined;
  return (
    <input
      type="text"
      inputMode="numeric"
      autoComplete="off"
      aria-label={hint}
      placeholder={hint}
      data-testid={testId}
      readOnly={readOnly}
      value={readOnly ? fixedText : controller.text}
      onChange={(e) => {
        // When a letter is typed the filtered text equals the old one, and React puts the input
        // back to its value prop, so the letter does not stay visible.
        if (!readOnly) controller.text = digitsOnly(e.currentTarget.value, maxLength);
      }}
      style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: FontSize.text, color: Colors.text, height: tapSize(css.h(64)), padding: 0 }}
    />
  );
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: css.w(20), height: css.h(100), padding: css.insets(0, 28), margin: css.insets(0, 32, 28), borderRadius: css.w(50), background: Colors.paleGrey3 }}>
      {children}
    </div>
  );
}

/** The two fields: the number (current or new) and the code with its send link. */
export function buildForm(state: ModifyPhonePageState): ReactNode {
  return (
    <div style={{ paddingTop: css.h(40) }}>
      <Row>
        <span style={{ fontSize: FontSize.text, color: Colors.text, flexShrink: 0 }}>{state.step === 0 ? '当前号码' : '新号码'}</span>
        <span style={{ width: 1, height: css.h(32), background: Colors.hintGrey, flexShrink: 0 }} />
        <DigitsField
          controller={state.phoneController}
          hint="请输入手机号码"
          maxLength={11}
          fixedText={state.step === 0 ? (state.userInfo.phone ?? '') : undefined}
          testId="modify-phone"
        />
      </Row>
      <Row>
        <DigitsField controller={state.codeController} hint="请输入验证码" maxLength={6} testId="modify-code" />
        <button
          type="button"
          data-testid="modify-send"
          className={HIT_AREA_CLASS}
          onClick={() => void state.sendSms()}
          style={{ flexShrink: 0, border: 'none', background: 'transparent', color: Colors.primary, fontSize: FontSize.body, padding: css.insets(0, 8) }}
        >
          {state.sendLabel}
        </button>
      </Row>
    </div>
  );
}

/**
 * There is no way back from step 1 here: validateSms leads forward, and updatePhone closes the
 * page when it succeeds.
 */
export function buildBottom(state: ModifyPhonePageState): ReactNode {
  return (
    <div style={{ padding: css.insets(48, 32) }}>
      {state.step === 0 ? (
        <NovaButton text="下一步" fontSize={FontSize.button} textColor={Colors.white} backgroundColor={Colors.primary} height={css.h(92)} onPressed={() => void state.validateSms()} />
      ) : (
        <NovaButton text="确认修改" fontSize={FontSize.button} textColor={Colors.white} backgroundColor={Colors.primary} height={css.h(92)} onPressed={() => void state.updatePhone()} />
      )}
    </div>
  );
}

/** "修改手机号码": prove the current number, then the new one. */
export function ModifyPhonePage() {
  const provide = useCurrentIndex();
  // The state gets the same provider the page reads from context, so the number shown as current
  // and the one the requests use come from one user object.
  const state = usePageState(() => new ModifyPhonePageState(provide));
  return (
    <div data-testid="modify-phone-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
      <AccountAppBar title="修改手机号码" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {buildForm(state)}
        {buildBottom(state)}
        <LoadingCover show={state.loading} />
      </div>
    </div>
  );
}
