import type { OverlayHandle } from './showOverlay';

/** The blocking dialogs that the home page and the tab frame can both raise. */
export type BlockingDialogKind = 'serviceExpired' | 'notAuthenticated';

const showing = new Map<BlockingDialogKind, OverlayHandle>();

/**
 * Opens a blocking dialog of `kind` unless one of that kind is already on screen, whoever opened it:
 * the home page and the tab frame run the same gates, and two stacked copies would each need their own
 * answer. Answers the new dialog's handle, or undefined when one was already showing.
 */
export function showBlockingDialog(kind: BlockingDialogKind, open: () => OverlayHandle): OverlayHandle | undefined {
  if (showing.get(kind)?.showing) return undefined;
  const handle = open();
  showing.set(kind, handle);
  return handle;
}
