/*
 * Implements BleAdapter on the plugin's BleClient, turning its callbacks into streams.
 * Initialization is shared and happens on first need, through `ready()`. Scan reports are merged
 * into one list per scan, while connection states and notifications go through emitters created on
 * demand and kept per device or per characteristic. Because those emitters are kept, a listener
 * may subscribe before or after the matching connect or start call and still be attached to the
 * same stream.
 */
import { BleClient, type ScanResult } from '@capacitor-community/bluetooth-le';
import {
  BLE_WRITE_LIMIT,
  type BleAdapter,
  type BleAdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleScanResult,
  type BleService,
  normalizeUuid,
  tooLongWrite,
} from '../ble/BleAdapter';
import { Emitter, StateEmitter, type Stream, type Subscription } from '../Stream';

/** The T-BOX link derives no position: on Android 12+ Bluetooth asks for no location. */
export const BLE_INIT = { androidNeverForLocation: true } as const;

/** The adapter's state, watched from the first subscription on. */
class AdapterStateStream extends StateEmitter<BleAdapterState> {
  /**
   * Set while the plugin's state listener is registered or being registered, so further
   * subscribers do not register it again.
   */
  private watching = false;

  /**
   * Starts as not known, so early subscribers get nothing until the first `set` instead of
   * receiving 'unknown'.
   */
  constructor(private readonly ready: () => Promise<void>) {
    super('unknown', false);
  }

  override subscribe(next: (v: BleAdapterState) => void, error?: (e: unknown) => void, done?: () => void): Subscription {
    const sub = super.subscribe(next, error, done);
    void this.watch();
    return sub;
  }

  /**
   * Never rejects, which lets `subscribe` leave it unawaited. A failure is published as
   * 'unavailable' and clears the flag, so the next subscription tries again.
   */
  async watch(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    try {
      await this.ready();
      // Registered before the state is read, so a switch made between the two calls is still
      // reported. If both give the same answer, `set` emits it once.
      await BleClient.startEnabledNotifications((on) => this.set(on ? 'on' : 'off'));
      this.set((await BleClient.isEnabled()) ? 'on' : 'off');
    } catch (e) {
      this.watching = false;
      this.set('unavailable');
      console.warn('Bluetooth adapter not available', String(e));
    }
  }
}

/** The Bluetooth LE central over the community Bluetooth LE plugin. */
export class DeviceBle implements BleAdapter {
  private initialized: Promise<void> | undefined;
  private readonly adapter = new AdapterStateStream(() => this.ready());
  private readonly scan = new Emitter<readonly BleScanResult[]>();
  private results: BleScanResult[] = [];
  /**
   * Outlives single scans, unlike `results`, so `deviceFromId` can still name a device after a new
   * scan has emptied the list.
   */
  private readonly seenNames = new Map<string, string>();
  private readonly states = new Map<string, StateEmitter<BleConnectionState>>();
  private readonly notifiers = new Map<string, Emitter<Uint8Array>>();
  private scanning = false;

  get adapterState(): Stream<BleAdapterState> {
    return this.adapter;
  }
  get scanResults(): Stream<readonly BleScanResult[]> {
    return this.scan;
  }

  /**
   * Answers 'unavailable' instead of rejecting when initialization or the query fails.
   */
  async currentAdapterState(): Promise<BleAdapterState> {
    try {
      await this.ready();
      return (await BleClient.isEnabled()) ? 'on' : 'off';
    } catch {
      return 'unavailable';
    }
  }

  async requestEnable(): Promise<void> {
    await this.ready();
    if (await BleClient.isEnabled()) return;
    await BleClient.requestEnable();
  }

  async startScan(): Promise<void> {
    await this.ready();
    if (this.scanning) await this.stopScan();
    // A fresh array per scan keeps devices of the previous scan out of the new lists.
    this.results = [];
    // Set before the request, because `onScanResult` drops reports while it is false and the first
    // one may come before the request resolves.
    this.scanning = true;
    try {
      await BleClient.requestLEScan({ allowDuplicates: false }, (r) => this.onScanResult(r));
    } catch (e) {
      this.scanning = false;
      this.scan.fail(e);
      throw e;
    }
  }

  async stopScan(): Promise<void> {
    // Without an initialization there can be no scan to stop, and stopping should not trigger one.
    if (!this.initialized) return;
    this.scanning = false;
    await BleClient.stopLEScan();
  }

  deviceFromId(deviceId: string): BleDevice {
    return { deviceId, name: this.seenNames.get(deviceId) ?? '' };
  }

