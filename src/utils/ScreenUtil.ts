import { useSyncExternalStore } from 'react';

/** Size of the app's own frame, in CSS pixels. */
export interface FrameSize {
  width: number;
  height: number;
}

/** Viewports wider than this are a desktop browser: the app then runs in a phone-sized frame. */
const DESKTOP_MIN_WIDTH = 600;
const DESKTOP_FRAME: FrameSize = { width: 390, height: 844 };
/** Used where there is no window at all (never on a device). */
const FALLBACK_FRAME: FrameSize = { width: 375, height: 667 };

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;

/**
 * The frame the app draws into for a given viewport: the whole viewport on a phone, a centred
 * phone-sized frame (no taller than the viewport) in a desktop browser.
 */
export function frameForViewport(viewportWidth: number, viewportHeight: number): FrameSize {
  if (viewportWidth > DESKTOP_MIN_WIDTH) {
    return { width: DESKTOP_FRAME.width, height: Math.min(DESKTOP_FRAME.height, viewportHeight) };
  }
  return { width: viewportWidth, height: viewportHeight };
}

/** The frame as it is now, and the height that heights are scaled by. */
export interface ScreenScale {
  frame: FrameSize;
  /** "portrait" or "landscape" of the device (not of what the keyboard leaves). */
  orientation: string;
  /** The frame's height before a soft keyboard or a browser bar took part of it. */
  scaleHeight: number;
}

/**
 * The next scale after the frame changed. A frame that only lost height at the same width and
 * orientation lost it to a soft keyboard or a browser bar: heights keep their scale, so nothing
 * shrinks while typing. A new width or orientation (a rotation, a split screen) takes the new height.
 */
export function nextScale(prev: ScreenScale | undefined, frame: FrameSize, orientation: string): ScreenScale {
  const sameScreen = prev !== undefined && prev.frame.width === frame.width && prev.orientation === orientation;
  const scaleHeight = sameScreen ? Math.max(prev.scaleHeight, frame.height) : frame.height;
  return { frame: { ...frame }, orientation, scaleHeight };
}

type Listener = () => void;

let override: FrameSize | undefined;
let scale: ScreenScale = nextScale(undefined, measure(), orientationNow());
const listeners = new Set<Listener>();
let windowListening = false;

function measure(): FrameSize {
  if (override) return override;
  if (typeof window === 'undefined') return FALLBACK_FRAME;
  return frameForViewport(window.innerWidth, window.innerHeight);
}

