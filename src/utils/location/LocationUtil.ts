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

/** How long the one-shot location waits for a usable fix before it gives up. */
export const ONE_SHOT_TIMEOUT_MS = 20_000;

function coordinate(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The one-shot location of the nearby-stores page: the first usable GCJ-02 fix, converted to BD-09,
 * then the location stops. It runs on a handle of its own, so the home page's continuous location goes on.
 */
export class LocationUtil {
  readonly locationPlugin: LocationHandle;
  /** Ends the request under way, if any, without a position. */
  private endPending: (() => void) | undefined;

  constructor() {
    this.locationPlugin = platform.location.createHandle();
    this.locationPlugin.setPrivacyConsent(true);
  }

  /**
   * Hands `callback` exactly once: the first fix with a positive latitude and longitude, in BD-09, or
   * undefined when none came within `timeoutMs` or the location could not be started. Fixes without a
   * position (0, 0 while the service warms up) are skipped, not delivered. The location stops either way.
   */
  async getCurrentLocation(
    callback: (position: PositionMap | undefined) => void,
    { timeoutMs = ONE_SHOT_TIMEOUT_MS }: { timeoutMs?: number } = {},
  ): Promise<void> {
    this.endPending?.();
    let done = false;
    const finish = (position: PositionMap | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (this.endPending === end) this.endPending = undefined;
      this.locationPlugin.setFixReceiver(undefined);
      void this.stop();
      callback(position);
    };
    const end = () => finish(undefined);
    this.endPending = end;
    const timer = setTimeout(() => {
      L.log('单次定位超时');
      finish(undefined);
    }, timeoutMs);
    this.locationPlugin.setFixReceiver((fix: LocationFix) => {
      if (done) return;
      const latitude = coordinate(fix.latitude);
      const longitude = coordinate(fix.longitude);
      if (!(latitude > 0 && longitude > 0)) {
        L.log(`android定位结果：unusable fix ${latitude},${longitude}`);
        return;
      }
      const [bdLatitude, bdLongitude] = GpsUtil.gcj02_To_Bd09(latitude, longitude);
      L.log(`android定位结果：${bdLatitude},${bdLongitude}`);
      finish({ longitude: bdLongitude, latitude: bdLatitude });
    });
    try {
      const prepared = await this.locationPlugin.prepare({
        android: { coordinateType: 'GCJ02', intervalMs: 4000 },
        ios: { coordinateType: 'GCJ02', allowsBackgroundUpdates: true },
      });
      L.log(`定位准备：${prepared}`);
      if (done) return;
      const started = await this.locationPlugin.start();
      L.log(`单次定位：${started}`);
      // Not started: no fix will come, so there is nothing to wait for.
      if (!started) finish(undefined);
    } catch (e) {
      L.log('one-shot location not started', e);
      finish(undefined);
    }
  }

  /** Ends a request under way: its callback hears undefined and the location stops. */
  cancel(): void {
    this.endPending?.();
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
