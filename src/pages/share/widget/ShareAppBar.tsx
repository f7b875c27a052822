import { navigator } from '../../../router/navigator';
import { DARK } from './shareValues';
import { sh, sp, sw } from '../../../utils/ScreenUtil';

/** The share pages' dark app bar: the centred white title and a back arrow that pops the page. */
export function ShareAppBar({ title }: { title: string }) {
  return (
    <div style={{ position: 'relative', height: sh(96), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: DARK }}>
      <button
        type="button"
        title="返回上一页"
        aria-label="返回上一页"
        onClick={() => navigator.pop()}
        style={{ position: 'absolute', left: sw(8), top: sh(8), width: sw(80), height: sw(80), border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width={sw(44)} height={sw(44)} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: sp(34), fontWeight: 600, color: '#fff' }}>{title}</h1>
    </div>
  );
}
