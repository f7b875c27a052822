/*
 * Draws the inline SVG pictures used across the account pages, mostly as dark outlines with an
 * amber accent. Most icons hand their shapes to one shared frame, which fixes the 28-unit grid and
 * the size, and spread one shared set of stroke settings into each outline. The avatar and the
 * settings icon bring their own grid and colours instead. All are hidden from assistive
 * technology, so any spoken name has to come from the element around them.
 */
import type { ReactNode } from 'react';
import { css } from '../../../utils/ScreenUtil';
import type { Length } from '../../../widget/basic/hitArea';

const INK = '#29304C';
const AMBER = '#F3BD5B';

/**
 * Children are drawn in a 28 by 28 grid whatever the size, so new shapes must use those
 * coordinates. At the default, 56 over 28 gives two width units per grid unit, and a 1.8 stroke
 * comes out 3.6 wide.
 */
function Svg({ size = css.w(56), children }: { size?: Length; children: ReactNode }) {
  return (
    <svg viewBox="0 0 28 28" aria-hidden="true" style={{ width: size, height: size, display: 'block' }}>
      {children}
    </svg>
  );
}

/**
 * Attributes written after the spread win, which is how a path turns amber or a wheel gets
 * thicker; put before it, they would be overwritten. The const assertion keeps 'round' a literal
 * type, as the SVG props demand.
 */
const line = { fill: 'none', stroke: INK, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The fixed avatar: a head and shoulders in a circle. */
export function AvatarIcon({ size = css.w(128) }: { size?: Length }) {
  // The shoulders are half an ellipse, 40 wide and 16 high, rising from y=56 to y=40. At y=56 the
  // circle is still about 21 wide on each side of the centre, so their corners stay inside it.
  return (
    <svg viewBox="0 0 64 64" aria-hidden="true" style={{ width: size, height: size, display: 'block', borderRadius: '50%' }}>
      <circle cx="32" cy="32" r="32" fill="#E8EBF3" />
      <circle cx="32" cy="26" r="11" fill="#A9B2CC" />
      <path d="M12 56 a20 16 0 0 1 40 0 Z" fill="#A9B2CC" />
    </svg>
  );
}

export function SettingIcon() {
  // Both strokes are white, so it shows only on a darker background. 48 over 24 keeps the
  // two-to-one scale of the 28-unit icons.
  return (
    <svg style={{ width: css.w(48), height: css.w(48) }} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="#fff" strokeWidth={1.8} />
      <path
        d="M12 2.8 L14 5.2 L17.1 4.6 L17.8 7.7 L20.6 9.1 L19.4 12 L20.6 14.9 L17.8 16.3 L17.1 19.4 L14 18.8 L12 21.2 L10 18.8 L6.9 19.4 L6.2 16.3 L3.4 14.9 L4.6 12 L3.4 9.1 L6.2 7.7 L6.9 4.6 L10 5.2 Z"
        fill="none"
        stroke="#fff"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export const ManualIcon = () => (
  <Svg>
    <path d="M6 5 H19 a3 3 0 0 1 3 3 V23 H9 a3 3 0 0 1 -3 -3 Z" {...line} />
    <path d="M10 10 H18 M10 14 H18 M10 18 H15" {...line} stroke={AMBER} />
  </Svg>
);

export const MaintenanceIcon = () => (
  <Svg>
    <path d="M17.5 4.5 a5 5 0 0 0 -5.8 6.6 L4.8 18 a2.2 2.2 0 0 0 3.1 3.1 L14.8 14.2 a5 5 0 0 0 6.6 -5.8 L18.3 11.5 L15.5 10.5 L14.5 7.7 Z" {...line} />
    <circle cx="6.5" cy="19.5" r="0.9" fill={AMBER} />
  </Svg>
);

export const MessageIcon = () => (
  <Svg>
    <path d="M4 7 a2 2 0 0 1 2 -2 H22 a2 2 0 0 1 2 2 V18 a2 2 0 0 1 -2 2 H11 L6 24 V20 a2 2 0 0 1 -2 -2 Z" {...line} />
    <path d="M9 11 H19 M9 15 H15" {...line} stroke={AMBER} />
  </Svg>
);

/** Our motorcycle from its right side: heavy wheels, the engine under the tank, the fork and the bar. */
export const MyCarIcon = () => (
  <Svg>
    <circle cx="6.5" cy="19" r="4" {...line} strokeWidth={2.2} />
    <circle cx="21.5" cy="19" r="4" {...line} strokeWidth={2.2} />
    <path d="M21.5 19 L18.6 9.2 M17 8.2 H20.6 M6.5 19 L11.5 16.8 M3.2 12.4 L10 13" {...line} />
    <rect x="11" y="14" width="5.5" height="4.2" rx="1" fill={INK} />
    <path d="M9.8 13.6 Q12.6 9.4 18.2 10.6 L16.8 14 H10.4 Z" fill={AMBER} stroke={AMBER} strokeWidth={1.2} strokeLinejoin="round" />
  </Svg>
);

/**
 * The 0.3-long second stroke shows as the dot of the exclamation mark only because of the round
 * line caps.
 */
export const FeedbackIcon = () => (
  <Svg>
    <path d="M5 5 H23 V19 H13 L8 23 V19 H5 Z" {...line} />
    <path d="M14 9 V13.5 M14 16 V16.3" {...line} stroke={AMBER} />
  </Svg>
);

/**
 * The three awning scallops span 6.3 + 6.4 + 6.3 = 19 units, exactly from x=4.5 to x=23.5, the
 * eave's ends.
 */
export const StoreIcon = () => (
  <Svg>
    <path d="M4.5 11 L6 5 H22 L23.5 11 M5.5 11 V23 H22.5 V11" {...line} />
    <path d="M4.5 11 a3.2 3.2 0 0 0 6.3 0 a3.2 3.2 0 0 0 6.4 0 a3.2 3.2 0 0 0 6.3 0 M11 23 V17 H17 V23" {...line} stroke={AMBER} />
  </Svg>
);

export const SubscriptionIcon = () => (
  <Svg>
    <path d="M5 9 H23 V23 H5 Z M5 13 H23" {...line} />
    <path d="M10 5 V9 M18 5 V9 M10 18 L13 20.5 L18 16" {...line} stroke={AMBER} />
  </Svg>
);

export const AgreementIcon = () => (
  <Svg>
    <path d="M7 4 H17 L22 9 V24 H7 Z M17 4 V9 H22" {...line} />
    <path d="M11 14 H18 M11 18 H18" {...line} stroke={AMBER} />
  </Svg>
);

export const PrivacyIcon = () => (
  <Svg>
    <path d="M14 3.5 L22.5 7 V13 C22.5 18.5 18.8 22.5 14 24.5 C9.2 22.5 5.5 18.5 5.5 13 V7 Z" {...line} />
    <path d="M10.5 13.5 L13 16 L17.8 11.2" {...line} stroke={AMBER} />
  </Svg>
);

/**
 * The amber links stop about 3 units from each centre, at the circles' rims, so they don't run
 * through the unfilled rings.
 */
export const ShareIcon = () => (
  <Svg>
    <circle cx="20" cy="7" r="3" {...line} />
    <circle cx="8" cy="14" r="3" {...line} />
    <circle cx="20" cy="21" r="3" {...line} />
    <path d="M10.7 12.6 L17.3 8.4 M10.7 15.4 L17.3 19.6" {...line} stroke={AMBER} />
  </Svg>
);
