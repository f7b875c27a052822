/*
 * Each picture is a stateless SVG that scales from its own view box, with a default size in
 * screen-relative units. Only the logo carries a spoken label; the rest are decorative and hidden
 * from screen readers, so the control around them must supply the name and state.
 */
import { css } from '../../../../utils/ScreenUtil';
import type { Length } from '../../../../widget/basic/hitArea';
/** The login page's pictures, drawn inline. */

/** The app's mark: a stylised wheel with a rising stroke, above the wordmark colour band. */
export function AppLogo({ width = css.w(180) }: { width?: Length }) {
  // Width serves as height too, keeping the mark square. The wheel's outer edge is 22 + 3 = 25
  // units from its centre at y=47, so it meets the faint band at y=72.
  return (
    <svg style={{ width, height: width }} viewBox="0 0 90 90" role="img" aria-label="Orvalent机车" data-testid="app-logo">
      <rect x="0" y="0" width="90" height="90" rx="20" fill="#29304C" />
      <circle cx="45" cy="47" r="22" fill="none" stroke="#F3BD5B" strokeWidth="6" />
      <circle cx="45" cy="47" r="6" fill="#F3BD5B" />
      <path d="M45 47 L62 30" stroke="#fff" strokeWidth="5" strokeLinecap="round" />
      <path d="M22 72 H68" stroke="#fff" strokeOpacity="0.35" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/** A person: the phone field. */
export function UserIcon({ size = css.w(40), color = '#29304C' }: { size?: Length; color?: string }) {
  // One colour drives both strokes, so a caller can tint the whole figure.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="8" r="4" fill="none" stroke={color} strokeWidth="2" />
      <path d="M4 21 C4 16 8 14 12 14 C16 14 20 16 20 21" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A padlock: the code field. */
export function PasswordIcon({ size = css.w(40), color = '#29304C' }: { size?: Length; color?: string }) {
  // The shackle's legs end at y=10, the top edge of the body, so moving one means moving the
  // other.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="10" width="14" height="11" rx="2" fill="none" stroke={color} strokeWidth="2" />
      <path d="M8 10 V7 C8 4.8 9.8 3 12 3 C14.2 3 16 4.8 16 7 V10" fill="none" stroke={color} strokeWidth="2" />
      <circle cx="12" cy="15.5" r="1.6" fill={color} />
    </svg>
  );
}

/** The consent box, ticked or empty. */
export function CheckMark({ checked, size = css.w(36) }: { checked: boolean; size?: Length }) {
  // The outline has the same geometry in both states, so ticking changes colours without shifting
  // the layout. This only paints the state it is given and handles no taps itself.
  return (
    <svg style={{ width: size, height: size }} viewBox="0 0 20 20" aria-hidden="true">
      <rect
        x="1"
        y="1"
        width="18"
        height="18"
        rx="4"
        fill={checked ? '#29304C' : '#fff'}
        stroke={checked ? '#29304C' : '#B8BCC8'}
        strokeWidth="1.5"
      />
      {checked && (
        <path d="M5 10 L8.5 13.5 L15 6.5" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      )}
    </svg>
  );
}
