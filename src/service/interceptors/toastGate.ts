import { CommonUtils } from '../../utils/CommonUtils';
import type { HttpRequest } from '../HttpClient';
import { originShown } from '../requestOrigin';

/**
 * A gate that lets one call through, then drops every call for `ms` milliseconds (not queued, not
 * delayed). A one-shot timer opens it again.
 */
export function throttle(fn: (text: string) => void, ms: number): (text: string) => void {
  let open = true;
  return (text) => {
    if (!open) return;
    open = false;
    setTimeout(() => {
      open = true;
    }, ms);
    fn(text);
  };
}

let gate: ((text: string) => void) | undefined;

/**
 * The one error-toast gate of both error interceptors: at most one error toast every 2 seconds. The
 * toast of a request whose page has been left is not shown (and does not close the gate).
 */
export function toastMsg(text: string, request?: HttpRequest): void {
  if (!originShown(request)) return;
  gate ??= throttle((t) => CommonUtils.showT(t), 2000);
  gate(text);
}

/** Test-only: a fresh, open gate. */
export function resetToastGateForTests(): void {
  gate = undefined;
}
