import { SpinnerIcon } from '../../../widget/icons/Icons';

/**
 * The modal progress overlay over a page body: a grey barrier at 0.3 opacity with a circular
 * indicator that swallows every tap while shown. The app bar sits outside the body and stays usable.
 */
export function ProgressBarrier({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <div
      data-testid="progress-barrier"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(128, 128, 128, 0.3)',
      }}
    >
      <SpinnerIcon size={36} color="#00B0EE" />
    </div>
  );
}
