import type { ReactNode } from 'react';
import { AppBar } from '../../../widget/basic/AppBar';
import { ProgressCover } from '../../../widget/basic/ProgressCover';
import { css } from '../../../utils/ScreenUtil';
import { tapSize } from '../../../widget/basic/hitArea';
import { TEXT_ON_LIGHT_FILL } from '../../../widget/basic/colors';
import { Colors, FontSize } from '../../../widget/theme';

const PRIMARY = Colors.blue;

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
    <div data-testid={testId} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.page }}>
      <AppBar title={title} onBack={onBack} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
        {bottom}
        {loading && <LoadingMask />}
      </div>
    </div>
  );
}

/** The progress cover of the binding pages. */
export function LoadingMask() {
  return <ProgressCover show color={PRIMARY} />;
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
        height: tapSize(css.h(84)),
        padding: css.insets(0, 48),
        border: 'none',
        borderRadius: css.w(42),
        background: PRIMARY,
        color: TEXT_ON_LIGHT_FILL,
        fontSize: FontSize.button,
      }}
    >
      {text}
    </button>
  );
}
