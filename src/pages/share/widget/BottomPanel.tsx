import type { ReactNode } from 'react';
import { insets, ScreenUtil, sh, sp, sw } from '../../../utils/ScreenUtil';
import { type OverlayHandle, showOverlay } from '../../../widget/overlay/showOverlay';
import { Colors } from '../../../widget/theme';

/** A white bottom panel with rounded upper corners and a centred title; a tap outside closes it. */
export function openBottomPanel(title: string, testId: string, content: (close: () => void) => ReactNode): OverlayHandle {
  return showOverlay({
    position: 'bottom',
    testId,
    content: (close) => (
      <div style={{ background: Colors.white, borderRadius: `${sw(24)}px ${sw(24)}px 0 0`, maxHeight: ScreenUtil.screenHeight * 0.8, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: sh(92), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(32), fontWeight: 600, color: Colors.ink }}>
          {title}
        </div>
        <div style={{ overflowY: 'auto', padding: insets(0, 32) }}>{content(close)}</div>
      </div>
    ),
  });
}
