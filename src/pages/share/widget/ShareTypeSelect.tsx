import type { ReactNode } from 'react';
import { CardArrow, PhoneIcon, TitleFlourish, WechatIcon } from './ShareIcons';
import { openShareTypePhoneAdd } from './ShareTypePhoneAdd';
import { openShareTypeWxAdd } from './ShareTypeWxAdd';
import type { ShareCarValues } from './ShareWxAddFormState';

export interface ShareTypeSelectProps extends ShareCarValues {
  /** Closes the pop-up the chooser sits in. */
  close?: () => void;
}

function WayCard({ icon, title, line, arrowColor, onTap }: { icon: ReactNode; title: string; line: string; arrowColor: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '14px 12px', border: '1px solid #E3E6EE', borderRadius: 10, background: '#fff', textAlign: 'left' }}
    >
      <span style={{ width: 44, height: 44, borderRadius: 22, background: '#F3F6FD', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</span>
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 600, color: '#111' }}>{title}</span>
        <span style={{ display: 'block', fontSize: 12, color: '#999', marginTop: 4 }}>{line}</span>
      </span>
      <CardArrow color={arrowColor} />
    </button>
  );
}

/** The share type chooser "车辆分享选择": a WeChat card, or up to three phone numbers. */
export function ShareTypeSelect({ close, ...values }: ShareTypeSelectProps) {
  return (
    <div data-testid="share-type-select" style={{ padding: '18px 16px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginBottom: 16 }}>
        <TitleFlourish />
        <span style={{ fontSize: 17, fontWeight: 600, color: '#111' }}>车辆分享选择</span>
        <TitleFlourish mirrored />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <WayCard
          icon={<WechatIcon size={26} />}
          title="微信分享"
          line="高效快捷，一次最多3人"
          arrowColor="#1AAD19"
          onTap={() => {
            close?.();
            openShareTypeWxAdd(values);
          }}
        />
        <WayCard
          icon={<PhoneIcon size={26} />}
          title="手机号分享"
          line="方便灵活，一次最多3人"
          arrowColor="#3C7CF6"
          onTap={() => {
            close?.();
            openShareTypePhoneAdd(values.carId);
          }}
        />
      </div>
    </div>
  );
}
