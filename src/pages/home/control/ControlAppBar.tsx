import { AppBar, type AppBarProps } from '../../../widget/basic/AppBar';

export type ControlAppBarProps = Pick<AppBarProps, 'title' | 'background' | 'color'>;

/** The app bar of the vehicle control pages. */
export function ControlAppBar(props: ControlAppBarProps) {
  return <AppBar {...props} />;
}
