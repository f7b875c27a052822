import { AppBar, type AppBarProps } from '../../../widget/basic/AppBar';
import { SpinnerIcon } from '../../../widget/icons/Icons';

export type AccountAppBarProps = AppBarProps;

/** The app bar of a pushed account page (the messages page adds its tabs under the title). */
export function AccountAppBar(props: AccountAppBarProps) {
  return <AppBar {...props} />;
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
