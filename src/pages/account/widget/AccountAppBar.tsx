import { AppBar, type AppBarProps } from '../../../widget/basic/AppBar';
import { ProgressCover } from '../../../widget/basic/ProgressCover';

export type AccountAppBarProps = AppBarProps;

/** The app bar of a pushed account page (the messages page adds its tabs under the title). */
export function AccountAppBar(props: AccountAppBarProps) {
  return <AppBar {...props} />;
}

/** The progress cover of the account pages. */
export function LoadingCover({ show, testId = 'page-loading' }: { show: boolean; testId?: string }) {
  return <ProgressCover show={show} testId={testId} />;
}