/** The device's orientation: the screen's, which a keyboard does not change (the viewport's aspect may). */
function orientationNow(): string {
  if (typeof screen === 'undefined') return 'portrait';
  const type = screen.orientation?.type;
  if (type) return type.startsWith('landscape') ? 'landscape' : 'portrait';
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/**
 * The factors as CSS custom properties on the document's root, so that styles follow a rotation
 * or a split screen without a redraw: `--sw` and `--sh` are the CSS pixels of one design pixel
 * across and down, `--frame-w` and `--frame-h` the frame as it is now, `--screen-h` the height that
 * heights are scaled by.
 */
function writeCssFactors(): void {
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--sw', `${scale.frame.width / DESIGN_WIDTH}px`);
  style.setProperty('--sh', `${scale.scaleHeight / DESIGN_HEIGHT}px`);
  style.setProperty('--frame-w', `${scale.frame.width}px`);
  style.setProperty('--frame-h', `${scale.frame.height}px`);
  style.setProperty('--screen-h', `${scale.scaleHeight}px`);
}

/** Measures the frame again; `fresh` takes its height as a new screen's. */
function refresh(fresh = false): void {
  const next = nextScale(fresh ? undefined : scale, measure(), orientationNow());
  const prev = scale;
  scale = next;
  writeCssFactors();
  if (next.frame.width === prev.frame.width && next.frame.height === prev.frame.height && next.scaleHeight === prev.scaleHeight) return;
  for (const fn of [...listeners]) fn();
}

function listenToWindow(): void {
  if (windowListening || typeof window === 'undefined') return;
  windowListening = true;
  const onChange = () => refresh();
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  screen.orientation?.addEventListener?.('change', onChange);
  // The frame may have changed between module load and the first listener.
  refresh();
}

/**
 * Scaling from the 750 × 1334 design canvas to the app's frame: widths and font sizes follow the
 * frame's width, heights the frame's height before a keyboard took part of it. Results are CSS pixels.
 * Styles use the CSS factors (`css` below); these numbers are for canvas, charts and the map.
 */
export class ScreenUtil {
  static readonly designWidth = DESIGN_WIDTH;
  static readonly designHeight = DESIGN_HEIGHT;

  /** Starts following the window and writes the CSS factors; the root calls it before it draws. */
  static install(): void {
    listenToWindow();
    writeCssFactors();
  }

  /** The app's frame as it is now (with a keyboard up, what it leaves). */
  static frameSize(): FrameSize {
    listenToWindow();
    return scale.frame;
  }

  static get screenWidth(): number {
    return ScreenUtil.frameSize().width;
  }

  /** The screen's height: the frame's before a keyboard or a browser bar took part of it. */
  static get screenHeight(): number {
    listenToWindow();
    return scale.scaleHeight;
  }

  /**
   * Fixes the frame size (tests, or a host that knows better); `undefined` goes back to measuring.
   * The size counts as a new screen: heights take its height.
   */
  static setFrameSize(size: FrameSize | undefined): void {
    override = size ? { ...size } : undefined;
    refresh(true);
  }

  /** A design-canvas width in CSS pixels. */
  static w(designPx: number): number {
    return (designPx * ScreenUtil.screenWidth) / DESIGN_WIDTH;
  }

  /** A design-canvas height in CSS pixels. */
  static h(designPx: number): number {
    return (designPx * ScreenUtil.screenHeight) / DESIGN_HEIGHT;
  }

  /** A design-canvas font size in CSS pixels (scaled like a width). */
  static sp(designPx: number): number {
    return ScreenUtil.w(designPx);
  }

  /** A fraction of the frame's width in CSS pixels. */
  static widthFraction(fraction: number): number {
    return ScreenUtil.screenWidth * fraction;
  }

  /** Runs `fn` whenever the frame changes size. */
  static subscribe(fn: Listener): { cancel(): void } {
    listenToWindow();
    listeners.add(fn);
    return { cancel: () => listeners.delete(fn) };
  }
}

function subscribe(fn: Listener): () => void {
  const sub = ScreenUtil.subscribe(fn);
  return () => sub.cancel();
}

/** The app's frame size; the component redraws when it changes (for what needs numbers: canvas, charts). */
export function useScreenSize(): FrameSize {
  return useSyncExternalStore(subscribe, ScreenUtil.frameSize, ScreenUtil.frameSize);
}

/** A design-canvas width in CSS pixels; also horizontal spacing, corner radii and icon sizes. */
export function sw(designPx: number): number {
  return ScreenUtil.w(designPx);
}

/** A design-canvas height in CSS pixels; also vertical spacing. */
export function sh(designPx: number): number {
  return ScreenUtil.h(designPx);
}

/** A design-canvas font size in CSS pixels. */
export function sp(designPx: number): number {
  return ScreenUtil.sp(designPx);
}

type Inset = number | 'auto';

const insetCss = (value: Inset, scale: (designPx: number) => number): string =>
  value === 'auto' ? 'auto' : value === 0 ? '0' : `${scale(value)}px`;

/**
 * A CSS `padding`/`margin` value from design-canvas insets in the order of the CSS shorthand
 * (top, right, bottom, left): top and bottom scale as heights, left and right as widths.
 */
export function insets(top: Inset, right: Inset = top, bottom: Inset = top, left: Inset = right): string {
  return `${insetCss(top, sh)} ${insetCss(right, sw)} ${insetCss(bottom, sh)} ${insetCss(left, sw)}`;
}

const cssInset = (value: Inset, factor: string): string =>
  value === 'auto' ? 'auto' : value === 0 ? '0' : `calc(${value} * var(${factor}))`;

/**
 * Design-canvas sizes as CSS values over the root's factors: they follow the frame without a redraw
 * and can be written once at module load.
 */
export const css = {
  /** A width, horizontal spacing, corner radius or icon size. */
  w: (designPx: number): string => `calc(${designPx} * var(--sw))`,
  /** A height or vertical spacing. */
  h: (designPx: number): string => `calc(${designPx} * var(--sh))`,
  /** A font size (scaled like a width). */
  sp: (designPx: number): string => `calc(${designPx} * var(--sw))`,
  /** `padding`/`margin` in the CSS shorthand's order: top and bottom as heights, left and right as widths. */
  insets: (top: Inset, right: Inset = top, bottom: Inset = top, left: Inset = right): string =>
    `${cssInset(top, '--sh')} ${cssInset(right, '--sw')} ${cssInset(bottom, '--sh')} ${cssInset(left, '--sw')}`,
  /** A fraction of the frame's width. */
  frameW: (fraction: number): string => `calc(${fraction} * var(--frame-w))`,
  /**
   * A fraction of the screen's height (the frame's before a keyboard took part of it), but no more
   * than the frame shows now: a sheet stays whole above the keyboard.
   */
  screenH: (fraction: number): string => `min(calc(${fraction} * var(--screen-h)), var(--frame-h))`,
} as const;
