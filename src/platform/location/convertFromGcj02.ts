import type { CoordinateType } from './LocationAdapter';
import { gcj02ToBd09 } from './bd09';
import { gcj02ToWgs84 } from './wgs84ToGcj02';

/** [latitude, longitude] of a GCJ-02 position in the coordinate system `to`. */
export function convertFromGcj02(lat: number, lng: number, to: CoordinateType): [number, number] {
  if (to === 'GCJ02') return [lat, lng];
  if (to === 'WGS84') return gcj02ToWgs84(lat, lng);
  const [bdLat, bdLng] = gcj02ToBd09(lat, lng);
  return [bdLat, bdLng];
}
