import { useCurrentIndex } from '../../provide/CurrentIndexProvide';
import { usePageState } from '../../provide/PageState';
import { SlideAction } from '../../widget/SlideAction';
import { CarProtectionState, protectionStatusText } from './CarProtectionState';
import { BannerCarousel } from './control/BannerCarousel';
import { ControlAppBar } from './control/ControlAppBar';
import { ProgressBarrier } from './control/ProgressBarrier';
import { CheckMarkIcon, ClosedLockIcon, InfoIcon, OpenLockIcon, SlideChevrons } from './protection/ProtectionIcons';
import { insets, sh, sp, sw } from '../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';

export { CarProtectionState } from './CarProtectionState';

const RED = '#FC3E3F';
const PINK = '#F2D1D8';
const TEAL = '#00CAB6';
const LIGHT_TEAL = '#C8ECF0';
const BLUE = '#00B0EE';
// the status texts in shades of their pills' hues that read on them (about 5:1)
const RED_TEXT = '#B3161B';
const TEAL_TEXT = '#00695F';

function Knob({ prohibited, text }: { prohibited: boolean; text: string }) {
  return (
    <div
      data-testid="protection-knob"
      style={{ width: sw(200), height: sh(120), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sw(8), color: TEXT_ON_LIGHT_FILL, fontSize: sp(26) }}
    >
      {prohibited ? <ClosedLockIcon size={sw(36)} /> : <OpenLockIcon size={sw(36)} />}
      <span>{text}</span>
    </div>
  );
}

/** "紧急防盗": one slide prohibits the engine start of the current vehicle, or allows it again. */
export function CarProtection() {
  const provide = useCurrentIndex();
  const state = usePageState(() => new CarProtectionState());
  state.build(provide.carInfo);
  const { carInfo, prohibitedShown: prohibited, pending } = state;
  const guest = state.isGuest;

  const slider = pending ? (
    <SlideAction
      key="protection-slide"
      ref={state.slideKey}
      labelText={prohibited ? '关闭防盗' : '开启防盗'}
      labelTextStyle={{ fontSize: sp(28), color: '#706F70' }}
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
      labelTextStyle={{ fontSize: sp(28), color: '#706F70' }}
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

  return (
    <div data-testid="car-protection-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F4F5F5' }}>
      <ControlAppBar title="紧急防盗" />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ flex: 1, overflowY: 'auto', padding: insets(24, 32, 40) }}>
          <div data-testid="protection-nickname" style={{ fontSize: sp(36), fontWeight: 700, color: '#111', marginBottom: sh(24) }}>
            {carInfo.nickName}
          </div>
          <BannerCarousel images={state.bannerList} />
          <div
            data-testid="protection-status"
            data-prohibited={prohibited}
            style={{
              marginTop: sh(32),
              padding: insets(20, 24),
              borderRadius: sw(16),
              display: 'flex',
              alignItems: 'center',
              gap: sw(12),
              fontSize: sp(28),
              color: prohibited ? RED_TEXT : TEAL_TEXT,
              background: prohibited ? PINK : LIGHT_TEAL,
            }}
          >
            <InfoIcon color={prohibited ? RED : TEAL} />
            <span data-testid="protection-status-text">{protectionStatusText(pending, prohibited)}</span>
          </div>
          <div data-testid="protection-slider" style={{ marginTop: sh(32), padding: insets(16), background: '#fff', borderRadius: sw(20) }}>
            {slider}
          </div>
          {guest && <div style={{ marginTop: sh(24), textAlign: 'center', color: '#999', fontSize: sp(26) }}>当前为游客模式，不支持该操作</div>}
        </div>
        {!state.tipClosed && (
          <div data-testid="protection-tip" style={{ margin: insets(0, 32, 32), padding: insets(24, 24, 16), borderRadius: sw(16), background: 'rgba(0, 0, 0, 0.78)' }}>
            <div style={{ color: '#fff', fontSize: sp(26), lineHeight: 1.6 }}>
              建议仅在车辆被盗或长期停放车辆等紧急情况下，打开防盗功能，打开该功能后车辆将禁止被启动！
            </div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: sh(12) }}>
              <button
                type="button"
                onClick={() => state.closeTip()}
                className={HIT_AREA_CLASS}
                style={{ border: 'none', borderRadius: sw(8), background: '#fff', color: '#111', fontSize: sp(24), padding: insets(6, 20) }}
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
                width: sw(240),
                height: sh(200),
                borderRadius: sw(20),
                background: 'rgba(0, 0, 0, 0.7)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: sp(28),
              }}
            >
              <CheckMarkIcon size={sw(100)} />
              指令已下发
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
