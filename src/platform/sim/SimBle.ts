/*
 * Plays a Bluetooth central over a WebSocket: commands go out as messages with an `op`, and pushed
 * messages come back through one switch that feeds the streams. Connection states and notification
 * emitters are created on first use and then kept, so a caller can subscribe before the link
 * exists or notifications are started. Writes do not wait for a reply; their outcome is decided
 * here from the connection state and the fault count announced beforehand. Known devices are
 * marked disconnected when the socket opens again or the adapter goes off.
 */
import type { TboxMessage, WireService } from '../../../sim/tbox/wire';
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
import { Emitter, StateEmitter, type Stream } from '../Stream';
import type { SimSocket } from './SimSocket';

/**
 * `btoa` takes one character per byte with codes 0 to 255, so the bytes become such a string
 * first: [0x01, 0xFF] gives "Af8=".
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The browser's own decoder where it has one (a frame's bytes arrive with every status frame). */
const Bytes = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };

function fromBase64(text: string): Uint8Array {
  if (Bytes.fromBase64) return Bytes.fromBase64(text);
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The Bluetooth LE central of the browser build: the T-BOX simulator's boxes over a WebSocket. */
export class SimBle implements BleAdapter {
  // Unknown until the simulator says; subscribers wait for its first report.
  private readonly adapter = new StateEmitter<BleAdapterState>('unknown', false);
  private readonly scan = new Emitter<readonly BleScanResult[]>();
  /**
   * One entry per device id, in the order first seen; emptied by `startScan`, not by `stopScan`.
   */
  private results: BleScanResult[] = [];
  private scanning = false;
  /**
   * Names by device id from scan reports. They outlast a scan, so `deviceFromId` can still name a
   * device after the results were emptied.
   */
  private readonly seenNames = new Map<string, string>();
  private readonly states = new Map<string, StateEmitter<BleConnectionState>>();
  /**
   * Keyed by device id and normalised characteristic UUID, see `notifier`.
   */
  private readonly notifiers = new Map<string, Emitter<Uint8Array>>();
  /** Per device: how many of the next writes the simulator refuses (-1 every one). */
  private readonly writeFaults = new Map<string, number>();

  constructor(private readonly socket: SimSocket) {
    socket.onMessage((m) => this.onEvent(m as unknown as TboxMessage));
    socket.onOpen(() => {
      // A new connection to the simulator is a new radio: no link survives it.
      for (const s of this.states.values()) s.set('disconnected');
    });
  }

  get adapterState(): Stream<BleAdapterState> {
    return this.adapter;
  }
  get scanResults(): Stream<readonly BleScanResult[]> {
    return this.scan;
  }
  async currentAdapterState(): Promise<BleAdapterState> {
    // Still "unknown" as long as the simulator has not reported its state.
    return this.adapter.value;
  }
  async requestEnable(): Promise<void> {
    await this.socket.request({ op: 'requestEnable' });
  }
  async startScan(): Promise<void> {
    this.results = [];
    // Set before the request, because reports pushed ahead of its reply would otherwise be dropped
    // by the `scan` case. A failed request takes it back.
    this.scanning = true;
    try {
      await this.socket.request({ op: 'startScan' });
    } catch (e) {
      this.scanning = false;
      throw e;
    }
  }
  async stopScan(): Promise<void> {
    this.scanning = false;
    await this.socket.request({ op: 'stopScan' });
  }
  deviceFromId(deviceId: string): BleDevice {
    // A device no scan has reported gets an empty name; its id is enough to connect.
    return { deviceId, name: this.seenNames.get(deviceId) ?? '' };
  }
  async connect(device: BleDevice): Promise<void> {
    await this.socket.request({ op: 'connect', deviceId: device.deviceId });
    // Set before this method resolves, so a caller may write straight after awaiting it. When the
    // request rejects, the state stays as it was.
    this.state(device.deviceId).set('connected');
  }
  async disconnect(device: BleDevice): Promise<void> {
    await this.socket.request({ op: 'disconnect', deviceId: device.deviceId });
    this.state(device.deviceId).set('disconnected');
  }
  connectionState(device: BleDevice): Stream<BleConnectionState> {
    return this.state(device.deviceId);
  }
  async discoverServices(device: BleDevice): Promise<BleService[]> {
    const reply = await this.socket.request<{ services?: WireService[] }>({ op: 'discover', deviceId: device.deviceId });
    // A reply without services gives an empty list. Device id and service UUID are copied into
    // each characteristic, because `writeWithoutResponse` gets only the characteristic and
    // addresses the write from it.
    return (reply.services ?? []).map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({ deviceId: device.deviceId, serviceUuid: s.uuid, uuid: c.uuid, properties: { ...c.properties } })),
    }));
  }
  /**
   * Done once sent, as a phone's radio reports a write without response: the box never answers it. The
   * simulator judges and records every write itself; the faults it will give were announced, so the
   * same writes fail here.
   */
  async writeWithoutResponse(c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    // A write that is too long or has no open link throws before anything is sent, so it uses up
    // none of the announced faults.
    if (bytes.length > BLE_WRITE_LIMIT) throw tooLongWrite(bytes.length);
    // Reads the map directly: a device without an entry counts as not connected, and no entry is
    // created for it.
    if (!this.socket.isOpen || this.states.get(c.deviceId)?.value !== 'connected') throw new Error('not connected');
    this.socket.send({ op: 'write', deviceId: c.deviceId, service: c.serviceUuid, characteristic: c.uuid, data: toBase64(bytes) });
    // The write has already gone out when a fault is applied, so the simulator sees failing writes
    // too. With a count of 2 the next two writes throw (2, 1, 0) and the third succeeds; -1 is not
    // counted down, so writes keep failing until a new count arrives.
    const faults = this.writeFaults.get(c.deviceId) ?? 0;
    if (faults === 0) return;
    if (faults > 0) this.writeFaults.set(c.deviceId, faults - 1);
    throw new Error('write failed');
  }
  async startNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    await this.socket.request({ op: 'startNotify', deviceId: device.deviceId, service: c.serviceUuid, characteristic: c.uuid });
  }
  async stopNotifications(device: BleDevice, c: BleCharacteristic): Promise<void> {
    await this.socket.request({ op: 'stopNotify', deviceId: device.deviceId, service: c.serviceUuid, characteristic: c.uuid });
  }
  notifications(device: BleDevice, c: BleCharacteristic): Stream<Uint8Array> {
    return this.notifier(device.deviceId, c.uuid);
  }

  private onEvent(m: TboxMessage): void {
    switch (m.type) {
      case 'adapter':
        // The radio going off ends the scan and the links. They are marked disconnected before the
        // adapter state changes, and scanning does not resume by itself when the radio comes back.
        if (m.state === 'off') {
          this.scanning = false;
          for (const s of this.states.values()) s.set('disconnected');
        }
        this.adapter.set(m.state);
        return;
      case 'scan': {
        // Reports still on their way after `stopScan` are ignored.
        if (!this.scanning) return;
        this.seenNames.set(m.deviceId, m.name);
        const result: BleScanResult = { device: { deviceId: m.deviceId, name: m.name }, rssi: m.rssi };
        const i = this.results.findIndex((r) => r.device.deviceId === m.deviceId);
        // A repeated report replaces the entry in place, so a device keeps its position in the
        // list while its signal strength changes.
        if (i >= 0) this.results[i] = result;
        else this.results.push(result);
        // Subscribers get a copy; later reports change `results` itself and would otherwise alter
        // a list they still hold.
        this.scan.emit([...this.results]);
        return;
      }
      case 'connection':
        this.state(m.deviceId).set(m.state);
        return;
      case 'writeFaults':
        // The announced count replaces what was left of an earlier one; it is not added to it.
        this.writeFaults.set(m.deviceId, m.count);
        return;
      case 'notify': {
        const n = this.notifier(m.deviceId, m.characteristic);
        const bytes = fromBase64(m.data);
        if (!m.sizes) {
          n.emit(bytes);
          return;
        }
        // One message, several notifications: each goes out on its own, a copy of its own bytes.
        let at = 0;
        // The sizes cut the data in order: [20, 5] over 25 bytes emits bytes 0 to 19, then 20 to
        // 24.
        for (const size of m.sizes) {
          n.emit(bytes.slice(at, at + size));
          at += size;
        }
        return;
      }
    }
  }

  /**
   * Creates the device's state as "disconnected" on first use; later calls return the same
   * emitter, so subscribers and events meet on one object.
   */
  private state(deviceId: string): StateEmitter<BleConnectionState> {
    let s = this.states.get(deviceId);
    if (!s) {
      s = new StateEmitter<BleConnectionState>('disconnected');
      this.states.set(deviceId, s);
    }
    return s;
  }

  /**
   * The UUID is normalised so that a subscriber and an incoming message reach the same emitter
   * even when they spell it differently. The service UUID is not part of the key.
   */
  private notifier(deviceId: string, uuid: string): Emitter<Uint8Array> {
    const key = `${deviceId}|${normalizeUuid(uuid)}`;
    let n = this.notifiers.get(key);
    if (!n) {
      n = new Emitter<Uint8Array>();
      this.notifiers.set(key, n);
    }
    return n;
  }
}
