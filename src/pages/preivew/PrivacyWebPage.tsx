import { usePageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { PrivacyWebPageState } from './PrivacyWebPageState';

export { PrivacyWebPageState } from './PrivacyWebPageState';

export interface PrivacyWebPageProps {
  /** Address of the agreement file. */
  url: string;
  /** App bar title. */
  title: string;
}

function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4 L7 12 L15 20"
        stroke="#333"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** An agreement, rendered from its Markdown file under the given title. */
export function PrivacyWebPage({ url, title }: PrivacyWebPageProps) {
  const state = usePageState(() => new PrivacyWebPageState(url));
  return (
    <div data-testid="privacy-web-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#fff', minHeight: 0 }}>
      <div
        style={{
          position: 'relative',
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderBottom: '0.5px solid #EEE',
        }}
      >
        <button
          type="button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => navigator.pop()}
          style={{
            position: 'absolute',
            left: 4,
            top: 4,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <BackArrow />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#111' }}>{title}</h1>
      </div>
      <div
        data-testid="agreement-content"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: 16,
          userSelect: 'none',
          WebkitUserSelect: 'none',
          fontSize: 14,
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
