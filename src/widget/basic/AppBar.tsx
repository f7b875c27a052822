import type { ReactNode } from 'react';
import { navigator } from '../../router/navigator';
import { css } from '../../utils/ScreenUtil';
import { tapSize } from './hitArea';
import { Colors, FontSize } from '../theme';

/** The back arrow of every pushed page's bar. */
export function BackArrow({ color = Colors.ink }: { color?: string }) {
  return (
    <svg style={{ width: css.w(44), height: css.w(44) }} viewBox="0 0 24 24" aria-hidden="true">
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
  /** A tab's own bar has no back arrow. */
  back?: boolean;
  testId?: string;
  backTestId?: string;
}

/** The bar of a pushed page: a centred title and a back arrow that closes the page. */
export function AppBar({ title, background = Colors.white, color = Colors.ink, bottom, onBack, back = true, testId, backTestId }: AppBarProps) {
  const backSize = tapSize(css.w(88));
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        zIndex: 2,
        flexShrink: 0,
        background,
        borderBottom: background === Colors.white ? `0.5px solid ${Colors.lineLight}` : 'none',
      }}
    >
      <div style={{ position: 'relative', height: tapSize(css.h(96)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {back && (
          <button
            type="button"
            data-testid={backTestId}
            title="返回上一页"
            aria-label="返回上一页"
            onClick={() => (onBack ? onBack() : navigator.pop())}
            style={{
              position: 'absolute',
              left: css.w(4),
              top: '50%',
              transform: 'translateY(-50%)',
              width: backSize,
              height: backSize,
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
        )}
        <h1
          style={{
            margin: 0,
            maxWidth: `calc(100% - 2 * (${backSize} + ${css.w(8)}))`,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: FontSize.title,
            fontWeight: 600,
            color,
          }}
        >
          {title}
        </h1>
      </div>
      {bottom}
    </div>
  );
}
