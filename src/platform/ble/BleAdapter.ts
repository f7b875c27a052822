import type { Stream } from '../Stream';

/** Key service and characteristic of the T-BOX, full 128-bit form. */
export const KEY_SERVICE_UUID = '0000fee7-0000-1000-8000-00805f9b34fb';
export const KEY_CHARACTERISTIC_UUID = '0000fec1-0000-1000-8000-00805f9b34fb';

/** The most one write without response may carry. */
export const BLE_WRITE_LIMIT = 20;

export type BleAdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type BleConnectionState = 'connected' | 'disconnected';

export interface BleDevice {
  /** The platform's identifier (a MAC address on Android), as text. */
  readonly deviceId: string;
  /** The advertised name seen by a scan in this run of the app; "" when no scan reported the device. */
  readonly name: string;
}

export interface BleScanResult {
  device: BleDevice;
  rssi?: number;
}

export interface BleCharacteristicProperties {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
  indicate?: boolean;
}

export interface BleCharacteristic {
  /** The device it belongs to, so that writers need nothing else. */
  readonly deviceId: string;
  readonly serviceUuid: string;
  /** As the platform reports it (full or short form, any case). */
  readonly uuid: string;
  readonly properties: BleCharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** The Bluetooth LE central. */
export interface BleAdapter {
  /** The adapter's state; the current state arrives at once after subscribing. */
  readonly adapterState: Stream<BleAdapterState>;
  currentAdapterState(): Promise<BleAdapterState>;
  /** Asks the system to switch the adapter on (Android shows its prompt); rejects on refusal. */
  requestEnable(): Promise<void>;
  /**
   * The list of ALL results of the running scan, re-delivered whenever it grows or changes; a new
   * scan starts from an empty list.
   */
  readonly scanResults: Stream<readonly BleScanResult[]>;
  /** A scan with no filter and no time-out; runs until `stopScan`. */
  startScan(): Promise<void>;
  stopScan(): Promise<void>;
  /** A device object from a stored identifier; its name is "" unless a scan of this run saw it. */
  deviceFromId(deviceId: string): BleDevice;
  /** Connects once, without automatic reconnection; rejects when the attempt fails. */
  connect(device: BleDevice): Promise<void>;
  disconnect(device: BleDevice): Promise<void>;
  /** The device's connection state; the current state arrives at once after subscribing. */
  connectionState(device: BleDevice): Stream<BleConnectionState>;
  discoverServices(device: BleDevice): Promise<BleService[]>;
  /** Writes at most 20 bytes without response; longer values are rejected and nothing is sent. */
  writeWithoutResponse(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void>;
  startNotifications(device: BleDevice, characteristic: BleCharacteristic): Promise<void>;
  stopNotifications(device: BleDevice, characteristic: BleCharacteristic): Promise<void>;
  /** Each notification's bytes, copied (never a view over a shared buffer). */
  notifications(device: BleDevice, characteristic: BleCharacteristic): Stream<Uint8Array>;
}

/** True when two identifiers name the same attribute (full/short form, any case). */
export function sameUuid(a: string, b: string): boolean {
  return normalizeUuid(a) === normalizeUuid(b);
}

/** Full lower-case 128-bit form of a 16- or 32-bit Bluetooth identifier. */
export function normalizeUuid(uuid: string): string {
  const u = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(u)) return `0000${u}-0000-1000-8000-00805f9b34fb`;
  if (/^[0-9a-f]{8}$/.test(u)) return `${u}-0000-1000-8000-00805f9b34fb`;
  return u;
}

export function tooLongWrite(length: number): Error {
  return new Error(`write of ${length} bytes exceeds ${BLE_WRITE_LIMIT}`);
}
