import { motorcycleSvgMarkup } from '../../src/widget/icons/Motorcycle';
import { simEnv } from '../config';

/** The demo vehicles' photos: our motorcycle drawing in the vehicle's paint. */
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

/**
 * The photo, 3 : 2 on a clear background (it sits on the home page's gradient as well as on white
 * cards). The drawing fills the middle square, so the square thumbnails that crop the photo's sides keep
 * the whole vehicle, both wheels included.
 */
export function vehiclePhotoSvg(paint: VehiclePaint): string {
  const { body, line } = PAINTS[paint];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 150 100">
<ellipse cx="75" cy="79" rx="44" ry="4" fill="#000" opacity="0.12"/>
<g transform="translate(27 22) scale(0.8)">${motorcycleSvgMarkup(body, line)}</g>
</svg>`;
}

export const VEHICLE_PAINTS = Object.keys(PAINTS) as VehiclePaint[];
