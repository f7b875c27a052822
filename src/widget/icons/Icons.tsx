/*
 * Each component returns one inline svg whose shapes are laid out in a fixed viewBox and scaled by
 * the size prop, so coordinates and stroke widths are in box units, not pixels. Default sizes go
 * through sw when the component renders, not once at load. The pictures are hidden from screen
 * readers, except the spinner, which announces itself as loading.
 */
import { sw } from '../../utils/ScreenUtil';
/** The app's own small line icons, drawn inline so that they take any colour and size. */

interface IconProps {
  /**
   * Rendered width in CSS pixels; the height equals it except in the 4:3 empty picture.
   */
  size?: number;
  /**
   * Stroke colour. EmptyPicture does not read it and keeps its fixed greys.
   */
  color?: string;
  testId?: string;
}

/**
 * Two diagonals from 6 to 18 leave a margin of 6 units on each side of the 24-unit box, so the
 * cross looks smaller than the size given.
 */
export function CloseIcon({ size = sw(40), color = '#333', testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testId} aria-hidden="true">
      <path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </svg>
  );
}

/**
 * The stroke is in box units: at size 48 the 2.4 line is drawn 4.8 pixels thick.
 */
export function ArrowForwardIcon({ size = sw(30), color = '#CBD3E7', testId }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testId} aria-hidden="true">
      <path
        d="M9 4 L17 12 L9 20"
        stroke={color}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** An empty tray with a few sparks: the picture above "暂无数据". */
export function EmptyPicture({ size = sw(240), testId }: IconProps) {
  // The height is three quarters of the width to match the 160 by 120 box; a size of 240 gives
  // 180, and the drawing fills it without bands.
  return (
    <svg width={size} height={(size * 3) / 4} viewBox="0 0 160 120" data-testid={testId} aria-hidden="true">
      <ellipse cx="80" cy="104" rx="56" ry="8" fill="#EEF0F4" />
      <path d="M36 62 L52 34 H108 L124 62 V92 H36 Z" fill="#F5F6F8" stroke="#D5D9E2" strokeWidth="2" />
      <path d="M36 62 H64 L70 72 H90 L96 62 H124" fill="none" stroke="#D5D9E2" strokeWidth="2" />
      <path d="M80 12 V24 M60 18 L66 28 M100 18 L94 28" stroke="#D5D9E2" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Double chevron shown on the slide knob. */
export function ChevronsIcon({ size = sw(44), color = '#fff', testId }: IconProps) {
  // Both chevrons are one path with two M moves, the second shifted 6 units to the right, so they
  // share a single stroke style.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testId} aria-hidden="true">
      <path
        d="M6 5 L12 12 L6 19 M12 5 L18 12 L12 19"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** A turning arc; animated by SVG itself, so no timers are involved. */
export function SpinnerIcon({ size = sw(64), color = '#fff', testId }: IconProps) {
  // The faint ring and the arc share centre 12,12 and radius 9. The arc covers the quarter from
  // the top to the right, and turning it about that same centre keeps it on the ring.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testId} aria-label="加载中" role="img">
      <circle cx="12" cy="12" r="9" stroke={color} strokeOpacity={0.25} strokeWidth={2.5} fill="none" />
      <path d="M12 3 A9 9 0 0 1 21 12" stroke={color} strokeWidth={2.5} strokeLinecap="round" fill="none">
        <animateTransform attributeName="transform" type="rotate" from="0 12 12" to="360 12 12" dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}
