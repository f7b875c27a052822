/*
 * Draws the pictures of the vehicle check as inline SVG. A system's icon is a single stroked path
 * looked up by its id, while the scanning picture is a ring that SVG itself turns, so neither
 * needs React state or a timer.
 */
import { css } from '../../../utils/ScreenUtil';
import type { Length } from '../../../widget/basic/hitArea';
/** Icons of the five vehicle systems on the check result page, tinted blue. */
export type CheckGroupIcon = 'power' | 'brake' | 'tyre' | 'battery' | 'network';

/**
 * The Record type demands a path for each CheckGroupIcon, so a new system has to bring its
 * drawing. Coordinates belong to the 24 by 24 viewBox. A full circle is an arc that ends 0.01
 * beside its start, because SVG leaves out an arc whose two ends coincide.
 */
const paths: Record<CheckGroupIcon, string> = {
  power: 'M4 14 h3 l2 -5 h6 l2 5 h3 v4 h-16 Z M9 9 V6 h6 v3 M7 18 v2 M17 18 v2',
  brake: 'M12 3 a9 9 0 1 0 0.01 0 M12 7 a5 5 0 1 0 0.01 0 M12 11 a1 1 0 1 0 0.01 0',
  tyre: 'M12 3 a9 9 0 1 0 0.01 0 M12 8 a4 4 0 1 0 0.01 0 M12 3 V8 M12 16 V21 M3 12 H8 M16 12 H21',
  battery: 'M3 8 H21 V19 H3 Z M7 8 V5 M17 8 V5 M6 13 H10 M14 13 H18 M16 11 V15',
  network: 'M5 12 a10 10 0 0 1 14 0 M8 15 a5.5 5.5 0 0 1 8 0 M12 18 a.5 .5 0 1 0 .01 0',
};

/**
 * The path is stroked and never filled, so `color` alone sets the look of the whole icon.
 */
export function CheckIcon({ id, size = css.w(44), color = '#00B0EE' }: { id: CheckGroupIcon; size?: Length; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" data-icon={id} style={{ width: size, height: size }}>
      <path d={paths[id]} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The scanning picture above the check's progress. */
export function CheckScanPicture({ size }: { size: Length }) {
  // The ring's circumference is 2π · 40, about 251, and the dash pattern 60 + 192 = 252 covers it
  // once, so a single blue arc of roughly a quarter turn shows. The rotation names the centre 50
  // 50, as it would otherwise swing around the corner.
  return (
    <svg viewBox="0 0 100 100" aria-hidden="true" data-testid="check-picture" style={{ width: size, height: size }}>
      <circle cx="50" cy="50" r="40" fill="none" stroke="#D6F1FB" strokeWidth="6" />
      <circle cx="50" cy="50" r="40" fill="none" stroke="#00B0EE" strokeWidth="6" strokeDasharray="60 192" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 50 50" to="360 50 50" dur="1.2s" repeatCount="indefinite" />
      </circle>
      <path d="M30 58 h6 l4 -10 h20 l4 10 h6 v8 h-40 Z" fill="none" stroke="#00B0EE" strokeWidth="3" strokeLinejoin="round" />
    </svg>
  );
}
