/*
 * Classifies a message as system or alarm and shows it in a centred overlay. The same title
 * function feeds both the overlay's label and the visible heading, so the two can't differ.
 */
import type { Records } from '../../../../model/message/Records';
import { type OverlayHandle, showOverlay } from '../../../../widget/overlay/showOverlay';
import { css } from '../../../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../../../widget/theme';

/**
 * The comparison is strict: a numeric 1 or a missing type does not match, and the message is then
 * titled as an alarm.
 */
export const isSystemMessage = (m: Records) => m.messageType === '1';
export const messageTitle = (m: Records) => (isSystemMessage(m) ? '系统消息' : '报警消息');

/** One message in full: its title, its text (plain text) and "确定". */
export function showMessageDialog(message: Records): OverlayHandle {
  return showOverlay({
    position: 'center',
    testId: 'message-dialog',
    label: messageTitle(message),
    // The content is rendered as a text child, so markup in it appears literally. Pre-wrap keeps
    // its line breaks, and missing content leaves the body empty.
    content: (close) => (
      <div style={{ width: css.w(600), background: Colors.white, borderRadius: Radius.card, overflow: 'hidden' }}>
        <div style={{ padding: css.insets(36, 32, 0), textAlign: 'center', fontWeight: 600, fontSize: FontSize.title, color: Colors.ink }}>{messageTitle(message)}</div>
        <div style={{ padding: css.insets(28, 36, 36), fontSize: FontSize.text, color: Colors.text, lineHeight: 1.6, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {message.content ?? ''}
        </div>
        <div style={{ height: 0.5, background: Colors.line }} />
        <button type="button" onClick={close} style={{ width: '100%', height: css.h(92), border: 'none', background: Colors.white, color: Colors.primary, fontSize: FontSize.button }}>
          确定
        </button>
      </div>
    ),
  });
}
