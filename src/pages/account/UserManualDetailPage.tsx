import { sanitizeBackendHtml } from '../../utils/sanitizeBackendHtml';
import { AccountAppBar } from './widget/AccountAppBar';
import { Colors } from '../../widget/theme';

/** The font stack of the app's page (index.html). */
const APP_FONT = '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * The handbook as a whole HTML document. The backend's HTML is sanitised first: it is shown, never run,
 * draws no form or style sheet, and its links are plain text (the frame cannot hand a tap to the app).
 */
export function handbookDocument(html: string): string {
  const body = sanitizeBackendHtml(html, { links: 'text', inlineStyles: true });
  // The handbook is Chinese text: the frame says so and reads in the app's own font, not the browser's serif.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><title></title></head><body style='font-family: ${APP_FONT}'>${body}</body></html>`;
}


/** The web view of the handbook: a fresh frame each build, scripts off, transparent. */
export function buildWebview(html: string) {
  return (
    <iframe
      title="用户手册"
      data-testid="handbook-view"
      sandbox=""
      srcDoc={handbookDocument(html)}
      style={{ flex: 1, width: '100%', border: 'none', background: 'transparent' }}
    />
  );
}

/** One vehicle type's user handbook. */
export function UserManualDetailPage({ html }: { html: string }) {
  return (
    <div data-testid="user-manual-detail-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
      <AccountAppBar title="用户手册" />
      {buildWebview(html)}
    </div>
  );
}
