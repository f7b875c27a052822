/** The share permission that lets a receiver see where a shared vehicle is. */
export const POSITION_KEY = '1';
/** The share permission that lets a receiver see the vehicle's rides. */
export const TRACK_KEY = '2';

/**
 * Whether the current vehicle is shared to the user: anything but an `isShareCar` of 1 (the user's own),
 * a detail without the field included. The home page, the map tab and the location page all ask this.
 */
export function isSharedVehicle(car: { isShareCar?: unknown } | undefined): boolean {
  return String(car?.isShareCar ?? '') !== '1';
}

/** The permission keys of a shared vehicle as stored ("1,2,4"); an empty text holds none. */
export function permissionKeysOf(text: string | undefined): string[] {
  if (!text) return [];
  return text.split(',').filter((k) => k !== '');
}

/** A shared vehicle shows what its keys grant; the user's own vehicle shows everything. */
export function grants(car: { isShareCar?: unknown } | undefined, keys: readonly string[], key: string): boolean {
  return !isSharedVehicle(car) || keys.includes(key);
}
