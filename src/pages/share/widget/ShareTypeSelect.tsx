import type { ReactNode } from 'react';
import { CardArrow, PhoneIcon, TitleFlourish, WechatIcon } from './ShareIcons';
import { openShareTypePhoneAdd } from './ShareTypePhoneAdd';
import { openShareTypeWxAdd } from './ShareTypeWxAdd';
import type { ShareCarValues } from './ShareWxAddFormState';
import { insets, sh, sp, sw } from '../../../utils/ScreenUtil';
import { Colors } from '../../../widget/theme';

export interface ShareTypeSelectProps extends ShareCarValues {
  /** Closes the pop-up the chooser sits in. */
  close?: () => void;
}

function WayCard({ icon, title, line, arrowColor, onTap }: { icon: ReactNode; title: string; line: string; arrowColor: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: sw(24), padding: insets(28, 24), border: `1px solid ${Colors.shareLine}`, borderRadius: sw(20), background: Colors.white, textAlign: 'left' }}
    >
      <span style={{ width: sw(88), height: sw(88), borderRadius: sw(44), background: Colors.shareTint, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: sp(32), fontWeight: 600, color: Colors.ink }}>{title}</span>
        <span style={{ display: 'block', fontSize: sp(24), color: Colors.textSecondary, marginTop: sh(8) }}>{line}</span>
      </span>
      <CardArrow color={arrowColor} />
    </button>
  );
}

/** The share type chooser "车辆分享选择": a WeChat card, or up to three phone numbers. */
export function ShareTypeSelect({ close, ...values }: ShareTypeSelectProps) {
  return (
    <div data-testid="share-type-select" style={{ padding: insets(36, 32, 40) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: sw(16), marginBottom: sh(32) }}>
        <TitleFlourish />
        <span style={{ fontSize: sp(34), fontWeight: 600, color: Colors.ink }}>车辆分享选择</span>
        <TitleFlourish mirrored />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: sw(24) }}>
        <WayCard
          icon={<WechatIcon size={sw(52)} />}
          title="微信分享"
          line="高效快捷，一次最多3人"
          arrowColor={Colors.wechatGreen}
          onTap={() => {
            close?.();
            openShareTypeWxAdd(values);
          }}
        />
        <WayCard
          icon={<PhoneIcon size={sw(52)} />}
          title="手机号分享"
          line="方便灵活，一次最多3人"
          arrowColor={Colors.shareBlue}
          onTap={() => {
            close?.();
            openShareTypePhoneAdd(values.carId);
          }}
        />
      </div>
    </div>
  );
}
