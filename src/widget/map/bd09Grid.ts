/**
 * The BD-09 tile grid: BD-09 latitude and longitude projected to its Mercator metres, origin at the
 * equator and the prime meridian, y growing northwards; 256-pixel tiles.
 */
export const BD09_MERCATOR =
  '+proj=merc +a=6378206 +b=6356584.314245179 +lat_ts=0.0 +lon_0=0.0 +x_0=0 +y_0=0 +k=1.0 +units=m +nadgrids=@null +wktext +no_defs';

export const TILE_SIZE = 256;

/** Ground resolution of the grid: 1 m per pixel at zoom 18, doubling per level below. */
export function gridResolution(zoom: number): number {
  return 2 ** (18 - zoom);
}

// The grid's Mercator in closed form, on the ellipsoid of `BD09_MERCATOR` with scale 1 at the equator:
// the map draws with it at once instead of loading a general projection library for one projection.
const A = 6378206;
const B = 6356584.314245179;
const E = Math.sqrt((A * A - B * B) / (A * A));
const HALF_PI = Math.PI / 2;
const DEG = Math.PI / 180;
// A longitude past ±180° is brought back by one turn (the library's rule, kept so that tiles agree).
function wrapLongitude(lambda: number): number {
  return Math.abs(lambda) <= Math.PI ? lambda : lambda - Math.sign(lambda) * 2 * Math.PI;
}

/** Longitude and latitude (degrees) → grid metres [x, y]. */
export function gridForward(lng: number, lat: number): [number, number] {
  const phi = lat * DEG;
  const s = E * Math.sin(phi);
  const ts = Math.tan((HALF_PI - phi) / 2) / ((1 - s) / (1 + s)) ** (E / 2);
  return [A * wrapLongitude(lng * DEG), -A * Math.log(ts)];
}

/** Grid metres → [longitude, latitude] in degrees (latitude by iteration, to 1e-10 rad). */
export function gridInverse(x: number, y: number): [number, number] {
  const ts = Math.exp(-y / A);
  let phi = HALF_PI - 2 * Math.atan(ts);
  for (let i = 0; i <= 15; i++) {
    const s = E * Math.sin(phi);
    const step = HALF_PI - 2 * Math.atan(ts * ((1 - s) / (1 + s)) ** (E / 2)) - phi;
    phi += step;
    if (Math.abs(step) <= 1e-10) break;
  }
  return [wrapLongitude(x / A) / DEG, phi / DEG];
}
