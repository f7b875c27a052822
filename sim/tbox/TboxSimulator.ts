import type { WebSocket } from 'ws';
import type { TboxMessage, TboxRequest, WireService } from './wire';

export const KEY_SERVICE = '0000fee7-0000-1000-8000-00805f9b34fb';
export const KEY_CHARACTERISTIC = '0000fec1-0000-1000-8000-00805f9b34fb';
/** A second, unrelated service, as real boxes also carry (device information). */
const INFO_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';
export const WRITE_LIMIT = 20;

/** The ECU ids of the stand-in backend's seeded vehicles. */
export const DEFAULT_ECU_IDS = ['ECU0000000001', 'ECU0000000002', 'ECU0000000003'];

export interface SimVehicle {
  ecuId: string;
  /** The "MAC address" the phone sees. */
  deviceId: string;
  rssi: number;
  /** Reported by scans (a box that is switched off or out of range is not). */
  advertising: boolean;
  /** Discovery finds the key service without its characteristic. */
  characteristicHidden: boolean;
  /** The next connection attempts fail (count; -1 for every one). */
  refuseConnects: number;
  /** The next writes fail (count; -1 for every one). */
  failWrites: number;
}

export interface WriteRecord {
  seq: number;
  time: number;
  ecuId: string;
  deviceId: string;
  characteristic: string;
  /** Base64 of the written bytes. */
  data: string;
  /** The bytes read as UTF-8. */
  text: string;
  length: number;
  accepted: boolean;
  error?: string;
}

export type WriteHandler = (ecuId: string, bytes: Uint8Array) => void | Promise<void>;
export type FrameHandler = (ecuId: string, text: string, bytes: Uint8Array) => void | Promise<void>;

/** One phone (one WebSocket) talking to the simulated vehicles. */
class PhoneLink {
  scanning = false;
  readonly connected = new Set<string>();
  readonly notifying = new Set<string>();
  constructor(readonly ws: WebSocket) {}

  send(msg: TboxMessage): void {
    this.sendText(JSON.stringify(msg));
  }

  sendText(text: string): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(text);
  }
}

function sameUuid(a: string, b: string): boolean {
  const full = (u: string) => {
    const l = u.toLowerCase();
    return /^[0-9a-f]{4}$/.test(l) ? `0000${l}-0000-1000-8000-00805f9b34fb` : l;
  };
  return full(a) === full(b);
}

