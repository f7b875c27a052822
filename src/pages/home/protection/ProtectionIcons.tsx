/*
 * Draws the inline SVG pictures of the protection page: two padlocks, an info sign, the slide
 * chevrons and a check mark. Each function depends on its props alone and keeps no state. The
 * pictures are hidden from screen readers, so whatever places one has to put its meaning into
 * words.
 */
import { css } from '../../../utils/ScreenUtil';
import type { Length } from '../../../widget/basic/hitArea';
/** A closed padlock: the start is prohibited. */
export function ClosedLockIcon({ size = css.w(44), color = '#fff' }: { size?: Length; color?: string }) {
  // Both legs of the shackle end at y 11, the top edge of the body, which is what makes it read as
  // locked.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-testid="icon-lock-closed" style={{ width: size, height: size }}>
      <rect x="5" y="11" width="14" height="10" rx="2" fill={color} />
      <path d="M8 11 V8 a4 4 0 0 1 8 0 V11" stroke={color} strokeWidth={2} fill="none" />
    </svg>
  );
}

/** An open padlock: the start is allowed. */
export function OpenLockIcon({ size = css.w(44), color = '#fff' }: { size?: Length; color?: string }) {
  // The arc stops at about (15.6, 6.3), well above the body at y 11, so the right leg hangs free.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-testid="icon-lock-open" style={{ width: size, height: size }}>
      <rect x="5" y="11" width="14" height="10" rx="2" fill={color} />
      <path d="M8 11 V8 a4 4 0 0 1 7.6 -1.7" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" />
    </svg>
  );
}

export function InfoIcon({ size = css.w(32), color }: { size?: Length; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth={2} />
      <rect x="11" y="10" width="2" height="7" rx="1" fill={color} />
      <circle cx="12" cy="7" r="1.3" fill={color} />
    </svg>
  );
}

/** The chevrons on the track, pointing the way the knob slides. */
export function SlideChevrons({ mirrored }: { mirrored: boolean }) {
  // Chevron i starts at x 4 + 17i, so 4, 21 and 38, with opacities 0.4, 0.7 and 1. Mirroring flips
  // the whole drawing, so the brightest chevron still leads in the direction of the slide.
  return (
    <svg
     
     
      viewBox="0 0 54 18"
      aria-hidden="true"
      data-testid="slide-chevrons"
      data-mirrored={mirrored}
      style={{ width: css.w(108), height: css.w(36), transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M${4 + i * 17} 2 L${12 + i * 17} 9 L${4 + i * 17} 16`}
          stroke="#B9C3D3"
          strokeOpacity={0.4 + i * 0.3}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </svg>
  );
}

/**
 * The stroke is fixed white, so the mark needs a darker ground behind it.
 */
export function CheckMarkIcon({ size = css.w(100) }: { size?: Length }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: size, height: size }}>
      <path d="M4 12.5 L9.5 18 L20 6.5" stroke="#fff" strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
