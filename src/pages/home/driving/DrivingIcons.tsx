/*
 * Draws the dashboard's dial face and small pictures as inline SVG. Shapes use viewBox units, so
 * strokes scale along with the size, and each picture is hidden from screen readers, which leaves
 * the meaning to nearby text.
 */
import { css } from '../../../utils/ScreenUtil';
import type { Length } from '../../../widget/basic/hitArea';
/** Dial faces and small pictures of the riding dashboard. */
export function GaugeFace({ size, testId }: { size: Length; testId?: string }) {
  // 25 ticks at 11.25 degrees span 270, from -225 to 45. With y pointing down, that runs from
  // lower left over the top (-90, tick 12) to lower right, leaving the gap at the bottom.
  const ticks = Array.from({ length: 25 }, (_, i) => -225 + i * 11.25);
  return (
    <svg viewBox="0 0 100 100" aria-hidden="true" data-testid={testId} style={{ width: size, height: size, position: 'absolute', inset: 0 }}>
      <circle cx="50" cy="50" r="47" fill="rgba(12, 28, 48, 0.85)" stroke="#4FB7ED" strokeWidth="1.5" />
      <path d="M 18.9 81.1 A 44 44 0 1 1 81.1 81.1" fill="none" stroke="#4FB7ED" strokeOpacity="0.35" strokeWidth="3" />
      {ticks.map((deg) => {
        // Ticks reach from radius 40 to 44, the radius of the arc. The first one ends at about
        // (18.9, 81.1), where the arc path starts.
        const r = (deg * Math.PI) / 180;
        return (
          <line
            key={deg}
            x1={50 + 40 * Math.cos(r)}
            y1={50 + 40 * Math.sin(r)}
            x2={50 + 44 * Math.cos(r)}
            y2={50 + 44 * Math.sin(r)}
            stroke="#8CD3F5"
            strokeWidth="1"
          />
        );
      })}
    </svg>
  );
}

/**
 * The default size is worked out on each call, not once at load.
 */
export function RpmIcon({ size = css.w(28) }: { size?: Length }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M4 16 a8 8 0 1 1 16 0 M12 16 L16 9" fill="none" stroke="#4FB7ED" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function FuelDropIcon({ size = css.w(28) }: { size?: Length }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M12 3 C8 9 6 12 6 15 a6 6 0 0 0 12 0 C18 12 16 9 12 3 Z" fill="none" stroke="#4FB7ED" strokeWidth="2" />
    </svg>
  );
}

/**
 * The caller picks the colour, which is repeated in `data-color` so it can be read without
 * inspecting the strokes.
 */
export function TyreIcon({ color, size = css.w(70) }: { color: string; size?: Length }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-testid="tyre-icon" data-color={color} style={{ width: size, height: size }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={color} strokeWidth="2.2" />
      <circle cx="12" cy="12" r="4" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 3 V8 M12 16 V21 M3 12 H8 M16 12 H21" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * 60 by 70 has the same proportions as the 24 by 28 viewBox.
 */
export function ThermometerIcon() {
  return (
    <svg viewBox="0 0 24 28" aria-hidden="true" style={{ width: css.w(60), height: css.w(70) }}>
      <path d="M10 4 a2 2 0 0 1 4 0 V17 a5 5 0 1 1 -4 0 Z" fill="none" stroke="#4FB7ED" strokeWidth="2" />
      <circle cx="12" cy="21" r="2.5" fill="#4FB7ED" />
    </svg>
  );
}

/**
 * Uses the same box as ThermometerIcon, so the two take up equal space.
 */
export function ThrottleIcon() {
  return (
    <svg viewBox="0 0 24 28" aria-hidden="true" style={{ width: css.w(60), height: css.w(70) }}>
      <circle cx="12" cy="14" r="9" fill="none" stroke="#4FB7ED" strokeWidth="2" />
      <path d="M6 18 L18 10" stroke="#4FB7ED" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}
