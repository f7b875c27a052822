import { AppFlags } from './AppFlags';
import { CommonUtils } from './CommonUtils';

/** What a guest hears for every action that changes data. */
export const GUEST_REFUSAL = '当前为游客模式，不支持该操作';
/** Unbinding answers a guest with its own text. */
export const GUEST_UNBIND_REFUSAL = '此账号不提供解绑权限';

/**
 * The guest gate of the actions whose every tap clears the screen for what follows: a visible toast
 * goes first, for every user; in guest mode the refusal is shown and true is returned, and the caller
 * does nothing.
 */
export function refusedToGuest(text: string = GUEST_REFUSAL): boolean {
  CommonUtils.cancelToast();
  if (!AppFlags.isCustomer) return false;
  CommonUtils.showT(text);
  return true;
}

/**
 * The guest gate of the actions that touch a visible toast only to refuse: a guest's refusal replaces
 * it at once, anyone else's tap leaves it on screen (the vehicle list's "解绑成功" stays while "编辑"
 * opens its dialog).
 */
export function refusedToGuestKeepingToast(text: string = GUEST_REFUSAL): boolean {
  if (!AppFlags.isCustomer) return false;
  CommonUtils.cancelToast();
  CommonUtils.showT(text);
  return true;
}
