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

type Listener = () => void;

let override: FrameSize | undefined;
let current: FrameSize = measure();
const listeners = new Set<Listener>();
let windowListening = false;

function measure(): FrameSize {
  if (override) return override;
  if (typeof window === 'undefined') return FALLBACK_FRAME;
  return frameForViewport(window.innerWidth, window.innerHeight);
}

function refresh(): void {
  const next = measure();
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const fn of [...listeners]) fn();
}

function listenToWindow(): void {
  if (windowListening || typeof window === 'undefined') return;
  windowListening = true;
  window.addEventListener('resize', refresh);
  window.addEventListener('orientationchange', refresh);
}

/**
 * Scaling from the 750 × 1334 design canvas to the app's frame: widths and font sizes follow the
 * frame's width, heights its height. Results are CSS pixels.
 */
export class ScreenUtil {
  static readonly designWidth = 750;
  static readonly designHeight = 1334;

  /** The app's frame (the root sizes its container with this). */
  static frameSize(): FrameSize {
    listenToWindow();
    return current;
  }

  static get screenWidth(): number {
    return ScreenUtil.frameSize().width;
  }

  static get screenHeight(): number {
    return ScreenUtil.frameSize().height;
  }

  /** Fixes the frame size (tests, or a host that knows better); `undefined` goes back to measuring. */
  static setFrameSize(size: FrameSize | undefined): void {
    override = size ? { ...size } : undefined;
    refresh();
  }

  /** A design-canvas width in CSS pixels. */
  static w(designPx: number): number {
    return (designPx * ScreenUtil.screenWidth) / ScreenUtil.designWidth;
  }

  /** A design-canvas height in CSS pixels. */
  static h(designPx: number): number {
    return (designPx * ScreenUtil.screenHeight) / ScreenUtil.designHeight;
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

/** The app's frame size; the component redraws when it changes. */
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
