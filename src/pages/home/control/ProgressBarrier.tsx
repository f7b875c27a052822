import { ProgressCover } from '../../../widget/basic/ProgressCover';
import { Colors } from '../../../widget/theme';

/** The progress overlay of the vehicle control pages. */
export function ProgressBarrier({ show }: { show: boolean }) {
  return <ProgressCover show={show} testId="progress-barrier" color={Colors.cyan} />;
}
