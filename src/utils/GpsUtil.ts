import { bd09ToGcj02, gcj02ToBd09 } from '../platform/location/bd09';
import { L } from './L';
import { ScreenUtil } from './ScreenUtil';

/** A position in degrees, latitude first. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The box a map camera is fitted to: largest latitude and longitude, and smallest. */
export interface MapBounds {
  northeast: MapCoordinate;
  southwest: MapCoordinate;
}

const PI = Math.PI;
const EARTH_RADIUS_M = 6378137;
/** Metres of spread per degree of margin around fitted bounds. */
const BOUNDS_MARGIN_DIVISOR = 800000;

function toRadians(degrees: number): number {
  return (degrees * PI) / 180;
}

/** Rounds to a whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * Positions arrive from the backend and the pushes in GCJ-02; everything inside the app and on the map
 * is BD-09. These are the published GCJ-02 ⇄ BD-09 formulas plus distance and camera-fitting helpers.
 */
export class GpsUtil {
  /** GCJ-02 → BD-09; returns [latitude, longitude]. No test for zero: (0, 0) gives (0.006, 0.0065). */
  static gcj02_To_Bd09(latitude: number, longitude: number): [number, number] {
    return gcj02ToBd09(latitude, longitude);
  }

  /** BD-09 → GCJ-02 (approximate inverse); returns [latitude, longitude]. */
  static bd09_To_Gcj02(latitude: number, longitude: number): [number, number] {
    return bd09ToGcj02(latitude, longitude);
  }

  /**
   * Converts a freshly merged vehicle detail's position to BD-09 in place. A vehicle that reported no
   * position (latitude or longitude not above 0) keeps it, so the map pages can tell it is missing
   * instead of drawing it near (0.006, 0.0065). Call it exactly once after each detail merge.
   */
  static transformGcj02ToBd<T extends MapCoordinate>(carInfo: T): T {
    if (!(carInfo.latitude > 0 && carInfo.longitude > 0)) return carInfo;
    const [latitude, longitude] = GpsUtil.gcj02_To_Bd09(carInfo.latitude, carInfo.longitude);
    carInfo.latitude = latitude;
    carInfo.longitude = longitude;
    return carInfo;
  }

  /** Great-circle distance in whole metres (haversine on a sphere of 6378137 m). */
  static getDistance(a: MapCoordinate, b: MapCoordinate): number {
    const phiA = toRadians(a.latitude);
    const phiB = toRadians(b.latitude);
    const dPhi = phiA - phiB;
    const dLambda = toRadians(a.longitude) - toRadians(b.longitude);
    const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phiA) * Math.cos(phiB) * Math.sin(dLambda / 2) ** 2;
    return roundHalfAway(2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M);
  }

  /** Mean latitude and mean longitude; needs at least one point. */
  static getCenter(points: readonly MapCoordinate[]): MapCoordinate {
    if (points.length === 0) throw new RangeError('getCenter needs at least one point');
    let latitude = 0;
    let longitude = 0;
    for (const p of points) {
      latitude += p.latitude;
      longitude += p.longitude;
    }
    return { latitude: latitude / points.length, longitude: longitude / points.length };
  }

  /** Twice the largest distance of a point from the points' centre, in metres. */
  static calculateCircleDiameter(points: readonly MapCoordinate[]): number {
    const center = GpsUtil.getCenter(points);
    let radius = 0;
    for (const p of points) radius = Math.max(radius, GpsUtil.getDistance(p, center));
    L.log(`地图比例:距离:${2 * radius}`);
    return 2 * radius;
  }

  /** The points' bounding box, widened on every side by (diameter / 800000) degrees. */
  static getBMFCoordinateBounds(points: readonly MapCoordinate[]): MapBounds {
    const steps = GpsUtil.boundsSteps(points);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /**
   * `getBMFCoordinateBounds` as a generator that pauses every `every` points, so that a long track's
   * bounds never hold the main thread; the same sums in the same order, so the same result.
   */
  static *boundsSteps(points: readonly MapCoordinate[], every = 5_000): Generator<void, MapBounds> {
    if (points.length === 0) throw new RangeError('getBMFCoordinateBounds needs at least one point');
    let latitude = 0;
    let longitude = 0;
    for (let i = 0; i < points.length; i++) {
      latitude += points[i].latitude;
      longitude += points[i].longitude;
      if (i % every === every - 1) yield;
    }
    const center = { latitude: latitude / points.length, longitude: longitude / points.length };
    let radius = 0;
    let north = points[0].latitude;
    let south = north;
    let east = points[0].longitude;
    let west = east;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      radius = Math.max(radius, GpsUtil.getDistance(p, center));
      north = Math.max(north, p.latitude);
      south = Math.min(south, p.latitude);
      east = Math.max(east, p.longitude);
      west = Math.min(west, p.longitude);
      if (i % every === every - 1) yield;
    }
    L.log(`地图比例:距离:${2 * radius}`);
    const margin = (2 * radius) / BOUNDS_MARGIN_DIVISOR;
    return {
      northeast: { latitude: north + margin, longitude: east + margin },
      southwest: { latitude: south - margin, longitude: west - margin },
    };
  }

  /** The app frame's width in physical pixels (the map camera fit is sized in those). */
  static getScreenPixel(): number {
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    return ScreenUtil.screenWidth * ratio;
  }
}
