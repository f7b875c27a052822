/*
 * Runs both guest gates as a guest and as a logged-in user, checking the returned refusal and the
 * exact sequence of toast calls. The toast functions are replaced by spies writing to one shared
 * list, so a cancel that came after the message would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from './AppFlags';
import { CommonUtils } from './CommonUtils';
import { GUEST_REFUSAL, GUEST_UNBIND_REFUSAL, refusedToGuest, refusedToGuestKeepingToast } from './GuestGate';

let shown: string[];
beforeEach(() => {
  shown = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void shown.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void shown.push('<cancel>'));
});
afterEach(() => {
  // `AppFlags.isCustomer` is static state that restoring the mocks does not reset, so it is
  // cleared by hand to keep a guest case from leaking onward.
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

describe('the guest gate', () => {
  it.each([
    ['a guest is refused after the visible toast is cancelled', refusedToGuest, true, undefined, true, ['<cancel>', GUEST_REFUSAL]],
    ['unbinding refuses a guest with its own text', refusedToGuestKeepingToast, true, GUEST_UNBIND_REFUSAL, true, ['<cancel>', GUEST_UNBIND_REFUSAL]],
    ['a logged-in user passes; every tap clears the toast', refusedToGuest, false, undefined, false, ['<cancel>']],
    ['a guest is refused after the visible toast is cancelled (toast kept otherwise)', refusedToGuestKeepingToast, true, undefined, true, ['<cancel>', GUEST_REFUSAL]],
    ['a logged-in user passes and the visible toast stays', refusedToGuestKeepingToast, false, undefined, false, []],
  ] as const)('%s', (_case, gate, guest, text, refused, toasts) => {
    AppFlags.isCustomer = guest;
    // With `text` undefined the gate falls back to `GUEST_REFUSAL`.
    expect(gate(text)).toBe(refused);
    expect(shown).toEqual(toasts);
  });
});
