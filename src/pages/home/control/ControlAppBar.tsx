import { navigator } from '../../../router/navigator';

function BackArrow({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export interface ControlAppBarProps {
  title: string;
  /** Bar colour; the title and arrow turn white on a dark bar. */
  background?: string;
  color?: string;
}

/** The app bar of the vehicle control pages: a centred title and a back arrow that pops the page. */
export function ControlAppBar({ title, background = '#fff', color = '#111' }: ControlAppBarProps) {
  return (
    <div
      style={{
        position: 'relative',
        height: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        zIndex: 2,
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
        <BackArrow color={color} />
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color }}>{title}</h1>
    </div>
  );
}
