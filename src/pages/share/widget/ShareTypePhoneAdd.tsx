/*
 * Joins the phone form to its sheet and opens both as an overlay. The component owns the form
 * state, so the confirm button, its busy look and the fields all work on the same object.
 */
import { usePageState } from '../../../provide/PageState';
import type { OverlayHandle } from '../../../widget/overlay/showOverlay';
import { SharePhoneAddForm } from './SharePhoneAddForm';
import { SharePhoneAddFormState } from './SharePhoneAddFormState';
import { openShareSheet, ShareSheet } from './ShareSheet';

export interface ShareTypePhoneAddProps {
  carId: string;
  shareMode?: number;
  close: () => void;
}

/** The sheet "手机号分享". */
export function ShareTypePhoneAdd({ carId, shareMode = 1, close }: ShareTypePhoneAddProps) {
  const state = usePageState(() => new SharePhoneAddFormState(carId, shareMode));
  return (
    <ShareSheet
      title="手机号分享"
      testId="share-type-phone-add"
      busy={state.submitting}
      onCancel={close}
      onConfirm={() => {
        // Closes only after a successful save; a failed check or request leaves the sheet open
        // with the entries kept.
        void state.submit().then((saved) => saved && close());
      }}
    >
      <SharePhoneAddForm state={state} />
    </ShareSheet>
  );
}

export function openShareTypePhoneAdd(carId: string): OverlayHandle {
  return openShareSheet('share-type-phone-add', '手机号分享', (close) => <ShareTypePhoneAdd carId={carId} shareMode={1} close={close} />);
}
