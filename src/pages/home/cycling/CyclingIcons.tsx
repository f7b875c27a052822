/*
 * Draws the riding pages' small icons as inline SVG with fixed colours. Each keeps its size inside
 * a flex row through `flex: 'none'` and is hidden from assistive technology, so the text around it
 * has to carry the meaning.
 */
import { css } from '../../../utils/ScreenUtil';
import type { Length } from '../../../widget/basic/hitArea';
/** Small pictures of the riding pages, drawn here so that no image file is needed. */

interface IconProps {
  /**
   * Used for both width and height, as the viewBoxes are square.
   */
  size?: Length;
}

/** The ride's start: a small gauge. */
export function StartPointIcon({ size = css.w(32) }: IconProps) {
  // The dial is an open arc from x 3.8 to 3.8 + 8.4 = 12.2, which centres it on 8 and leaves the
  // gap at the bottom.
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: size, height: size, flex: 'none' }}>
      <circle cx="8" cy="8" r="7" fill="#4FB7ED" />
      <path d="M3.8 10.5a4.4 4.4 0 1 1 8.4 0" fill="none" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
      <path d="M8 9.6 10.4 5.8" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** The ride's end: a red pin. */
export function EndPointIcon({ size = css.w(32) }: IconProps) {
  // The pin's tip is at 8,15, the lowest point of the path.
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: size, height: size, flex: 'none' }}>
      <path d="M8 1a5 5 0 0 0-5 5c0 3.6 5 9 5 9s5-5.4 5-9a5 5 0 0 0-5-5z" fill="#FE5139" />
      <circle cx="8" cy="6" r="1.9" fill="#fff" />
    </svg>
  );
}

/**
 * The stroke is a fixed grey and does not follow the text colour of a surrounding button.
 */
export function TrashIcon({ size = css.w(28) }: IconProps) {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: size, height: size, flex: 'none' }}>
      <path d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4M6.6 6.5v5M9.4 6.5v5" fill="none" stroke="#999" strokeWidth="1.3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ArrowRightIcon({ size = css.w(28) }: IconProps) {
  return (
    <svg viewBox="0 0 16 16" aria-hidden="true" style={{ width: size, height: size, flex: 'none' }}>
      <path d="M6 3l5 5-5 5" fill="none" stroke="#BBB" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The hollow circle of the records' timeline. */
export function TimelineDot() {
  // Radius 4.6 plus half the stroke, 0.8, makes 5.4, which stays inside the 6 units to the edge.
  return (
    <svg viewBox="0 0 12 12" aria-hidden="true" style={{ width: css.w(24), height: css.w(24), flex: 'none' }}>
      <circle cx="6" cy="6" r="4.6" fill="#fff" stroke="#4FB7ED" strokeWidth="1.6" />
    </svg>
  );
}
