/*
 * Checks the scaling from design canvas to frame at three levels: the pure functions that choose a
 * frame and its scale height, the number helpers, and the CSS variables on the root. The scale is
 * module state shared by the tests, so they fix a frame size or resize the window first, and the
 * override is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { css, frameForViewport, insets, nextScale, ScreenUtil, sh } from './ScreenUtil';

afterEach(() => ScreenUtil.setFrameSize(undefined));

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('ScreenUtil', () => {
  // 600 is still a phone because only wider viewports get the desktop frame; in the last row the
  // height is cut from 844 to the viewport's 700.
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
    // Bottom and left default to top and right. 20 scales as a height, 20 × 667 / 1334 = 10, and
    // 40 as a width, 40 × 375 / 750 = 20.
    expect(insets(20, 40)).toBe('10px 20px 10px 20px');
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

describe('the height factor', () => {
  // With no previous scale the height is taken as it is, 667. `nextScale` changes nothing it is
  // given, so all rows can start from this value.
  const phone = nextScale(undefined, { width: 375, height: 667 }, 'portrait');

  // each row: the frame after the change, its orientation, the height heights are scaled by
  it.each([
    ['a keyboard takes part of the height', { width: 375, height: 400 }, 'portrait', 667],
    ['a browser bar takes a strip', { width: 375, height: 611 }, 'portrait', 667],
    ['the bar hides and the frame grows', { width: 375, height: 720 }, 'portrait', 720],
    ['a split screen narrows the frame', { width: 360, height: 400 }, 'portrait', 400],
    ['a rotation turns the frame', { width: 667, height: 375 }, 'landscape', 375],
    ['the device turns at the same width', { width: 375, height: 300 }, 'landscape', 300],
  ])('%s: heights scale by %o → %i', (_what, frame, orientation, scaleHeight) => {
    const next = nextScale(phone, frame, orientation);
    expect(next.frame).toEqual(frame);
    expect(next.scaleHeight).toBe(scaleHeight);
  });

  it('stays while the keyboard opens, changes its height and closes again', () => {
    let s = phone;
    for (const height of [400, 350, 420, 667]) {
      s = nextScale(s, { width: 375, height }, 'portrait');
      expect(s.scaleHeight).toBe(667);
    }
    // back to the first screen after a split screen: its height is taken afresh too
    s = nextScale(nextScale(s, { width: 360, height: 400 }, 'portrait'), { width: 375, height: 600 }, 'portrait');
    // The width went 375, 360, 375, and each change starts a new screen, so the earlier 667 is
    // forgotten and 600 counts.
    expect(s.scaleHeight).toBe(600);
  });

  it('is what the root tells styles and what the number helpers use, through a window resize', () => {
    const size = (w: number, h: number) => {
      Object.assign(window, { innerWidth: w, innerHeight: h });
      window.dispatchEvent(new Event('resize'));
    };
    // The size is set before `setFrameSize(undefined)`, which measures the window as a new screen;
    // a height kept from before cannot raise the factor.
    size(375, 667);
    ScreenUtil.setFrameSize(undefined);
    ScreenUtil.install();
    expect(rootVar('--sw')).toBe('0.5px');
    expect(rootVar('--sh')).toBe('0.5px');
    expect(rootVar('--frame-h')).toBe('667px');

    // the keyboard: the frame follows, the factors do not
    size(375, 367);
    expect(rootVar('--frame-h')).toBe('367px');
    expect(rootVar('--sh')).toBe('0.5px');
    // Still 100 × 667 / 1334 = 50, although the frame is now only 367 high.
    expect(sh(100)).toBe(50);
    expect(ScreenUtil.screenHeight).toBe(667);

    // a split screen: both are taken afresh
    size(300, 500);
    // The new width drops the kept 667: 300 / 750 = 0.4 across, and 500 becomes the scale height.
    expect(rootVar('--sw')).toBe('0.4px');
    expect(rootVar('--sh')).toBe(`${500 / 1334}px`);
    expect(ScreenUtil.w(100)).toBe(40);
  });

  it('writes sizes as CSS over the factors', () => {
    expect(css.w(28)).toBe('calc(28 * var(--sw))');
    expect(css.h(92)).toBe('calc(92 * var(--sh))');
    // Zero and "auto" are written without `calc`, and the omitted left inset repeats the right
    // one, 44.
    expect(css.insets(0, 44, 'auto')).toBe('0 calc(44 * var(--sw)) auto calc(44 * var(--sw))');
    expect(css.frameW(0.3)).toBe('calc(0.3 * var(--frame-w))');
  });
});
