import type { ReactNode } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { type OverlayHandle, showOverlay } from '../../../widget/overlay/showOverlay';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { DARK } from './shareValues';
import { Colors, FontSize } from '../../../widget/theme';

export interface ShareSheetProps {
  title: string;
  testId: string;
  children: ReactNode;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The share forms' sheet: 0.8 of the frame high, the title, the form scrolling, "取消" and "确定分享". */
export function ShareSheet({ title, testId, children, busy, onCancel, onConfirm }: ShareSheetProps) {
  const bar = { flex: 1, height: css.h(84), borderRadius: css.w(42), fontSize: FontSize.text } as const;
  return (
    <div data-testid={testId} style={{ height: css.screenH(0.8), background: Colors.white, borderRadius: `${css.w(28)} ${css.w(28)} 0 0`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: css.h(96), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.title, fontWeight: 600, color: Colors.ink }}>{title}</div>
      {/* a little room at the top, so the first row's tap areas are not cut by the scrolling box */}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: css.insets(16, 32, 24) }}>{children}</div>
      <div style={{ flexShrink: 0, display: 'flex', gap: css.w(24), padding: css.insets(20, 32, 28), borderTop: `1px solid ${Colors.lineFaint}` }}>
        <button type="button" className={HIT_AREA_CLASS} onClick={onCancel} style={{ ...bar, border: `1px solid ${DARK}`, background: Colors.white, color: DARK }}>
          取消
        </button>
        <button type="button" className={HIT_AREA_CLASS} disabled={busy} onClick={onConfirm} style={{ ...bar, border: 'none', background: DARK, color: Colors.white, opacity: busy ? 0.6 : 1 }}>
          确定分享
        </button>
      </div>
    </div>
  );
}

/** Opens a share sheet from the bottom over a dimmed frame; a tap outside closes it. */
export function openShareSheet(testId: string, title: string, content: (close: () => void) => ReactNode): OverlayHandle {
  return showOverlay({ position: 'bottom', testId: `${testId}-overlay`, label: title, content });
}
