import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { convertFromGcj02 } from '../location/convertFromGcj02';
import type {
  CoordinateType,
  LocationAdapter,
  LocationFix,
  LocationHandle,
  LocationOptions,
  LocationServiceStatus,
} from '../location/LocationAdapter';
import { wgs84ToGcj02 } from '../location/wgs84ToGcj02';
import { Emitter, type Stream, type Subscription } from '../Stream';

/** How often the service state is looked at while someone listens (the plugins report no changes). */
const STATUS_POLL_MS = 2000;

/** A Geolocation position (WGS-84) as a fix in `to`. */
export function toFix(position: Position, to: CoordinateType): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  const [gLat, gLng] = wgs84ToGcj02(latitude, longitude);
  const [lat, lng] = to === 'WGS84' ? [latitude, longitude] : convertFromGcj02(gLat, gLng, to);
  return { latitude: lat, longitude: lng, coordinateType: to, accuracy, time: position.timestamp };
}

async function locationServiceOn(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return 'geolocation' in navigator;
  return BleClient.isLocationEnabled();
}

class DeviceLocationHandle implements LocationHandle {
  private consent = false;
  private options: LocationOptions | undefined;
  private receiver: ((fix: LocationFix) => void) | undefined;
  private watchId: string | undefined;

  setPrivacyConsent(agreed: boolean): void {
    this.consent = agreed;
  }
  async prepare(options: LocationOptions): Promise<boolean> {
    this.options = options;
    return true;
  }
  async start(): Promise<boolean> {
    if (!this.consent) return false;
    if (this.watchId !== undefined) return true;
    const android = this.options?.android;
    const to = android?.coordinateType ?? 'GCJ02';
    try {
      this.watchId = await Geolocation.watchPosition(
        // On Android the plugin also takes `timeout` as the update interval; it must leave room for a first fix.
        { enableHighAccuracy: true, timeout: Math.max(android?.intervalMs ?? 0, 10000), minimumUpdateInterval: android?.intervalMs },
        (position, err) => {
          if (err || !position) return;
          this.receiver?.(toFix(position, to));
        },
      );
      return true;
    } catch (e) {
      console.warn('location not started', String(e));
      return false;
    }
  }
  async stop(): Promise<boolean> {
    const id = this.watchId;
    this.watchId = undefined;
    if (id === undefined) return true;
    try {
      await Geolocation.clearWatch({ id });
      return true;
    } catch {
      return false;
    }
  }
  setFixReceiver(receiver: ((fix: LocationFix) => void) | undefined): void {
    this.receiver = receiver;
  }
}

/** Watches the service state by polling while anyone listens, and reports changes only. */
class PolledStatus extends Emitter<LocationServiceStatus> {
  private timer: ReturnType<typeof setInterval> | undefined;
  private last: boolean | undefined;

  override subscribe(next: (v: LocationServiceStatus) => void, error?: (e: unknown) => void, done?: () => void): Subscription {
    const sub = super.subscribe(next, error, done);
    this.ensurePolling();
    return {
      cancel: () => {
        sub.cancel();
        if (this.subscriberCount === 0 && this.timer) {
          clearInterval(this.timer);
          this.timer = undefined;
          this.last = undefined;
        }
      },
    };
  }

  private ensurePolling(): void {
    if (this.timer) return;
    const poll = async () => {
      try {
        const on = await locationServiceOn();
        if (this.last !== undefined && on !== this.last) this.emit(on ? 'enabled' : 'disabled');
        this.last = on;
      } catch {
        // Asked again at the next tick.
      }
    };
    void poll();
    this.timer = setInterval(() => void poll(), STATUS_POLL_MS);
  }
}

export class DeviceLocation implements LocationAdapter {
  private readonly status = new PolledStatus();

  get serviceStatus(): Stream<LocationServiceStatus> {
    return this.status;
  }
  createHandle(): LocationHandle {
    return new DeviceLocationHandle();
  }
  async isServiceEnabled(): Promise<boolean> {
    return locationServiceOn();
  }
  async getCurrentPosition(coordinateType: CoordinateType): Promise<LocationFix> {
    const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    return toFix(position, coordinateType);
  }
}
