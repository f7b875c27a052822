import { navigator } from '../../router/navigator';
import { sh, sp, sw } from '../../utils/ScreenUtil';

function BackArrow() {
  return (
    <svg width={sw(44)} height={sw(44)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" fill="none" stroke="#111" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The centred title bar of the map pages; with `back` a back arrow that closes the page. */
export function MapTitleBar({ title, back = false }: { title: string; back?: boolean }) {
  return (
    <div
      data-testid="map-title-bar"
      style={{ position: 'relative', height: sh(88), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      {back && (
        <button
          type="button"
          data-testid="back-button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => navigator.pop()}
          style={{ position: 'absolute', left: sw(12), top: sh(14), width: sw(60), height: sw(60), background: 'none', border: 'none', padding: 0 }}
        >
          <BackArrow />
        </button>
      )}
      <span style={{ fontSize: sp(34), fontWeight: 500, color: '#111' }}>{title}</span>
    </div>
  );
}
