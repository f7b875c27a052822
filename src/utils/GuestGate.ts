import { AppFlags } from './AppFlags';
import { CommonUtils } from './CommonUtils';

/** What a guest hears for every action that changes data. */
export const GUEST_REFUSAL = '当前为游客模式，不支持该操作';
/** Unbinding answers a guest with its own text. */
export const GUEST_UNBIND_REFUSAL = '此账号不提供解绑权限';

/**
 * The one guest gate of the actions that change data: a visible toast goes first, so that what follows
 * is seen at once; in guest mode the refusal is shown and true is returned, and the caller does nothing.
 */
export function refusedToGuest(text: string = GUEST_REFUSAL): boolean {
  CommonUtils.cancelToast();
  if (!AppFlags.isCustomer) return false;
  CommonUtils.showT(text);
  return true;
}
