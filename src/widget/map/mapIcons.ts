import { motorcycleSvgMarkup } from '../icons/Motorcycle';
import type { MarkerIcon } from './MapController';

/** Our own marker pictures, as inline SVG text for Leaflet's HTML icons. */

// the vehicle: our motorcycle on a white disc in an amber pin
const CAR = `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="52" viewBox="0 0 44 52" aria-hidden="true">
<path d="M22 51 C22 51 4 32 4 20 A18 18 0 0 1 40 20 C40 32 22 51 22 51 Z" fill="#E9AB06" stroke="#fff" stroke-width="2"/>
<circle cx="22" cy="20" r="14" fill="#fff"/>
<g transform="translate(11 14.5) scale(0.1833)">${motorcycleSvgMarkup('#E9AB06', '#29304C')}</g>
</svg>`;

const flag = (color: string, letter: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="38" viewBox="0 0 30 38" aria-hidden="true">
<path d="M15 37 C15 37 2 23 2 14 A13 13 0 0 1 28 14 C28 23 15 37 15 37 Z" fill="${color}" stroke="#fff" stroke-width="2"/>
<text x="15" y="19" text-anchor="middle" font-size="13" font-family="sans-serif" fill="#fff">${letter}</text>
</svg>`;

export const MARKER_SVG: Record<MarkerIcon, { html: string; size: [number, number]; anchor: [number, number] }> = {
  car: { html: CAR, size: [44, 52], anchor: [22, 51] },
  start: { html: flag('#19B45A', '起'), size: [30, 38], anchor: [15, 37] },
  end: { html: flag('#FE5139', '终'), size: [30, 38], anchor: [15, 37] },
};

/** The phone's position: a blue dot with an arrow that shows the heading. */
export const USER_LOCATION_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
<path class="bmf-heading" d="M14 1 L18 8 L10 8 Z" fill="#2F80ED"/>
<circle cx="14" cy="15" r="8" fill="#2F80ED" stroke="#fff" stroke-width="3"/>
</svg>`;