/** A MAC-like identifier derived from the ECU id, stable across resets. */
export function deviceIdFor(ecuId: string): string {
  let h = 2166136261;
  for (const ch of Buffer.from(ecuId, 'utf8')) h = Math.imul(h ^ ch, 16777619) >>> 0;
  const bytes = [0x5a, (h >>> 24) & 255, (h >>> 16) & 255, (h >>> 8) & 255, h & 255, ecuId.length & 255];
  return bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/**
 * The simulated T-BOXes around the phone: each advertises its ECU id as its name and offers service
 * FEE7 with characteristic FEC1 (write without response ≤ 20 bytes, notify). The frame protocol
 * itself is not here: it hooks in through `onWrite`/`onFrame` and answers through `notify`.
 */
export class TboxSimulator {
  adapter: 'on' | 'off' = 'on';
  readonly vehicles = new Map<string, SimVehicle>();
  readonly writes: WriteRecord[] = [];
  private readonly phones = new Set<PhoneLink>();
  private readonly writeHandlers = new Set<WriteHandler>();
  private readonly frameHandlers = new Set<FrameHandler>();
  private readonly pending = new Map<string, Buffer>();
  private seq = 0;
  /** How long a connection attempt to an absent or refusing box takes to fail (a radio time-out). */
  connectFailDelayMs = 1000;
  /** Told of every switch-on request of a phone (the simulated phone logs it). */
  onRequestEnable: (() => void) | undefined;

  constructor(ecuIds: readonly string[] = DEFAULT_ECU_IDS) {
    for (const id of ecuIds) this.addVehicle({ ecuId: id });
  }

  // ---- hooks for the frame protocol ----

  /** Every accepted write, as it arrives. Answers an unsubscribe function. */
  onWrite(handler: WriteHandler): () => void {
    this.writeHandlers.add(handler);
    return () => this.writeHandlers.delete(handler);
  }

  /** Every written frame: the writes of one vehicle joined until they end with "TBOXEND". */
  onFrame(handler: FrameHandler): () => void {
    this.frameHandlers.add(handler);
    return () => this.frameHandlers.delete(handler);
  }

  /**
   * Sends one notification of the key characteristic from `ecuId` to every phone that has
   * notifications on; answers how many phones got it. A value over 20 bytes is refused.
   */
  notify(ecuId: string, bytes: Uint8Array): number {
    return this.notifyAll(ecuId, [bytes]);
  }

  /**
   * Sends notifications that leave the box together, in order, as one message to each phone that has
   * notifications on; answers how many phones got them. Any value over 20 bytes refuses them all.
   */
  notifyAll(ecuId: string, values: readonly Uint8Array[]): number {
    for (const b of values) if (b.length > WRITE_LIMIT) throw new Error(`notification of ${b.length} bytes exceeds ${WRITE_LIMIT}`);
    const v = this.vehicles.get(ecuId);
    if (!v || values.length === 0) return 0;
    let text: string | undefined;
    let n = 0;
    for (const p of this.phones) {
      if (!p.notifying.has(v.deviceId)) continue;
      text ??= JSON.stringify({
        type: 'notify',
        deviceId: v.deviceId,
        characteristic: KEY_CHARACTERISTIC,
        data: Buffer.concat(values).toString('base64'),
        ...(values.length > 1 ? { sizes: values.map((b) => b.length) } : {}),
      } satisfies TboxMessage);
      p.sendText(text);
      n++;
    }
    return n;
  }

  /** Sends a text as notifications of `chunk` bytes (each one twice when `duplicate`), all at once. */
  notifyText(ecuId: string, text: string | Uint8Array, chunk = WRITE_LIMIT, duplicate = false): number {
    const bytes = typeof text === 'string' ? Buffer.from(text, 'utf8') : Buffer.from(text);
    const size = Math.max(1, Math.min(WRITE_LIMIT, chunk));
    const values: Uint8Array[] = [];
    for (let i = 0; i < bytes.length; i += size) {
      const part = bytes.subarray(i, i + size);
      values.push(part);
      if (duplicate) values.push(part);
    }
    return this.notifyAll(ecuId, values);
  }

  // ---- control ----

  addVehicle(v: Partial<SimVehicle> & { ecuId: string }): SimVehicle {
    const existing = this.vehicles.get(v.ecuId);
    const vehicle: SimVehicle = {
      deviceId: existing?.deviceId ?? deviceIdFor(v.ecuId),
      rssi: -55,
      advertising: true,
      characteristicHidden: false,
      refuseConnects: 0,
      failWrites: 0,
      ...existing,
      ...v,
    };
    this.vehicles.set(vehicle.ecuId, vehicle);
    if (vehicle.advertising) this.advertise(vehicle);
    return vehicle;
  }

  removeVehicle(ecuId: string): boolean {
    const v = this.vehicles.get(ecuId);
    if (!v) return false;
    this.dropLink(ecuId);
    this.vehicles.delete(ecuId);
    return true;
  }

  setAdapter(state: 'on' | 'off'): void {
    if (state === this.adapter) return;
    this.adapter = state;
    for (const p of this.phones) {
      if (state === 'off') {
        p.scanning = false;
        for (const id of [...p.connected]) this.disconnectPhone(p, id);
      }
      p.send({ type: 'adapter', state });
    }
  }

  /** The next `times` writes to the box fail (-1: every one); the phones connected to it are told. */
  failWrites(ecuId: string, times: number): boolean {
    const v = this.vehicles.get(ecuId);
    if (!v) return false;
    v.failWrites = times;
    for (const p of this.phones) if (p.connected.has(v.deviceId)) p.send({ type: 'writeFaults', deviceId: v.deviceId, count: times });
    return true;
  }

  /** The box drops the link: every phone connected to it sees "disconnected". */
  dropLink(ecuId: string): number {
    const v = this.vehicles.get(ecuId);
    if (!v) return 0;
    let n = 0;
    for (const p of this.phones) {
      if (p.connected.has(v.deviceId)) {
        this.disconnectPhone(p, v.deviceId);
        n++;
      }
    }
    return n;
  }

  /** Phones connected to the vehicle, and whether its notifications are on. */
  linkState(ecuId: string): { connected: number; notifying: number } {
    const v = this.vehicles.get(ecuId);
    let connected = 0;
    let notifying = 0;
    for (const p of this.phones) {
      if (v && p.connected.has(v.deviceId)) connected++;
      if (v && p.notifying.has(v.deviceId)) notifying++;
    }
    return { connected, notifying };
  }

  snapshot(): unknown {
    return {
      adapter: this.adapter,
      phones: this.phones.size,
      vehicles: [...this.vehicles.values()].map((v) => ({ ...v, ...this.linkState(v.ecuId) })),
      scanning: [...this.phones].some((p) => p.scanning),
      writes: this.writes.length,
    };
  }

  reset(ecuIds: readonly string[] = DEFAULT_ECU_IDS): void {
    for (const p of this.phones) {
      p.scanning = false;
      for (const id of [...p.connected]) this.disconnectPhone(p, id);
    }
    this.vehicles.clear();
    this.writes.length = 0;
    this.pending.clear();
    this.seq = 0;
    this.connectFailDelayMs = 1000;
    this.setAdapter('on');
    for (const id of ecuIds) this.addVehicle({ ecuId: id });
  }

  /** Closes every phone's socket. */
  closeAll(): void {
    for (const p of this.phones) p.ws.terminate();
    this.phones.clear();
  }

  // ---- the phones ----

  /** Serves one phone on `ws` until it closes. */
  attach(ws: WebSocket): void {
    const phone = new PhoneLink(ws);
    this.phones.add(phone);
    ws.on('message', (raw) => {
      let req: TboxRequest;
      try {
        req = JSON.parse(String(raw)) as TboxRequest;
      } catch {
        return;
      }
      void this.handle(phone, req);
    });
    ws.on('close', () => this.phones.delete(phone));
    phone.send({ type: 'adapter', state: this.adapter });
  }

  private async handle(phone: PhoneLink, req: TboxRequest): Promise<void> {
    // A request without an id (a write without response) is never answered.
    const id = req.id;
    const fail = (error: string): void => {
      if (id !== undefined) phone.send({ type: 'reply', id, ok: false, error });
    };
    const ok = (services?: WireService[]): void => {
      if (id !== undefined) phone.send({ type: 'reply', id, ok: true, ...(services ? { services } : {}) });
    };
    if (req.op === 'requestEnable') {
      this.onRequestEnable?.();
      // The user accepts the system's switch-on prompt.
      this.setAdapter('on');
      return ok();
    }
    if (this.adapter !== 'on') return fail('Bluetooth is off');
    switch (req.op) {
      case 'startScan':
        phone.scanning = true;
        ok();
        for (const v of this.vehicles.values()) if (v.advertising) phone.send({ type: 'scan', deviceId: v.deviceId, name: v.ecuId, rssi: v.rssi });
        return;
      case 'stopScan':
        phone.scanning = false;
        return ok();
      case 'connect': {
        const v = this.byDevice(req.deviceId);
        if (!v?.advertising || v.refuseConnects !== 0) {
          if (v && v.refuseConnects > 0) v.refuseConnects--;
          await new Promise((r) => setTimeout(r, this.connectFailDelayMs));
          return fail('connection timed out');
        }
        phone.connected.add(v.deviceId);
        phone.send({ type: 'writeFaults', deviceId: v.deviceId, count: v.failWrites });
        ok();
        phone.send({ type: 'connection', deviceId: v.deviceId, state: 'connected' });
        return;
      }
      case 'disconnect':
        if (phone.connected.has(req.deviceId)) this.disconnectPhone(phone, req.deviceId);
        return ok();
      case 'discover': {
        const v = this.byDevice(req.deviceId);
        if (!v || !phone.connected.has(v.deviceId)) return fail('not connected');
        return ok([
          { uuid: INFO_SERVICE, characteristics: [{ uuid: '00002a29-0000-1000-8000-00805f9b34fb', properties: { read: true } }] },
          {
            uuid: KEY_SERVICE,
            characteristics: v.characteristicHidden ? [] : [{ uuid: KEY_CHARACTERISTIC, properties: { writeWithoutResponse: true, notify: true } }],
          },
        ]);
      }
      case 'startNotify':
      case 'stopNotify': {
        const v = this.byDevice(req.deviceId);
        if (!v || !phone.connected.has(v.deviceId)) return fail('not connected');
        if (!this.isKey(v, req.service, req.characteristic)) return fail('no such characteristic');
        if (req.op === 'startNotify') phone.notifying.add(v.deviceId);
        else phone.notifying.delete(v.deviceId);
        return ok();
      }
      case 'write':
        return this.write(phone, req, ok, fail);
    }
  }

  private async write(
    phone: PhoneLink,
    req: Extract<TboxRequest, { op: 'write' }>,
    ok: () => void,
    fail: (e: string) => void,
  ): Promise<void> {
    const v = this.byDevice(req.deviceId);
    const bytes = Buffer.from(req.data ?? '', 'base64');
    const record: WriteRecord = {
      seq: ++this.seq,
      time: Date.now(),
      ecuId: v?.ecuId ?? '',
      deviceId: req.deviceId,
      characteristic: req.characteristic,
      data: bytes.toString('base64'),
      text: bytes.toString('utf8'),
      length: bytes.length,
      accepted: false,
    };
    this.writes.push(record);
    let error: string | undefined;
    if (!v || !phone.connected.has(v.deviceId)) error = 'not connected';
    else if (!this.isKey(v, req.service, req.characteristic)) error = 'no such characteristic';
    else if (bytes.length > WRITE_LIMIT) error = `write of ${bytes.length} bytes exceeds ${WRITE_LIMIT}`;
    else if (v.failWrites !== 0) {
      if (v.failWrites > 0) v.failWrites--;
      error = 'write failed';
    }
    if (error || !v) {
      record.error = error;
      return fail(error ?? 'not connected');
    }
    record.accepted = true;
    ok();
    const copy = new Uint8Array(bytes);
    for (const h of this.writeHandlers) await this.safely(() => h(v.ecuId, copy));
    await this.joinFrame(v.ecuId, copy);
  }

  private async joinFrame(ecuId: string, bytes: Uint8Array): Promise<void> {
    if (this.frameHandlers.size === 0) return;
    let buf = Buffer.concat([this.pending.get(ecuId) ?? Buffer.alloc(0), Buffer.from(bytes)]);
    if (!buf.toString('latin1').endsWith('TBOXEND')) {
      // A half frame that never ends is noise after a while.
      this.pending.set(ecuId, buf.length > 1024 ? Buffer.alloc(0) : buf);
      return;
    }
    this.pending.delete(ecuId);
    buf = Buffer.from(buf);
    for (const h of this.frameHandlers) await this.safely(() => h(ecuId, buf.toString('utf8'), new Uint8Array(buf)));
  }

  private async safely(fn: () => void | Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (e) {
      console.error('T-BOX handler failed', e);
    }
  }

  private isKey(v: SimVehicle, service: string, characteristic: string): boolean {
    return !v.characteristicHidden && sameUuid(service, KEY_SERVICE) && sameUuid(characteristic, KEY_CHARACTERISTIC);
  }

  private byDevice(deviceId: string): SimVehicle | undefined {
    for (const v of this.vehicles.values()) if (v.deviceId === deviceId) return v;
    return undefined;
  }

  private disconnectPhone(p: PhoneLink, deviceId: string): void {
    p.connected.delete(deviceId);
    p.notifying.delete(deviceId);
    p.send({ type: 'connection', deviceId, state: 'disconnected' });
  }

  private advertise(v: SimVehicle): void {
    for (const p of this.phones) if (p.scanning && this.adapter === 'on') p.send({ type: 'scan', deviceId: v.deviceId, name: v.ecuId, rssi: v.rssi });
  }
}
