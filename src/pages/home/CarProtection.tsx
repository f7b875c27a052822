/*
 * Draws the anti-theft page from one state object that lives as long as the page. On each redraw
 * the provider's vehicle goes through build(), which settles what is shown, and the markup then
 * reads the result. A finished slide runs sendCommand; its progress comes back as the barrier, the
 * toast and the pending flag. The pending flag also chooses between the two sets of slider
 * settings.
 */
import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { SlideAction } from '../../widget/SlideAction';
import { CarProtectionState, protectionStatusText } from './CarProtectionState';
import { BannerCarousel } from './control/BannerCarousel';
import { ControlAppBar } from './control/ControlAppBar';
import { ProgressBarrier } from './control/ProgressBarrier';
import { CheckMarkIcon, ClosedLockIcon, InfoIcon, OpenLockIcon, SlideChevrons } from './protection/ProtectionIcons';
import { css, sw } from '../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../widget/theme';
import { controlBody, controlPage, nicknameTitle, whiteCard } from './control/controlStyles';

export { CarProtectionState } from './CarProtectionState';

/**
 * The strong red and teal colour the normal knob and the status icon, the pale pair fills the
 * status box, and the blue marks a knob whose command is still waiting.
 */
const RED = Colors.protectionRed;
const PINK = Colors.protectionPink;
const TEAL = Colors.teal;
const LIGHT_TEAL = Colors.tealTint;
const BLUE = Colors.cyan;
// the status texts in shades of their pills' hues that read on them (about 5:1)
const RED_TEXT = Colors.protectionRedText;
const TEAL_TEXT = Colors.tealText;

/**
 * The face of the slider's knob. The flag picks only the lock icon; the caller supplies the text,
 * because a waiting knob reads the same for both targets.
 */
function Knob({ prohibited, text }: { prohibited: boolean; text: string }) {
  return (
    <div
      data-testid="protection-knob"
      style={{ width: css.w(200), height: css.h(120), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: css.w(8), color: TEXT_ON_LIGHT_FILL, fontSize: FontSize.label }}
    >
      {prohibited ? <ClosedLockIcon size={css.w(36)} /> : <OpenLockIcon size={css.w(36)} />}
      <span>{text}</span>
    </div>
  );
}

