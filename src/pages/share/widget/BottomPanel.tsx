/*
 * Wraps showOverlay to build a titled panel that slides no state of its own between caller and
 * overlay. The close callback that showOverlay supplies is passed on to the content builder, so
 * the body can dismiss the panel, while the caller gets the OverlayHandle back.
 */
import type { ReactNode } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { type OverlayHandle, showOverlay } from '../../../widget/overlay/showOverlay';
import { Colors, FontSize } from '../../../widget/theme';

/** A white bottom panel with rounded upper corners and a centred title; a tap outside closes it. */
export function openBottomPanel(title: string, testId: string, content: (close: () => void) => ReactNode): OverlayHandle {
  return showOverlay({
    position: 'bottom',
    testId,
    label: title,
    // The panel grows to at most 0.8 of the screen height; the title row never shrinks, so a
    // longer body scrolls beneath it.
    content: (close) => (
      <div style={{ background: Colors.white, borderRadius: `${css.w(24)} ${css.w(24)} 0 0`, maxHeight: css.screenH(0.8), display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: css.h(92), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.button, fontWeight: 600, color: Colors.ink }}>
          {title}
        </div>
        <div style={{ overflowY: 'auto', padding: css.insets(0, 32) }}>{content(close)}</div>
      </div>
    ),
  });
}
