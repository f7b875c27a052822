/*
 * Checks the queue that fetches code for later screens, using fake timers and loads that write
 * their name into `order`. Loads wait in the queue until the first screen is reported, then run
 * one by one, and a rejected load still hands over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown, loadInBackground, resetBackgroundLoads } from './backgroundLoads';

describe('background loads', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetBackgroundLoads();
  });
  afterEach(() => vi.useRealTimers());

  it('start only once the first screen shows, one at a time, and go on past a failure', async () => {
    const order: string[] = [];
    let finishFirst: (() => void) | undefined;
    loadInBackground(() => {
      order.push('login');
      return new Promise<void>((_, reject) => {
        finishFirst = () => reject(new Error('chunk failed'));
      });
    });
    loadInBackground(async () => void order.push('tabs'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual([]);

    firstScreenShown();
    // A repeated report must change nothing: a second start would take the same queue head and put
    // 'login' into `order` twice.
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(5_000);
    // The second waits for the first to settle.
    expect(order).toEqual(['login']);
    finishFirst?.();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual(['login', 'tabs']);

    // Added later: runs at the next idle time.
    loadInBackground(async () => void order.push('map'));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(order).toEqual(['login', 'tabs', 'map']);
  });
});
