/*
 * Draws the app's start picture as inline SVG and starts the first screen's work. The picture is
 * static and takes no state; the page only lays it out full-bleed over the primary colour.
 * Permission, login and vehicle handling all run in SplashPageState, which leaves this screen by
 * replacing the page stack.
 */
import { usePageState } from '../../provide/PageState';
import { MotorcycleShapes } from '../../widget/icons/Motorcycle';
import { SplashPageState } from './SplashPageState';
import { Colors } from '../../widget/theme';

/** The start picture: a rider's road at dusk, drawn on the design canvas and cropped to cover the screen. */
function SplashImage() {
  // "slice" scales by the larger of the two side ratios and centres the rest. On a 390 by 844
  // screen that is 844 / 1334 = 0.633, so the drawing is about 474 wide and loses 42 at each side.
  // Shapes paint in source order.
  return (
    <svg
      viewBox="0 0 750 1334"
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      role="img"
      aria-label="Orvalent机车"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <defs>
        <linearGradient id="splash-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1B2038" />
          <stop offset="0.55" stopColor="#29304C" />
          <stop offset="1" stopColor="#E9AB06" />
        </linearGradient>
        <linearGradient id="splash-road" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#3A4160" />
          <stop offset="1" stopColor="#12162A" />
        </linearGradient>
      </defs>
      <rect width="750" height="1334" fill="url(#splash-sky)" />
      <circle cx="375" cy="880" r="150" fill="#F3BD5B" opacity="0.55" />
      <path d="M0 960 L250 900 L420 940 L600 880 L750 930 L750 1334 L0 1334 Z" fill="#1E2440" />
      <path d="M330 960 L420 960 L750 1334 L0 1334 Z" fill="url(#splash-road)" />
      <path d="M372 980 L378 980 L392 1060 L358 1060 Z M352 1110 L398 1110 L414 1220 L336 1220 Z" fill="#F3BD5B" opacity="0.8" />
      <g transform="translate(225 610) scale(2.5)">
        <MotorcycleShapes body="#F3BD5B" line="#FFFFFF" />
      </g>
      <text x="375" y="500" textAnchor="middle" fill="#FFFFFF" fontSize="64" fontWeight="700" letterSpacing="4">
        Orvalent机车
      </text>
      <text x="375" y="560" textAnchor="middle" fill="#F3BD5B" fontSize="28" letterSpacing="8">
        智 联 骑 行
      </text>
    </svg>
  );
}

/** The first screen: the start picture while the permission, the login and the vehicle are restored. */
export function SplashPage() {
  // The returned state is not used, because nothing in the picture depends on it.
  usePageState(() => new SplashPageState());
  return (
    <div data-testid="splash-page" style={{ position: 'relative', flex: 1, overflow: 'hidden', background: Colors.primary }}>
      <SplashImage />
    </div>
  );
}