/** "紧急防盗": one slide prohibits the engine start of the current vehicle, or allows it again. */
export function CarProtection() {
  // Subscribes the page to the provider. A vehicle report arrives as a redraw from here, and that
  // redraw is what lets build() notice that a pending command is fulfilled.
  const provide = useCurrentIndex();
  // Kept across redraws: the closed notice, the slide lock and the slider's ref would be lost if a
  // new state were made each time.
  const state = usePageState(() => new CarProtectionState());
  // Has to run before the values below are read. It stores the vehicle that the pending lookup
  // uses, sets the shown state and may end a fulfilled command; read earlier, they would describe
  // the previous redraw.
  state.build(provide.carInfo);
  const { carInfo, prohibitedShown: prohibited, pending } = state;
  const guest = state.isGuest;

  // Both branches share one component type and key, so React keeps the same slider, its knob
  // offset and its ref when pending flips. While waiting, the slide's starting side is kept: a
  // prohibit slid from the left still rests from the left, and only the report moves it to the
  // right. The waiting slider is locked once this page has started a command, so it serves a
  // reopened page. Its true argument makes send() reverse the pending target, 1 to 2 for example;
  // false derives the target from the shown state.
  const slider = pending ? (
    <SlideAction
      key="protection-slide"
      ref={state.slideKey}
      labelText={prohibited ? '关闭防盗' : '开启防盗'}
      labelTextStyle={{ fontSize: FontSize.body, color: Colors.textForm }}
      labelSide={prohibited ? 'left' : 'right'}
      knobColor={BLUE}
      knobChild={<Knob prohibited={prohibited} text="指令下发中" />}
      trackChild={<SlideChevrons mirrored={prohibited} />}
      fromRight={state.waitingFromRight}
      dragDisabled={state.waitingLocked}
      cornerRadius={sw(20)}
      knobPadding={sw(24)}
      onConfirmed={() => void state.sendCommand.run(true)}
    />
  ) : (
    <SlideAction
      key="protection-slide"
      ref={state.slideKey}
      labelText={prohibited ? '关闭防盗' : '开启防盗'}
      labelTextStyle={{ fontSize: FontSize.body, color: Colors.textForm }}
      knobColor={prohibited ? RED : TEAL}
      knobChild={<Knob prohibited={prohibited} text={prohibited ? '禁止启动' : '允许启动'} />}
      trackChild={<SlideChevrons mirrored={prohibited} />}
      fromRight={prohibited}
      dragDisabled={guest}
      cornerRadius={sw(20)}
      knobPadding={sw(24)}
      onConfirmed={() => void state.sendCommand.run(false)}
    />
  );

  // The barrier follows the sending and the status text follows the pending command, so the
  // barrier can be gone while the text still says the command is on its way. The toast layer
  // covers the area but ignores pointers, so it does not block the controls beneath it. Guests get
  // the refusal text under the slider in addition to the disabled knob.
  return (
    <div data-testid="car-protection-page" style={controlPage}>
      <ControlAppBar title="紧急防盗" />
      <div style={controlBody}>
        <div style={{ flex: 1, overflowY: 'auto', padding: css.insets(24, 32, 40) }}>
          <div data-testid="protection-nickname" style={nicknameTitle}>
            {carInfo.nickName}
          </div>
          <BannerCarousel images={state.bannerList} />
          <div
            data-testid="protection-status"
            data-prohibited={prohibited}
            style={{
              marginTop: css.h(32),
              padding: css.insets(20, 24),
              borderRadius: Radius.box,
              display: 'flex',
              alignItems: 'center',
              gap: css.w(12),
              fontSize: FontSize.body,
              color: prohibited ? RED_TEXT : TEAL_TEXT,
              background: prohibited ? PINK : LIGHT_TEAL,
            }}
          >
            <InfoIcon color={prohibited ? RED : TEAL} />
            <span data-testid="protection-status-text">{protectionStatusText(pending, prohibited)}</span>
          </div>
          <div data-testid="protection-slider" style={{ ...whiteCard, marginTop: css.h(32), padding: css.insets(16) }}>
            {slider}
          </div>
          {guest && <div style={{ marginTop: css.h(24), textAlign: 'center', color: Colors.textSecondaryOnPale, fontSize: FontSize.label }}>当前为游客模式，不支持该操作</div>}
        </div>
        {!state.tipClosed && (
          <div data-testid="protection-tip" style={{ margin: css.insets(0, 32, 32), padding: css.insets(24, 24, 16), borderRadius: Radius.box, background: Colors.tipFill }}>
            <div style={{ color: Colors.white, fontSize: FontSize.label, lineHeight: 1.6 }}>
              建议仅在车辆被盗或长期停放车辆等紧急情况下，打开防盗功能，打开该功能后车辆将禁止被启动！
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: css.h(12) }}>
              <button
                type="button"
                onClick={() => state.closeTip()}
                className={HIT_AREA_CLASS}
                style={{ border: 'none', borderRadius: Radius.small, background: Colors.white, color: Colors.ink, fontSize: FontSize.small, padding: css.insets(6, 20) }}
              >
                知道了
              </button>
            </div>
          </div>
        )}
        <ProgressBarrier show={state.loading} />
        {state.fToast.visible && (
          <div
            data-testid="command-sent-toast"
            style={{ position: 'absolute', inset: 0, zIndex: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
          >
            <div
              style={{
                width: css.w(240),
                height: css.h(200),
                borderRadius: Radius.card,
                background: Colors.sentToastFill,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: Colors.white,
                fontSize: FontSize.body,
              }}
            >
              <CheckMarkIcon size={css.w(100)} />
              指令已下发
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
