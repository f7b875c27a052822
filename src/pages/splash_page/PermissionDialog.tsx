import type { CSSProperties } from 'react';
import { insets, ScreenUtil, sh, sp, sw } from '../../utils/ScreenUtil';
import { type OverlayHandle, showOverlay } from '../../widget/overlay/showOverlay';

export interface PermissionDialogOptions {
  text: string;
  buttonText: string;
  /** "退出应用": the dialog stays while the app closes. */
  onQuit: () => void;
  /** The second button: the dialog closes first. */
  onConfirm: () => void;
}

const HAIRLINE = '0.5px solid rgba(60, 60, 67, 0.29)';

const buttonStyle: CSSProperties = {
  flex: 1,
  height: sh(88),
  border: 'none',
  background: 'transparent',
  color: '#007AFF',
  fontSize: sp(34),
  padding: 0,
};

/**
 * The location-permission alert of the first screen, in the phone's own alert look. A tap beside it does
 * nothing; the back key closes it without an answer.
 */
export function showPermissionDialog({ text, buttonText, onQuit, onConfirm }: PermissionDialogOptions): OverlayHandle {
  return showOverlay({
    position: 'center',
    testId: 'permission-dialog',
    label: '温馨提示',
    barrierDismissible: false,
    backDismissible: true,
    content: (close) => (
      <div
        style={{
          width: Math.min(270, ScreenUtil.widthFraction(0.72)),
          background: 'rgba(248, 248, 248, 0.97)',
          borderRadius: sw(28),
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: insets(36, 32, 0), fontSize: sp(34), fontWeight: 600, color: '#000' }}>温馨提示</div>
        <div style={{ margin: insets(24), fontSize: sp(26), lineHeight: 1.4, color: '#000' }}>{text}</div>
        <div style={{ display: 'flex', borderTop: HAIRLINE }}>
          <button type="button" style={{ ...buttonStyle, borderRight: HAIRLINE }} onClick={onQuit}>
            退出应用
          </button>
          <button
            type="button"
            style={{ ...buttonStyle, fontWeight: 600 }}
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            {buttonText}
          </button>
        </div>
      </div>
    ),
  });
}
