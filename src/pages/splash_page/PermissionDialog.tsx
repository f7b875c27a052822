import type { CSSProperties } from 'react';
import { css } from '../../utils/ScreenUtil';
import { type OverlayHandle, showOverlay } from '../../widget/overlay/showOverlay';
import { Colors, FontSize, Radius } from '../../widget/theme';

export interface PermissionDialogOptions {
  text: string;
  buttonText: string;
  /** "退出应用": the dialog stays while the app closes. */
  onQuit: () => void;
  /** The second button: the dialog closes first. */
  onConfirm: () => void;
}

const HAIRLINE = `0.5px solid ${Colors.sheetHairline}`;

const buttonStyle: CSSProperties = {
  flex: 1,
  height: css.h(88),
  border: 'none',
  background: 'transparent',
  color: Colors.dialogBlue,
  fontSize: FontSize.title,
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
          width: `min(270px, ${css.frameW(0.72)})`,
          background: Colors.sheetFill,
          borderRadius: Radius.sheet,
          overflow: 'hidden',
          textAlign: 'center',
        }}
      >
        <div style={{ padding: css.insets(36, 32, 0), fontSize: FontSize.title, fontWeight: 600, color: Colors.black }}>温馨提示</div>
        <div style={{ margin: css.insets(24), fontSize: FontSize.label, lineHeight: 1.4, color: Colors.black }}>{text}</div>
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
