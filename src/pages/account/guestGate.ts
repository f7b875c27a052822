import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';

export const GUEST_REFUSAL = '当前为游客模式，不支持该操作';

/**
 * The guest gate of an action that changes data: a visible toast goes first; in guest mode the refusal
 * is shown and true is returned (the caller does nothing else).
 */
export function refusedToGuest(): boolean {
  CommonUtils.cancelToast();
  if (!AppFlags.isCustomer) return false;
  CommonUtils.showT(GUEST_REFUSAL);
  return true;
}