  async connect(device: BleDevice): Promise<void> {
    await this.ready();
    // The callback covers links that drop later, long after this promise has resolved; it looks
    // the emitter up by the id the plugin passes.
    await BleClient.connect(device.deviceId, (id) => this.state(id).set('disconnected'));
    this.state(device.deviceId).set('connected');
  }

  async disconnect(device: BleDevice): Promise<void> {
    await this.ready();
    await BleClient.disconnect(device.deviceId);
    // If the disconnect callback already reported this, `set` sees an unchanged value and
    // listeners are not told twice.
    this.state(device.deviceId).set('disconnected');
  }

  connectionState(device: BleDevice): Stream<BleConnectionState> {
    return this.state(device.deviceId);
  }

  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const services = await BleClient.getServices(device.deviceId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        deviceId: device.deviceId,
        serviceUuid: s.uuid,
        uuid: c.uuid,
        properties: {
          read: c.properties.read,
          write: c.properties.write,
          writeWithoutResponse: c.properties.writeWithoutResponse,
          notify: c.properties.notify,
          indicate: c.properties.indicate,
        },
      })),
    }));
  }

  async writeWithoutResponse(c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    if (bytes.length > BLE_WRITE_LIMIT) throw tooLongWrite(bytes.length);
    // The copy has a buffer of its own that starts at offset 0, so the DataView covers exactly
    // these bytes. Taking `bytes.buffer` directly would send the whole underlying buffer when
    // `bytes` is a subarray.
    const copy = Uint8Array.from(bytes);
    await BleClient.writeWithoutResponse(c.deviceId, normalizeUuid(c.serviceUuid), normalizeUuid(c.uuid), new DataView(copy.buffer));
  }

  async startNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    const emitter = this.notifier(device.deviceId, c.uuid);
    await BleClient.startNotifications(device.deviceId, normalizeUuid(c.serviceUuid), normalizeUuid(c.uuid), (value) => {
      // The value is a view over a buffer the plugin reuses: keep a copy.
      emitter.emit(new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength)));
    });
  }

  async stopNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    await BleClient.stopNotifications(device.deviceId, normalizeUuid(c.serviceUuid), normalizeUuid(c.uuid));
  }

  notifications(device: BleDevice, c: BleCharacteristic): Stream<Uint8Array> {
    return this.notifier(device.deviceId, c.uuid);
  }

  /**
   * Concurrent callers share one promise, so the plugin is initialized once. A failure clears the
   * field before it is rethrown: those waiting see the error, and the next call starts over.
   */
  private ready(): Promise<void> {
    this.initialized ??= BleClient.initialize(BLE_INIT).catch((e: unknown) => {
      this.initialized = undefined;
      throw e;
    });
    return this.initialized;
  }

  /**
   * Merges one report into the list by device id: a known device keeps its position and gets the
   * new name and rssi, a new one is appended. A report without a name leaves an earlier name in
   * `seenNames` untouched.
   */
  private onScanResult(r: ScanResult): void {
    if (!this.scanning) return;
    const name = r.localName ?? r.device.name ?? '';
    if (name) this.seenNames.set(r.device.deviceId, name);
    const result: BleScanResult = { device: { deviceId: r.device.deviceId, name }, rssi: r.rssi };
    const i = this.results.findIndex((x) => x.device.deviceId === r.device.deviceId);
    if (i >= 0) this.results[i] = result;
    else this.results.push(result);
    // Listeners get a copy, since `results` is changed in place by later reports.
    this.scan.emit([...this.results]);
  }

  /**
   * Creates the emitter on first use as 'disconnected', so a device that was never connected still
   * has a state to deliver.
   */
  private state(deviceId: string): StateEmitter<BleConnectionState> {
    let s = this.states.get(deviceId);
    if (!s) {
      s = new StateEmitter<BleConnectionState>('disconnected');
      this.states.set(deviceId, s);
    }
    return s;
  }

  private notifier(deviceId: string, uuid: string): Emitter<Uint8Array> {
    // Normalizing makes the short and full forms meet in one emitter: 'FEC1' on device AA gives
    // 'AA|0000fec1-0000-1000-8000-00805f9b34fb'.
    const key = `${deviceId}|${normalizeUuid(uuid)}`;
    let n = this.notifiers.get(key);
    if (!n) {
      n = new Emitter<Uint8Array>();
      this.notifiers.set(key, n);
    }
    return n;
  }
}
