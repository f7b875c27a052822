import { platform } from '../../platform';
import type { LocationFix, LocationHandle } from '../../platform/location/LocationAdapter';
import { GpsUtil } from '../GpsUtil';
import { L } from '../L';

const EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

/** A one-shot position in BD-09, as the stores page reads it. */
export interface PositionMap {
  longitude: number;
  latitude: number;
}

function coordinate(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The one-shot location of the nearby-stores page: one GCJ-02 fix, converted to BD-09, then the
 * location stops. It runs on a handle of its own, so the home page's continuous location goes on.
 */
export class LocationUtil {
  readonly locationPlugin: LocationHandle;

  constructor() {
    this.locationPlugin = platform.location.createHandle();
    this.locationPlugin.setPrivacyConsent(true);
  }

  /**
   * Delivers the next fix to `callback` once, in BD-09. A fix without a positive latitude and
   * longitude is not a position: the location stops and the caller gets nothing.
   */
  async getCurrentLocation(callback: (position: PositionMap) => void): Promise<void> {
    let done = false;
    this.locationPlugin.setFixReceiver((fix: LocationFix) => {
      if (done) return;
      done = true;
      void this.stop();
      const latitude = coordinate(fix.latitude);
      const longitude = coordinate(fix.longitude);
      if (!(latitude > 0 && longitude > 0)) {
        L.log(`android定位结果：unusable fix ${latitude},${longitude}`);
        return;
      }
      const [bdLatitude, bdLongitude] = GpsUtil.gcj02_To_Bd09(latitude, longitude);
      L.log(`android定位结果：${bdLatitude},${bdLongitude}`);
      callback({ longitude: bdLongitude, latitude: bdLatitude });
    });
    const prepared = await this.locationPlugin.prepare({
      android: { coordinateType: 'GCJ02', intervalMs: 4000 },
      ios: { coordinateType: 'GCJ02', allowsBackgroundUpdates: true },
    });
    L.log(`定位准备：${prepared}`);
    const started = await this.locationPlugin.start();
    L.log(`单次定位：${started}`);
  }

  private async stop(): Promise<void> {
    try {
      await this.locationPlugin.stop();
    } catch (e) {
      L.log('stopping the one-shot location failed', e);
    }
  }

  /** Great-circle distance in kilometres with exactly two decimals. */
  static async getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): Promise<string> {
    const a = latitude1 * RAD;
    const b = latitude2 * RAD;
    const dLat = a - b;
    const dLng = longitude1 * RAD - longitude2 * RAD;
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2;
    const metres = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
    return (metres / 1000).toFixed(2);
  }
}
