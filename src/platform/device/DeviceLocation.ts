import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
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
import { type NativePosition, PhoneLocation } from './nativePlugins';

/** How often the service state is looked at while someone listens (the plugins report no changes). */
const STATUS_POLL_MS = 2000;

/**
 * On Android the phone's own location service answers (the app's PhoneLocation plugin over
 * LocationManager): most phones this app is for have no Google Play services, which the Geolocation
 * plugin's fused provider needs. Elsewhere (a device build in a browser) the Geolocation plugin does.
 */
export function usesPhoneLocation(): boolean {
  return Capacitor.getPlatform() === 'android';
}

/** A WGS-84 position as a fix in `to`. */
export function toFix(position: NativePosition, to: CoordinateType): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  const [gLat, gLng] = wgs84ToGcj02(latitude, longitude);
  const [lat, lng] = to === 'WGS84' ? [latitude, longitude] : convertFromGcj02(gLat, gLng, to);
  return { latitude: lat, longitude: lng, coordinateType: to, accuracy, time: position.timestamp };
}

async function locationServiceOn(): Promise<boolean> {
  if (usesPhoneLocation()) return (await PhoneLocation.isServiceEnabled()).value;
  return 'geolocation' in navigator;
}

/** Starts continuous fixes; answers the id that stops them. */
function watch(intervalMs: number | undefined, onFix: (position: NativePosition) => void): Promise<string> {
  const deliver = (position: NativePosition | null, err?: unknown) => {
    if (err || !position) return;
    onFix(position);
  };
  if (usesPhoneLocation()) return PhoneLocation.watchPosition({ interval: intervalMs ?? 5000 }, deliver);
  return Geolocation.watchPosition(
    // The plugin also takes `timeout` as the update interval; it must leave room for a first fix.
    { enableHighAccuracy: true, timeout: Math.max(intervalMs ?? 0, 10000), minimumUpdateInterval: intervalMs },
    deliver,
  );
}

function clearWatch(id: string): Promise<void> {
  return usesPhoneLocation() ? PhoneLocation.clearWatch({ id }) : Geolocation.clearWatch({ id });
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
      this.watchId = await watch(android?.intervalMs, (position) => this.receiver?.(toFix(position, to)));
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
      await clearWatch(id);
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
    const position = usesPhoneLocation()
      ? await PhoneLocation.getCurrentPosition({ timeout: 15000 })
      : await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 });
    return toFix(position, coordinateType);
  }
}
