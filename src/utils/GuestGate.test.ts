import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFlags } from './AppFlags';
import { CommonUtils } from './CommonUtils';
import { GUEST_REFUSAL, GUEST_UNBIND_REFUSAL, refusedToGuest } from './GuestGate';

let shown: string[];
beforeEach(() => {
  shown = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void shown.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void shown.push('<cancel>'));
});
afterEach(() => {
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

describe('the guest gate', () => {
  it.each([
    ['a guest is refused after the visible toast is cancelled', true, undefined, true, ['<cancel>', GUEST_REFUSAL]],
    ['unbinding refuses a guest with its own text', true, GUEST_UNBIND_REFUSAL, true, ['<cancel>', GUEST_UNBIND_REFUSAL]],
    ['a logged-in user passes', false, undefined, false, ['<cancel>']],
  ] as const)('%s', (_case, guest, text, refused, toasts) => {
    AppFlags.isCustomer = guest;
    expect(refusedToGuest(text)).toBe(refused);
    expect(shown).toEqual(toasts);
  });
});
