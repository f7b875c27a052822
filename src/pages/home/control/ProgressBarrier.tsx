import { ProgressCover } from '../../../widget/basic/ProgressCover';

/** The progress overlay of the vehicle control pages. */
export function ProgressBarrier({ show }: { show: boolean }) {
  return <ProgressCover show={show} testId="progress-barrier" color="#00B0EE" />;
}
