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
