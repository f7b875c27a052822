import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameForViewport, ScreenUtil } from './ScreenUtil';

afterEach(() => ScreenUtil.setFrameSize(undefined));

describe('ScreenUtil', () => {
  it.each([
    [375, 667, { width: 375, height: 667 }],
    [600, 900, { width: 600, height: 900 }],
    [1280, 1000, { width: 390, height: 844 }],
    [1280, 700, { width: 390, height: 700 }],
  ])('a %i × %i viewport gives the frame %o', (w, h, frame) => {
    expect(frameForViewport(w, h)).toEqual(frame);
  });

  it('scales widths and fonts by the frame width, heights by its height', () => {
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    expect(ScreenUtil.w(750)).toBe(375);
    expect(ScreenUtil.w(26)).toBe(13);
    expect(ScreenUtil.sp(30)).toBe(15);
    expect(ScreenUtil.h(1334)).toBe(667);
    expect(ScreenUtil.h(34)).toBe(17);
    expect(ScreenUtil.widthFraction(0.8)).toBe(300);
  });

  it('tells subscribers when the frame changes, and only then', () => {
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    const fn = vi.fn();
    const sub = ScreenUtil.subscribe(fn);
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    expect(fn).not.toHaveBeenCalled();
    ScreenUtil.setFrameSize({ width: 390, height: 844 });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(ScreenUtil.screenWidth).toBe(390);
    sub.cancel();
    ScreenUtil.setFrameSize({ width: 375, height: 667 });
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
