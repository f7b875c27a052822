import type { ReactNode } from 'react';
import { navigator } from '../../../router/navigator';
import { SpinnerIcon } from '../../../widget/icons/Icons';

const PRIMARY = '#4FB7ED';

function BackArrow() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15 4 L7 12 L15 20" stroke="#333" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

export interface CarPageFrameProps {
  title: string;
  testId: string;
  /** The modal progress overlay covers the body (the app bar stays usable). */
  loading: boolean;
  /** Back arrow; pops the page without a result unless told otherwise. */
  onBack?: () => void;
  children: ReactNode;
  /** Pinned under the scrolling body. */
  bottom?: ReactNode;
}

/** A pushed page of the vehicle pages: centred title with a back arrow, a body and its progress overlay. */
export function CarPageFrame({ title, testId, loading, onBack, children, bottom }: CarPageFrameProps) {
  return (
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F4F5F5' }}>
      <div
        style={{
          position: 'relative',
          height: 48,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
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
          <BackArrow />
        </button>
        <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#111' }}>{title}</h1>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
        {bottom}
        {loading && <LoadingMask />}
      </div>
    </div>
  );
}

/** Grey at 30 % with a turning indicator; takes every tap while a request runs. */
export function LoadingMask() {
  return (
    <div
      data-testid="page-loading"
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
      <SpinnerIcon size={36} color={PRIMARY} />
    </div>
  );
}

/** The wide rounded blue button of the binding pages. */
export function BlueButton({ text, onClick, testId }: { text: string; onClick: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        minWidth: '40%',
        height: 42,
        padding: '0 24px',
        border: 'none',
        borderRadius: 21,
        background: PRIMARY,
        color: '#fff',
        fontSize: 16,
      }}
    >
      {text}
    </button>
  );
}
