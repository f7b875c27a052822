import type { ReactNode } from 'react';
import { navigator } from '../../router/navigator';

/** The back arrow of every pushed page's bar. */
export function BackArrow({ color = '#111' }: { color?: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export interface AppBarProps {
  title: string;
  /** Bar colour; pages with a dark bar pass a light `color` for title and arrow. */
  background?: string;
  color?: string;
  /** Drawn under the title row (tabs of a page). */
  bottom?: ReactNode;
  /** Instead of closing the page. */
  onBack?: () => void;
}

/** The bar of a pushed page: a centred title and a back arrow that closes the page. */
export function AppBar({ title, background = '#fff', color = '#111', bottom, onBack }: AppBarProps) {
  return (
    <div
      style={{
        position: 'relative',
        zIndex: 2,
        flexShrink: 0,
        background,
        borderBottom: background === '#fff' ? '0.5px solid #EEE' : 'none',
      }}
    >
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => (onBack ? onBack() : navigator.pop())}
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
      {bottom}
    </div>
  );
}
