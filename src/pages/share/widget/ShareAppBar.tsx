import { AppBar } from '../../../widget/basic/AppBar';
import { DARK } from './shareValues';
import { Colors } from '../../../widget/theme';

/** The share pages' dark app bar: the centred white title and a back arrow that pops the page. */
export function ShareAppBar({ title }: { title: string }) {
  return <AppBar title={title} background={DARK} color={Colors.white} />;
}
