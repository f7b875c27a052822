import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameThrottle } from './FrameThrottle';

describe('FrameThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
    FrameThrottle.foldFrames = true;
  });
  afterEach(() => {
    FrameThrottle.foldFrames = false;
    vi.useRealTimers();
  });

  it.each([
    ['one frame', undefined, 16],
    ['a 30 ms gap', 30, 30],
  ])('with a spell of %s: the first ask runs at once, later asks fold into one run at the spell end, then it rests', (_name, gapMs, spellEnd) => {
    const runs: number[] = [];
    const t = new FrameThrottle(() => runs.push(Date.now()), gapMs);
    const start = Date.now();
    t.request();
    t.request();
    t.request();
    expect(runs.map((r) => r - start)).toEqual([0]);
    vi.advanceTimersByTime(spellEnd);
    expect(runs.map((r) => r - start)).toEqual([0, spellEnd]);
    // No ask during the spell after that run: nothing more runs, and the next ask runs at once.
    vi.advanceTimersByTime(200);
    expect(runs).toHaveLength(2);
    t.request();
    expect(runs).toHaveLength(3);
  });

  it('draws a steady stream once per spell, the last ask included, and drops a folded run on cancel', () => {
    let runs = 0;
    const t = new FrameThrottle(() => runs++, 30);
    for (let i = 0; i < 100; i++) {
      t.request();
      vi.advanceTimersByTime(10);
    }
    vi.advanceTimersByTime(100);
    // 1 s of asks every 10 ms: one run per 30 ms spell, not one per ask or per frame.
    expect(runs).toBeGreaterThanOrEqual(33);
    expect(runs).toBeLessThanOrEqual(35);
    const before = runs;
    t.request();
    t.request();
    t.cancel();
    vi.advanceTimersByTime(100);
    expect(runs).toBe(before + 1);
  });
});
