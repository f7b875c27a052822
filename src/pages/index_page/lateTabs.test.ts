/*
 * Checks when the hidden tabs get mounted, using faked timers so that each wait is an exact step.
 * The tests share the module's single `waiting` slot, and each one leaves it empty again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeLoadEnded, mountHiddenTabsLater } from './lateTabs';

// jsdom has no idle callbacks: the idle step falls back to a short timer, faked here with the rest.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('hidden tabs mounted later', () => {
  it('mount once the home load has ended, after a frame and an idle moment', () => {
    const mount = vi.fn();
    mountHiddenTabsLater(mount);
    vi.advanceTimersByTime(1_000);
    expect(mount).not.toHaveBeenCalled();
    homeLoadEnded();
    // 500 ms leaves room for both steps after the release: the faked frame and the idle timer.
    vi.advanceTimersByTime(500);
    expect(mount).toHaveBeenCalledTimes(1);
    // the fallback no longer fires
    vi.advanceTimersByTime(5_000);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('mount after 3 s when the home load never says it ended', () => {
    const mount = vi.fn();
    mountHiddenTabsLater(mount);
    vi.advanceTimersByTime(2_900);
    expect(mount).not.toHaveBeenCalled();
    // 2,900 + 600 = 3,500 ms: the fallback fires at 3,000, and the rest covers the frame and the
    // idle step.
    vi.advanceTimersByTime(600);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('never mount once cancelled, even when the load ends later', () => {
    const mount = vi.fn();
    const cancel = mountHiddenTabsLater(mount);
    cancel();
    homeLoadEnded();
    vi.advanceTimersByTime(5_000);
    expect(mount).not.toHaveBeenCalled();
  });
});
