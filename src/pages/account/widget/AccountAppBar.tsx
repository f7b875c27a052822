import type { ReactNode } from 'react';
import { navigator } from '../../../router/navigator';
import { SpinnerIcon } from '../../../widget/icons/Icons';

function BackArrow({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export interface AccountAppBarProps {
  title: string;
  /** Bar and title colours; the messages page has a dark bar. */
  background?: string;
  color?: string;
  /** Drawn under the title row (the messages page's tabs). */
  bottom?: ReactNode;
}

/** The app bar of a pushed account page: centred title and a back arrow that closes the page. */
export function AccountAppBar({ title, background = '#fff', color = '#111', bottom }: AccountAppBarProps) {
  return (
    <div style={{ flexShrink: 0, background, borderBottom: background === '#fff' ? '0.5px solid #EEE' : 'none' }}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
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
      {bottom}
    </div>
  );
}

/** The modal progress cover over a page body while a request runs; it takes every tap. */
export function LoadingCover({ show, testId = 'page-loading' }: { show: boolean; testId?: string }) {
  if (!show) return null;
  return (
    <div
      data-testid={testId}
      onClickCapture={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(128, 128, 128, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <SpinnerIcon size={36} color="#29304C" />
    </div>
  );
}
