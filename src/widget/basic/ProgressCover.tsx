import { SpinnerIcon } from '../icons/Icons';
import { sw, } from '../../utils/ScreenUtil';
import { Colors } from '../theme';

export interface ProgressCoverProps {
  show: boolean;
  testId?: string;
  color?: string;
}

/**
 * The modal progress overlay over a page body while a request runs: a grey barrier at 30 % with a
 * turning indicator that takes every tap. The app bar sits outside the body and stays usable.
 */
export function ProgressCover({ show, testId = 'page-loading', color = Colors.primary }: ProgressCoverProps) {
  if (!show) return null;
  return (
    <div
      data-testid={testId}
      onPointerDown={(e) => e.stopPropagation()}
      onClickCapture={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Colors.loadingCover,
      }}
    >
      <SpinnerIcon size={sw(72)} color={color} />
    </div>
  );
}
