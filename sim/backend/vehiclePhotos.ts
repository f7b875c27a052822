import { motorcycleSvgMarkup } from '../../src/widget/icons/Motorcycle';
import { simEnv } from '../config';

/** The demo vehicles' photos: our motorcycle drawing in the vehicle's paint, on a studio backdrop. */
const PAINTS: Record<string, { body: string; line: string }> = {
  black: { body: '#3A3F4B', line: '#15171C' },
  white: { body: '#F4F4F2', line: '#2A2D35' },
  amber: { body: '#E9AB06', line: '#29304C' },
};

export type VehiclePaint = keyof typeof PAINTS;

/** The photo's path on the storage host. */
export const vehiclePhotoKey = (paint: VehiclePaint) => `public/orvalent/vehicles/${paint}.svg`;

/** The address the backend hands out for a demo vehicle's photo. */
export function vehiclePhotoLink(paint: VehiclePaint): string {
  return `${simEnv.VITE_OSS_HOST.replace(/\/+$/, '')}/${vehiclePhotoKey(paint)}`;
}

export function vehiclePhotoSvg(paint: VehiclePaint): string {
  const { body, line } = PAINTS[paint];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 150 100">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F7F8FA"/><stop offset="1" stop-color="#E3E6EC"/></linearGradient></defs>
<rect width="150" height="100" fill="url(#bg)"/>
<ellipse cx="75" cy="85" rx="56" ry="5" fill="#000" opacity="0.12"/>
<g transform="translate(15 15)">${motorcycleSvgMarkup(body, line)}</g>
</svg>`;
}

export const VEHICLE_PAINTS = Object.keys(PAINTS) as VehiclePaint[];
