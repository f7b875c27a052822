import type { Stream } from '../Stream';

/** Coordinate system of a fix: BD-09 (Baidu), GCJ-02 (national standard) or raw WGS-84. */
export type CoordinateType = 'BD09LL' | 'GCJ02' | 'WGS84';

/** One position report. Either coordinate may be missing when the service had none. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  coordinateType: CoordinateType;
  /** Accuracy radius in metres, when known. */
  accuracy?: number;
  /** Epoch milliseconds of the fix. */
  time: number;
}

export interface AndroidLocationOptions {
  coordinateType: CoordinateType;
  /** Milliseconds between fixes of the continuous location. */
  intervalMs?: number;
  /** What the location is for, e.g. "sport"; informs the service's power mode. */
  purpose?: string;
}

export interface IosLocationOptions {
  coordinateType: CoordinateType;
  allowsBackgroundUpdates?: boolean;
}

/** The option records of both platforms; each platform reads its own. */
export interface LocationOptions {
  android: AndroidLocationOptions;
  ios: IosLocationOptions;
}

/** The location service's state; "enabled" when the phone's location is switched on. */
export type LocationServiceStatus = 'enabled' | 'disabled';

/**
 * One user's handle on the location service. Handles are independent: stopping one does not stop
 * the fixes of another.
 */
export interface LocationHandle {
  /** The user's consent to the service's privacy terms; nothing is located before it. */
  setPrivacyConsent(agreed: boolean): void;
  /** Keeps the options for the next `start`; answers whether they were taken. */
  prepare(options: LocationOptions): Promise<boolean>;
  /** Starts the continuous location; answers whether it started. */
  start(): Promise<boolean>;
  /** Stops it; answers whether it was stopped. */
  stop(): Promise<boolean>;
  /** The one receiver of this handle's fixes; a new one replaces the old. */
  setFixReceiver(receiver: ((fix: LocationFix) => void) | undefined): void;
}

export interface LocationAdapter {
  createHandle(): LocationHandle;
  /** Changes of the service's state (the current state is not replayed on subscribe). */
  readonly serviceStatus: Stream<LocationServiceStatus>;
  isServiceEnabled(): Promise<boolean>;
  /** One fix now, in the requested coordinate system; rejects when none can be had. */
  getCurrentPosition(coordinateType: CoordinateType): Promise<LocationFix>;
}
