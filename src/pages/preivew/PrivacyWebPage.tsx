import type { MouseEvent } from 'react';
import { platform } from '../../platform';
import { usePageState } from '../../provide/PageState';
import { L } from '../../utils/L';
import { tappedLink } from '../../utils/outsideLink';
import { AppBar } from '../../widget/basic/AppBar';
import { PrivacyWebPageState } from './PrivacyWebPageState';
import { css } from '../../utils/ScreenUtil';
import { Colors, FontSize } from '../../widget/theme';

export { PrivacyWebPageState } from './PrivacyWebPageState';

export interface PrivacyWebPageProps {
  /** Address of the agreement file. */
  url: string;
  /** App bar title. */
  title: string;
}

/** A link in an agreement opens outside the app; the app's own page never navigates away. */
function openOutside(e: MouseEvent): void {
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (!target) return;
  e.preventDefault();
  const href = tappedLink(target);
  if (href) platform.launcher.openUrl(href).catch((err: unknown) => L.log('link not opened', err));
}

/** An agreement, rendered from its Markdown file under the given title. */
export function PrivacyWebPage({ url, title }: PrivacyWebPageProps) {
  const state = usePageState(() => new PrivacyWebPageState(url));
  return (
    <div data-testid="privacy-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: Colors.white, minHeight: 0 }}>
      <AppBar title={title} />
      <div
        data-testid="agreement-content"
        onClick={openOutside}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: css.insets(32),
          userSelect: 'none',
          WebkitUserSelect: 'none',
          fontSize: FontSize.body,
          lineHeight: 1.7,
          color: Colors.text,
        }}
      >
        {state.html === undefined ? (
          state.content
        ) : (
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML has been through DOMPurify
          <div dangerouslySetInnerHTML={{ __html: state.html }} />
        )}
      </div>
    </div>
  );
}
