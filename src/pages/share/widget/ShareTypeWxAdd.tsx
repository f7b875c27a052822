/*
 * Joins the WeChat form to the shared sheet frame: one ShareWxAddFormState feeds the form, the
 * sheet's busy flag and the confirm action.
 */
import { usePageState } from '../../../provide/PageState';
import type { OverlayHandle } from '../../../widget/overlay/showOverlay';
import { openShareSheet, ShareSheet } from './ShareSheet';
import { ShareWxAddForm } from './ShareWxAddForm';
import { type ShareCarValues, ShareWxAddFormState } from './ShareWxAddFormState';

export interface ShareTypeWxAddProps {
  values: ShareCarValues;
  shareMode?: number;
  close: () => void;
}

/** The sheet "微信分享". */
export function ShareTypeWxAdd({ values, shareMode = 2, close }: ShareTypeWxAddProps) {
  const state = usePageState(() => new ShareWxAddFormState(values, shareMode));
  return (
    <ShareSheet title="微信分享" testId="share-type-wx-add" busy={state.submitting} onCancel={close} onConfirm={() => void state.submit(close)}>
      <ShareWxAddForm state={state} />
    </ShareSheet>
  );
}

export function openShareTypeWxAdd(values: ShareCarValues): OverlayHandle {
  // `close` comes from the sheet opener and serves two paths: cancel calls it at once, while
  // confirm hands it to `submit`, which runs it only after the share is saved.
  return openShareSheet('share-type-wx-add', '微信分享', (close) => <ShareTypeWxAdd values={values} shareMode={2} close={close} />);
}
