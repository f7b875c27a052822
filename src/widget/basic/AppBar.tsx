import type { ReactNode } from 'react';
import { navigator } from '../../router/navigator';
import { sh, sp, sw } from '../../utils/ScreenUtil';

/** The back arrow of every pushed page's bar. */
export function BackArrow({ color = '#111' }: { color?: string }) {
  return (
    <svg width={sw(44)} height={sw(44)} viewBox="0 0 24 24" aria-hidden="true">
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
      <div style={{ position: 'relative', height: sh(96), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          title="返回上一页"
          aria-label="返回上一页"
          onClick={() => (onBack ? onBack() : navigator.pop())}
          style={{
            position: 'absolute',
            left: sw(8),
            top: sh(8),
            width: sw(80),
            height: sw(80),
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
        <h1 style={{ margin: 0, fontSize: sp(34), fontWeight: 600, color }}>{title}</h1>
      </div>
      {bottom}
    </div>
  );
}
