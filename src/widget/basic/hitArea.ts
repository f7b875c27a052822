/** The smallest tap target, in CSS pixels, whatever the screen. */
export const HIT_MIN = 44;

/**
 * Gives a control drawn smaller than a finger a tap area of at least 44 × 44 CSS pixels around its
 * centre, without changing its layout (see `.hit-area` in app.css).
 */
export const HIT_AREA_CLASS = 'hit-area';

/** A CSS length: a number of CSS pixels, or a CSS value (such as a scaled design size). */
export type Length = number | string;

/** A control's height or width, raised to the smallest tap target where the design draws it smaller. */
export function tapSize(size: number): number;
export function tapSize(size: Length): Length;
export function tapSize(size: Length): Length {
  return typeof size === 'number' ? Math.max(HIT_MIN, size) : `max(${HIT_MIN}px, ${size})`;
}

/**
 * A control that lays out `height` high but takes taps over at least 44 px: the box grows to the
 * tap size and negative margins give the extra back, so the line around it keeps its height.
 */
export function tallTapTarget(height: Length): { height: Length; marginTop: Length; marginBottom: Length } {
  if (typeof height === 'number') {
    const extra = Math.max(0, HIT_MIN - height) / 2;
    return { height: height + 2 * extra, marginTop: -extra, marginBottom: -extra };
  }
  const extra = `max(0px, (${HIT_MIN}px - ${height}) / 2)`;
  return { height: `max(${HIT_MIN}px, ${height})`, marginTop: `calc(-1 * ${extra})`, marginBottom: `calc(-1 * ${extra})` };
}
