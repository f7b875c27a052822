import { usePageState } from '../../provide/PageState';
import { AppBar } from '../../widget/basic/AppBar';
import { PrivacyWebPageState } from './PrivacyWebPageState';
import { insets, sp } from '../../utils/ScreenUtil';

export { PrivacyWebPageState } from './PrivacyWebPageState';

export interface PrivacyWebPageProps {
  /** Address of the agreement file. */
  url: string;
  /** App bar title. */
  title: string;
}

/** An agreement, rendered from its Markdown file under the given title. */
export function PrivacyWebPage({ url, title }: PrivacyWebPageProps) {
  const state = usePageState(() => new PrivacyWebPageState(url));
  return (
    <div data-testid="privacy-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <AppBar title={title} />
      <div
        data-testid="agreement-content"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: insets(32),
          userSelect: 'none',
          WebkitUserSelect: 'none',
          fontSize: sp(28),
          lineHeight: 1.7,
          color: '#333',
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
