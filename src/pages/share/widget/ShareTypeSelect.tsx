/*
 * Renders two cards, one for each way of sharing a car, and routes a tap to the sheet of the
 * chosen way. A tap first closes the pop-up that holds the chooser, then opens the WeChat or the
 * phone sheet. The car values pass through unchanged and no state is kept here.
 */
import type { ReactNode } from 'react';
import { CardArrow, PhoneIcon, TitleFlourish, WechatIcon } from './ShareIcons';
import { openShareTypePhoneAdd } from './ShareTypePhoneAdd';
import { openShareTypeWxAdd } from './ShareTypeWxAdd';
import type { ShareCarValues } from './ShareWxAddFormState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/**
 * The car values sit flat beside `close`, so a caller can spread a ShareCarValues object straight
 * into the props.
 */
export interface ShareTypeSelectProps extends ShareCarValues {
  /** Closes the pop-up the chooser sits in. */
  close?: () => void;
}

/**
 * The whole row is one button, so a tap on the icon, the texts or the arrow runs `onTap`. The
 * icon's backdrop is a circle because its radius of 44 is half of its 88 side, and both sides
 * scale with `css.w`.
 */
function WayCard({ icon, title, line, arrowColor, onTap }: { icon: ReactNode; title: string; line: string; arrowColor: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: css.w(24), padding: css.insets(28, 24), border: `1px solid ${Colors.shareLine}`, borderRadius: Radius.card, background: Colors.white, textAlign: 'left' }}
    >
      <span style={{ width: css.w(88), height: css.w(88), borderRadius: css.w(44), background: Colors.shareTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: FontSize.button, fontWeight: 600, color: Colors.ink }}>{title}</span>
        <span style={{ display: 'block', fontSize: FontSize.small, color: Colors.textSecondary, marginTop: css.h(8) }}>{line}</span>
      </span>
      <CardArrow color={arrowColor} />
    </button>
  );
}

/** The share type chooser "车辆分享选择": a WeChat card, or up to three phone numbers. */
export function ShareTypeSelect({ close, ...values }: ShareTypeSelectProps) {
  // `values` holds the props left after `close` is taken out, so the callback does not travel on
  // with the car data.
  return (
    <div data-testid="share-type-select" style={{ padding: css.insets(36, 32, 40) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: css.w(16), marginBottom: css.h(32) }}>
        <TitleFlourish />
        <span style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.ink }}>车辆分享选择</span>
        <TitleFlourish mirrored />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: css.w(24) }}>
        <WayCard
          icon={<WechatIcon size={css.w(52)} />}
          title="微信分享"
          line="高效快捷，一次最多3人"
          arrowColor={Colors.wechatGreen}
          onTap={() => {
            // Closing comes before opening, so the chooser does not stay beneath the new sheet.
            // Without a `close` prop the sheet still opens.
            close?.();
            openShareTypeWxAdd(values);
          }}
        />
        <WayCard
          icon={<PhoneIcon size={css.w(52)} />}
          title="手机号分享"
          line="方便灵活，一次最多3人"
          arrowColor={Colors.shareBlue}
          onTap={() => {
            close?.();
            // The phone sheet needs just the car id; the sharer, plate and photo are for the
            // WeChat card's query.
            openShareTypePhoneAdd(values.carId);
          }}
        />
      </div>
    </div>
  );
}
