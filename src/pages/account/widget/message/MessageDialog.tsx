import type { Records } from '../../../../model/message/Records';
import { type OverlayHandle, showOverlay } from '../../../../widget/overlay/showOverlay';

export const isSystemMessage = (m: Records) => m.messageType === '1';
export const messageTitle = (m: Records) => (isSystemMessage(m) ? '系统消息' : '报警消息');

/** One message in full: its title, its text (plain text) and "确定". */
export function showMessageDialog(message: Records): OverlayHandle {
  return showOverlay({
    position: 'center',
    testId: 'message-dialog',
    content: (close) => (
      <div style={{ width: 300, background: '#fff', borderRadius: 10, overflow: 'hidden' }}>
        <div style={{ padding: '18px 16px 0', textAlign: 'center', fontWeight: 600, fontSize: 17, color: '#111' }}>{messageTitle(message)}</div>
        <div style={{ padding: '14px 18px 18px', fontSize: 15, color: '#333', lineHeight: 1.6, wordBreak: 'break-word', whiteSpace: 'pre-wrap' }}>
          {message.content ?? ''}
        </div>
        <div style={{ height: 0.5, background: '#E5E5E5' }} />
        <button type="button" onClick={close} style={{ width: '100%', height: 46, border: 'none', background: '#fff', color: '#29304C', fontSize: 16 }}>
          确定
        </button>
      </div>
    ),
  });
}
