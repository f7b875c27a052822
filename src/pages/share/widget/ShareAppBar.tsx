import { navigator } from '../../../router/navigator';
import { DARK } from './shareValues';

/** The share pages' dark app bar: the centred white title and a back arrow that pops the page. */
export function ShareAppBar({ title }: { title: string }) {
  return (
    <div style={{ position: 'relative', height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: DARK }}>
      <button
        type="button"
        title="返回上一页"
        aria-label="返回上一页"
        onClick={() => navigator.pop()}
        style={{ position: 'absolute', left: 4, top: 4, width: 40, height: 40, border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#fff' }}>{title}</h1>
    </div>
  );
}
