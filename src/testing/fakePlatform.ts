/*
 * Implements the platform's adapters with plain fields, maps and emitters. Calls from the app
 * change these fields or are noted in lists and counters, and a test sets the fields beforehand or
 * calls the driving methods, which push events through the same emitters the app has subscribed
 * to. Bluetooth keeps one entry per device, created at first use, and its adapter, connection and
 * notification state decide which calls succeed. The image fake shares one file map between
 * picking, compressing and reading. `installFakePlatform` builds all of it anew and hands it to
 * `installPlatform`.
 */
import { installPlatform, type PlatformSet } from '../platform';
import type { AppAdapter, AppInfo } from '../platform/app/AppAdapter';
import {
  BLE_WRITE_LIMIT,
  type BleAdapter,
  type BleAdapterState,
  type BleCharacteristic,
  type BleConnectionState,
  type BleDevice,
  type BleScanResult,
  type BleService,
  KEY_CHARACTERISTIC_UUID,
  KEY_SERVICE_UUID,
  normalizeUuid,
  tooLongWrite,
} from '../platform/ble/BleAdapter';
import type { CompressOptions, ImageFile, ImageSource, ImagesAdapter } from '../platform/images/ImagesAdapter';
import type { InstalledMapApp, LauncherAdapter } from '../platform/launcher/LauncherAdapter';
import type {
  CoordinateType,
  LocationAdapter,
  LocationFix,
  LocationHandle,
  LocationOptions,
  LocationServiceStatus,
} from '../platform/location/LocationAdapter';
import type { NativeSettingsAdapter, NativeSettingsMethod } from '../platform/nativeSettings/NativeSettingsAdapter';
import type { NetworkAdapter, NetworkStatus } from '../platform/network/NetworkAdapter';
import type { PermissionName, PermissionStatus, PermissionsAdapter } from '../platform/permissions/PermissionsAdapter';
import type { PhoneAdapter } from '../platform/phone/PhoneAdapter';
import { MemoryPreferences } from '../platform/preferences/PreferencesAdapter';
import { Emitter, StateEmitter, type Stream, type Subscription } from '../platform/Stream';
import type { StatusBarAdapter } from '../platform/statusBar/StatusBarAdapter';
import type { MiniProgramCard, WechatAdapter, WechatPayRequest, WechatRegistration, WechatResponse } from '../platform/wechat/WechatAdapter';

/*
 * In-memory stand-ins of every platform service for unit tests. `installFakePlatform()` installs a
 * fresh set and returns it; each fake records what the app asked of it and has methods to drive it.
 * Streams keep the platform's rules: adapter and connection state report the current state right
 * after subscribing; the scan delivers the whole list of the running scan; writes take ≤ 20 bytes.
 */

/** Lets every pending microtask and promise callback run (state replays, awaited fakes). */
export async function flushPlatform(rounds = 5): Promise<void> {
  // One round moves the queue on by about one step, so work that passes through more awaits in a
  // row needs a higher `rounds`. Timers do not run here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * Lifecycle events start from the test: `resume`, `pause` and `pressBack` emit to whoever
 * subscribed through the matching `on...` method. Leaving the app is only noted, and the test
 * process goes on.
 */
export class FakeApp implements AppAdapter {
  readonly resumed = new Emitter<void>();
  readonly paused = new Emitter<void>();
  readonly back = new Emitter<void>();
  exitAppCalls = 0;
  /**
   * The exit codes in order of the calls, so a test can check the code as well as the count.
   */
  readonly exitProcessCalls: number[] = [];
  info: AppInfo = { version: '1.0.0', packageName: 'com.orvalent.app' };

  onResume(listener: () => void): Subscription {
    return this.resumed.subscribe(listener);
  }
  onPause(listener: () => void): Subscription {
    return this.paused.subscribe(listener);
  }
  onBackButton(listener: () => void): Subscription {
    return this.back.subscribe(listener);
  }
  async exitApp(): Promise<void> {
    this.exitAppCalls++;
  }
  async exitProcess(code: number): Promise<void> {
    this.exitProcessCalls.push(code);
  }
  async getInfo(): Promise<AppInfo> {
    // A copy: a caller that changes the answer does not change `info`, while a test that changes
    // `info` is seen by the next call.
    return { ...this.info };
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumed.emit();
  }
  pause(): void {
    this.paused.emit();
  }
  pressBack(): void {
    this.back.emit();
  }
}

export class FakeStatusBar implements StatusBarAdapter {
  /**
   * Counts `setTransparentDarkIcons` only; asking for `topInset` leaves it alone.
   */
  calls = 0;
  inset = 0;
  async setTransparentDarkIcons(): Promise<void> {
    this.calls++;
  }
  async topInset(): Promise<number> {
    return this.inset;
  }
}

export class FakeNetwork implements NetworkAdapter {
  /**
   * Online by default. A test that replaces this or changes its fields affects the next
   * `getStatus`; no event is sent.
   */
  status: NetworkStatus = { connected: true, type: 'wifi' };
  calls = 0;
  async getStatus(): Promise<NetworkStatus> {
    this.calls++;
    return { ...this.status };
  }
}

export class FakePermissions implements PermissionsAdapter {
  /**
   * All granted at the start, so code that needs a permission runs on without preparation.
   * `request` writes its result back here.
   */
  readonly status: Record<PermissionName, PermissionStatus> = { location: 'granted', camera: 'granted', photos: 'granted', bluetooth: 'granted' };
  /** What the system prompt answers, per permission; the default grants. */
  readonly promptAnswers: Partial<Record<PermissionName, PermissionStatus>> = {};
  /** Every permission for which the system prompt was shown. */
  readonly prompts: PermissionName[] = [];
  /**
   * Filled by `check` alone; a `request` reads the status without an entry here.
   */
  readonly checks: PermissionName[] = [];
  openSettingsCalls = 0;

  set(name: PermissionName, status: PermissionStatus): void {
    this.status[name] = status;
  }
  async check(name: PermissionName): Promise<PermissionStatus> {
    this.checks.push(name);
    return this.status[name];
  }
  async request(name: PermissionName): Promise<PermissionStatus> {
    // The system asks only while it still may; granted and refused-for-good answer at once.
    if (this.status[name] !== 'denied') return this.status[name];
    this.prompts.push(name);
    // Storing the answer decides what the next request does: after "permanentlyDenied" it answers
    // without a prompt, after "denied" it prompts again.
    this.status[name] = this.promptAnswers[name] ?? 'granted';
    return this.status[name];
  }
  async openSettings(): Promise<void> {
    this.openSettingsCalls++;
  }
}

/**
 * One location client with its own consent, options and receiver. It never produces a fix itself:
 * `FakeLocation.emitFix` reads these fields and decides whether to deliver.
 */
export class FakeLocationHandle implements LocationHandle {
  consent = false;
  options: LocationOptions | undefined;
  started = false;
  receiver: ((fix: LocationFix) => void) | undefined;
  /**
   * The order of prepare, start and stop, including refused ones. Consent and receiver changes are
   * not listed.
   */
  readonly calls: string[] = [];
  /** Answers of prepare/start/stop. */
  answers = { prepare: true, start: true, stop: true };

  setPrivacyConsent(agreed: boolean): void {
    this.consent = agreed;
  }
  async prepare(options: LocationOptions): Promise<boolean> {
    this.calls.push('prepare');
    // A refused prepare keeps the options of an earlier one.
    if (this.answers.prepare) this.options = options;
    return this.answers.prepare;
  }
  async start(): Promise<boolean> {
    this.calls.push('start');
    // Neither options nor consent are asked for here; a handle started without consent simply gets
    // no fixes.
    if (this.answers.start) this.started = true;
    return this.answers.start;
  }
  async stop(): Promise<boolean> {
    this.calls.push('stop');
    // With `answers.stop` false the handle stays started and goes on receiving fixes.
    if (this.answers.stop) this.started = false;
    return this.answers.stop;
  }
  setFixReceiver(receiver: ((fix: LocationFix) => void) | undefined): void {
    // `undefined` takes the receiver away, and fixes emitted meanwhile are dropped, not kept.
    this.receiver = receiver;
  }
  /** The coordinate system this handle asked for (Android options). */
  get coordinateType(): CoordinateType {
    // GCJ02 holds until a prepare has succeeded.
    return this.options?.android.coordinateType ?? 'GCJ02';
  }
}

export class FakeLocation implements LocationAdapter {
  /**
   * Every handle ever created, also stopped ones: a test finds here the handle that the app made
   * for itself.
   */
  readonly handles: FakeLocationHandle[] = [];
  /**
   * A plain emitter without a current value: a new subscriber hears of changes only and has to ask
   * `isServiceEnabled` for the state.
   */
  private readonly status = new Emitter<LocationServiceStatus>();
  serviceEnabled = true;
  /** The one-shot answer; `undefined` rejects. */
  currentFix: Omit<LocationFix, 'coordinateType' | 'time'> | undefined = { latitude: 29.56, longitude: 106.55 };
  readonly oneShotRequests: CoordinateType[] = [];

  get serviceStatus(): Stream<LocationServiceStatus> {
    return this.status;
  }
  createHandle(): LocationHandle {
    const h = new FakeLocationHandle();
    this.handles.push(h);
    return h;
  }
  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async getCurrentPosition(coordinateType: CoordinateType): Promise<LocationFix> {
    // Noted before the check, so a request that is then rejected counts too.
    this.oneShotRequests.push(coordinateType);
    if (!this.serviceEnabled || !this.currentFix) throw new Error('no location');
    // The coordinates are labelled with the requested system and not converted: the same numbers
    // come back for each type.
    return { ...this.currentFix, coordinateType, time: Date.now() };
  }
  /**
   * Delivers a fix to every started handle that has consent and a receiver, as given (the fake does
   * not convert): pass the coordinates in the system the handle asked for.
   */
  emitFix(fix: Partial<LocationFix>): void {
    for (const h of this.handles) {
      // All three are needed; a handle that lacks one is passed over and the fix is not repeated
      // for it later.
      if (!h.started || !h.consent || !h.receiver) continue;
      // The given fields come last and win over the defaults. `{ latitude: 30 }` arrives with a
      // type and a time but without a longitude.
      h.receiver({ coordinateType: h.coordinateType, time: Date.now(), ...fix });
    }
  }
  /** Switches the phone's location service and reports the change. */
  setServiceEnabled(enabled: boolean): void {
    // Set before the event, so a listener that asks `isServiceEnabled` at once gets the new
    // answer.
    this.serviceEnabled = enabled;
    this.status.emit(enabled ? 'enabled' : 'disabled');
  }
  /** Reports a status without changing anything (a repeated report). */
  emitStatus(status: LocationServiceStatus): void {
    this.status.emit(status);
  }
  /**
   * Lets a test prove that a page or service has cancelled its subscription.
   */
  get statusSubscribers(): number {
    return this.status.subscriberCount;
  }
}

/**
 * What is kept per device: the connection state with its subscribers, and the services it will
 * report. Both outlive a disconnect.
 */
interface FakeBleDeviceEntry {
  state: StateEmitter<BleConnectionState>;
  services: BleService[];
}

/**
 * One accepted write. `bytes` is the fake's own copy, so a buffer the app reuses does not alter
 * the record.
 */
export interface BleWrite {
  deviceId: string;
  uuid: string;
  bytes: Uint8Array;
}

/** The key service of a T-BOX: FEE7 with FEC1 (write without response + notify). */
export function keyServices(deviceId: string, characteristicUuid = KEY_CHARACTERISTIC_UUID, serviceUuid = KEY_SERVICE_UUID): BleService[] {
  return [
    {
      uuid: serviceUuid,
      characteristics: [{ deviceId, serviceUuid, uuid: characteristicUuid, properties: { writeWithoutResponse: true, notify: true } }],
    },
  ];
}

/**
 * A Bluetooth central whose operations depend on each other: scanning and connecting need the
 * adapter on, while discovering, writing and starting notifications need the device connected.
 * Failures are thrown as rejections and leave the connection state as it was.
 */
export class FakeBle implements BleAdapter {
  private readonly adapter = new StateEmitter<BleAdapterState>('on');
  private readonly scan = new Emitter<readonly BleScanResult[]>();
  /**
   * The list of the current scan; `startScan` replaces it.
   */
  private results: BleScanResult[] = [];
  /**
   * Names by device identifier. Unlike `results` they survive a new scan, so `deviceFromId` can
   * still name a device that the current scan has not reported.
   */
  private readonly seenNames = new Map<string, string>();
  private readonly devices = new Map<string, FakeBleDeviceEntry>();
  /**
   * Streams by device and characteristic, made on demand by `notifier`. Having one says nothing
   * about whether notifications are on.
   */
  private readonly notifiers = new Map<string, Emitter<Uint8Array>>();
  /**
   * Keys of the characteristics with notifications switched on; `notify` delivers for these alone.
   */
  readonly notifying = new Set<string>();
  scanning = false;
  scanStarts = 0;
  scanStops = 0;
  requestEnableCalls = 0;
  /** Whether the system's switch-on prompt is accepted. */
  enableAccepted = true;
  /** How `connect` behaves: connect, reject, or never answer. */
  connectMode: 'succeed' | 'fail' | 'hang' = 'succeed';
  /**
   * Every attempt in order, including those that fail or never answer.
   */
  readonly connectCalls: string[] = [];
  readonly disconnectCalls: string[] = [];
  readonly discoverCalls: string[] = [];
  readonly writes: BleWrite[] = [];
  /** The next writes reject (count), without being recorded. */
  failWrites = 0;

  get adapterState(): Stream<BleAdapterState> {
    return this.adapter;
  }
  get scanResults(): Stream<readonly BleScanResult[]> {
    return this.scan;
  }
  async currentAdapterState(): Promise<BleAdapterState> {
    return this.adapter.value;
  }
  async requestEnable(): Promise<void> {
    this.requestEnableCalls++;
    // Already on: no prompt and no second event, whatever `enableAccepted` says. The call is
    // counted all the same.
    if (this.adapter.value === 'on') return;
    if (!this.enableAccepted) throw new Error('user refused to switch Bluetooth on');
    this.setAdapterState('on');
  }
  async startScan(): Promise<void> {
    // Refused before anything is counted, so `scanStarts` holds only scans that really began.
    if (this.adapter.value !== 'on') throw new Error('Bluetooth is off');
    this.scanStarts++;
    this.scanning = true;
    // Emptied without an event: subscribers keep their last list until the next result arrives.
    this.results = [];
  }
  async stopScan(): Promise<void> {
    this.scanStops++;
    // The results stay in place; only the next start clears them.
    this.scanning = false;
  }
  deviceFromId(deviceId: string): BleDevice {
    // Works for any identifier; one that was never reported gets an empty name.
    return { deviceId, name: this.seenNames.get(deviceId) ?? '' };
  }
  async connect(device: BleDevice): Promise<void> {
    this.connectCalls.push(device.deviceId);
    // A promise that never settles, for testing the caller's own timeout. This comes before the
    // adapter check, so it hangs even with Bluetooth off.
    if (this.connectMode === 'hang') return new Promise<void>(() => {});
    // With the adapter off a connect fails in the "succeed" mode too.
    if (this.connectMode === 'fail' || this.adapter.value !== 'on') throw new Error('connection failed');
    this.entry(device.deviceId).state.set('connected');
  }
  async disconnect(device: BleDevice): Promise<void> {
    this.disconnectCalls.push(device.deviceId);
    // Allowed without a connection; the call is noted either way.
    this.entry(device.deviceId).state.set('disconnected');
  }
  connectionState(device: BleDevice): Stream<BleConnectionState> {
    // The same stream for each call with this identifier, so a subscription made before connecting
    // sees the connect that follows.
    return this.entry(device.deviceId).state;
  }
  async discoverServices(device: BleDevice): Promise<BleService[]> {
    this.discoverCalls.push(device.deviceId);
    const e = this.entry(device.deviceId);
    if (e.state.value !== 'connected') throw new Error('not connected');
    // New objects with this device's own identifier: a service list built for another device still
    // writes to the one it was discovered on.
    return e.services.map((s) => ({ uuid: s.uuid, characteristics: s.characteristics.map((c) => ({ ...c, deviceId: device.deviceId })) }));
  }
  async writeWithoutResponse(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    // The order of the checks matters for `failWrites`: a write that is too long does not use one
    // up, but a write without a connection does.
    if (bytes.length > BLE_WRITE_LIMIT) throw tooLongWrite(bytes.length);
    if (this.failWrites > 0) {
      this.failWrites--;
      throw new Error('write failed');
    }
    if (this.entry(characteristic.deviceId).state.value !== 'connected') throw new Error('not connected');
    // Only writes that passed all the checks get here, so the list is what the device would have
    // received.
    this.writes.push({ deviceId: characteristic.deviceId, uuid: characteristic.uuid, bytes: Uint8Array.from(bytes) });
  }
  async startNotifications(device: BleDevice, characteristic: BleCharacteristic): Promise<void> {
    if (this.entry(device.deviceId).state.value !== 'connected') throw new Error('not connected');
    // Starting twice has the same effect as once, since this is a set, and one stop ends it.
    this.notifying.add(this.key(device.deviceId, characteristic.uuid));
  }
  async stopNotifications(device: BleDevice, characteristic: BleCharacteristic): Promise<void> {
    this.notifying.delete(this.key(device.deviceId, characteristic.uuid));
  }
  notifications(device: BleDevice, characteristic: BleCharacteristic): Stream<Uint8Array> {
    // Can be subscribed before `startNotifications`; the subscription alone does not switch
    // anything on.
    return this.notifier(this.key(device.deviceId, characteristic.uuid));
  }

  // ---- driving the fake ----

  setAdapterState(state: BleAdapterState): void {
    // Set first, so a listener that hears of a lost connection below already finds the adapter in
    // its new state.
    this.adapter.set(state);
    // Any state but "on" ends the scan and every known connection. Going back to "on" restores
    // neither: the app has to scan and connect again.
    if (state !== 'on') {
      this.scanning = false;
      for (const e of this.devices.values()) e.state.set('disconnected');
    }
  }
  /** Adds or updates one result of the running scan and delivers the whole list. */
  emitScanResult(deviceId: string, name: string, rssi = -60): void {
    this.seenNames.set(deviceId, name);
    const result: BleScanResult = { device: { deviceId, name }, rssi };
    // Looked up by identifier, not by name: a second report with a new name or signal strength
    // takes the old one's place in the list.
    const i = this.results.findIndex((r) => r.device.deviceId === deviceId);
    if (i >= 0) this.results[i] = result;
    else this.results.push(result);
    // A copy for each event, so lists already delivered do not grow with later results.
    this.scan.emit([...this.results]);
  }
  failScan(error: unknown = new Error('scan failed')): void {
    // Sends an error through the result stream. `scanning` and the collected results are left
    // unchanged.
    this.scan.fail(error);
  }
  /**
   * Changes the state from the device's side, such as a lost connection: nothing is added to
   * `connectCalls` or `disconnectCalls`.
   */
  setConnectionState(deviceId: string, state: BleConnectionState): void {
    this.entry(deviceId).state.set(state);
  }
  /** The services the device reports; the default is the T-BOX key service. */
  setServices(deviceId: string, services: BleService[]): void {
    // May be called before the device was ever seen; the entry is created then. The next
    // `discoverServices` reports the new list.
    this.entry(deviceId).services = services;
  }
  /** Sends a notification from the device; delivered only while notifications are on. */
  notify(deviceId: string, bytes: Uint8Array | string, characteristicUuid = KEY_CHARACTERISTIC_UUID): boolean {
    const key = this.key(deviceId, characteristicUuid);
    // False means that notifications are off and nothing was sent. True does not tell whether
    // anyone was subscribed.
    if (!this.notifying.has(key)) return false;
    // Text becomes UTF-8 bytes; an array is copied, so the test may reuse its own.
    const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes);
    this.notifier(key).emit(data);
    return true;
  }
  /** Every write to the device joined, as text. */
  writtenText(deviceId?: string): string {
    // Without an identifier the writes to all devices are joined, in the order they were made.
    const parts = this.writes.filter((w) => !deviceId || w.deviceId === deviceId).map((w) => w.bytes);
    // Joined as bytes and decoded once, so a character split between two writes still reads
    // correctly. Writes of 20 and 5 bytes fill a buffer of 25, the second from position 20 on.
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return new TextDecoder().decode(all);
  }
  connectionSubscribers(deviceId: string): number {
    return this.entry(deviceId).state.subscriberCount;
  }
  get adapterSubscribers(): number {
    return this.adapter.subscriberCount;
  }
  get scanSubscribers(): number {
    return this.scan.subscriberCount;
  }

  /**
   * Gives the entry of a device and creates it at first use, disconnected and with the key
   * service. Because of this any identifier can be connected to without setup, and asking for a
   * subscriber count of an unknown device gives 0.
   */
  private entry(deviceId: string): FakeBleDeviceEntry {
    let e = this.devices.get(deviceId);
    if (!e) {
      e = { state: new StateEmitter<BleConnectionState>('disconnected'), services: keyServices(deviceId) };
      this.devices.set(deviceId, e);
    }
    return e;
  }
  private key(deviceId: string, uuid: string): string {
    // Both forms of an identifier must give one key; otherwise notifications started with "fec1"
    // would not match a `notify` with the long form.
    return `${deviceId}|${normalizeUuid(uuid)}`;
  }
  /**
   * Subscribers and `notify` must meet in the same emitter, so it is created once per key and then
   * kept.
   */
  private notifier(key: string): Emitter<Uint8Array> {
    let n = this.notifiers.get(key);
    if (!n) {
      n = new Emitter<Uint8Array>();
      this.notifiers.set(key, n);
    }
    return n;
  }
}

/**
 * Requests to WeChat are noted as copies, and its answers come only when the test calls `respond`.
 * So a test can look at the state between sending a payment and its result.
 */
export class FakeWechat implements WechatAdapter {
  /**
   * Also the answer of `shareMiniProgram` and `pay`; `register` succeeds regardless.
   */
  installed = true;
  readonly registrations: WechatRegistration[] = [];
  readonly cards: MiniProgramCard[] = [];
  readonly payments: WechatPayRequest[] = [];
  private readonly answers = new Emitter<WechatResponse>();

  get responses(): Stream<WechatResponse> {
    return this.answers;
  }
  async register(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push({ ...registration });
    return true;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async shareMiniProgram(card: MiniProgramCard): Promise<boolean> {
    this.cards.push({ ...card });
    // The card is noted even when the answer is false, so a test must check the result as well as
    // `cards`.
    return this.installed;
  }
  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payments.push({ ...request });
    // Tells whether the request was handed over, not whether it was paid; the outcome comes
    // through `responses`.
    return this.installed;
  }
  /** WeChat answers the app (a payment: kind "pay"). */
  respond(response: WechatResponse): void {
    this.answers.emit(response);
  }
  get responseSubscribers(): number {
    return this.answers.subscriberCount;
  }
}

export class FakeImages implements ImagesAdapter {
  /**
   * The fake file system by path. It holds measurements and a type but no contents.
   */
  readonly files = new Map<string, { size: number; width: number; height: number; type: string }>();
  /** What the next pick answers; `undefined`: the user cancelled. */
  nextPick: ImageFile | undefined;
  readonly picks: ImageSource[] = [];
  /**
   * Every request with a copy of its options, including those that then fail.
   */
  readonly compressions: { sourcePath: string; targetPath: string; options: CompressOptions }[] = [];
  /** When set, compress produces no file. */
  failCompress = false;

  /** Puts a file in the fake file system and makes it the next pick. */
  givePick(path: string, size = 2_000_000, width = 4000, height = 3000): ImageFile {
    // The type is JPEG whatever the path ends in; a compressed file gets its type from the
    // requested format.
    this.files.set(path, { size, width, height, type: 'image/jpeg' });
    this.nextPick = { path, size, width, height };
    return this.nextPick;
  }
  async pick(source: ImageSource): Promise<ImageFile | undefined> {
    this.picks.push(source);
    // Not used up by a pick: the same file is answered until the test changes it.
    return this.nextPick;
  }
  async compress(sourcePath: string, targetPath: string, options: CompressOptions): Promise<ImageFile> {
    this.compressions.push({ sourcePath, targetPath, options: { ...options } });
    const src = this.files.get(sourcePath);
    // On failure the target is not written, so a later `size` or `read` of that path fails unless
    // the file was there before.
    if (!src || this.failCompress) throw new Error(`no file at ${targetPath}`);
    // The larger ratio keeps both sides at or above their minimum, and the 1 prevents enlarging.
    // 4000 x 3000 with minimums of 1000 gives 0.25 and 0.333, so 0.333 is taken and the result is
    // 1333 x 1000.
    const scale = Math.min(1, Math.max(options.minWidth / src.width, options.minHeight / src.height));
    const width = Math.round(src.width * scale);
    const height = Math.round(src.height * scale);
    // An estimate, since no picture is encoded: area times quality. 2,000,000 bytes at scale 1/3
    // and quality 60 become 133,333. The lower bound of 1 avoids an empty file.
    const size = Math.max(1, Math.round(src.size * scale * scale * (options.quality / 100)));
    this.files.set(targetPath, { size, width, height, type: `image/${options.format}` });
    return { path: targetPath, size, width, height };
  }
  size(path: string): number {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file at ${path}`);
    // Synchronous, so a missing file throws directly, while `read` rejects.
    return f.size;
  }
  async read(path: string): Promise<Blob> {
    const f = this.files.get(path);
    if (!f) throw new Error(`no file at ${path}`);
    // Zero bytes of the recorded length: size and type of the blob are right for an upload test,
    // its contents mean nothing.
    return new Blob([new Uint8Array(f.size)], { type: f.type });
  }
}

export class FakeLauncher implements LauncherAdapter {
  /**
   * Holds only addresses that could be opened; a refused one is not listed.
   */
  readonly opened: string[] = [];
  /** URL prefixes (schemes) that some installed app handles; others fail to open. */
  readonly handled = new Set<string>(['https:', 'http:', 'tel:', 'amapuri:', 'baidumap:', 'qqmap:']);
  mapApps: InstalledMapApp[] = [];

  async openUrl(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
  async canOpen(url: string): Promise<boolean> {
    // Compares the start of the address exactly, colon and letter case included. A test removes a
    // prefix from `handled` to act as if that app were not installed.
    return [...this.handled].some((p) => url.startsWith(p));
  }
  async installedMapApps(): Promise<InstalledMapApp[]> {
    // Copies of the entries, so the caller may change them without altering `mapApps`.
    return this.mapApps.map((a) => ({ ...a }));
  }
}

/**
 * Notes the numbers as given and answers at once; no dialler is opened and no call can fail.
 */
export class FakePhone implements PhoneAdapter {
  readonly calls: string[] = [];
  async call(number: string): Promise<void> {
    this.calls.push(number);
  }
}

export class FakeNativeSettings implements NativeSettingsAdapter {
  readonly calls: NativeSettingsMethod[] = [];
  /** The native side's answer; an Error rejects. */
  answer: unknown = 'ok';
  async invoke(method: NativeSettingsMethod): Promise<unknown> {
    // Noted before the answer is looked at, so a rejected call is listed too.
    this.calls.push(method);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Narrows the members of the platform set to the fake classes, so a test reaches their records and
 * driving methods without casts.
 */
export interface FakePlatform extends PlatformSet {
  preferences: MemoryPreferences;
  secureStorage: MemoryPreferences;
  app: FakeApp;
  statusBar: FakeStatusBar;
  network: FakeNetwork;
  permissions: FakePermissions;
  location: FakeLocation;
  ble: FakeBle;
  wechat: FakeWechat;
  images: FakeImages;
  launcher: FakeLauncher;
  phone: FakePhone;
  nativeSettings: FakeNativeSettings;
}

/**
 * Builds a set without installing it. Nothing is shared between two sets, and the two storages are
 * separate stores, so a value in one does not appear in the other.
 */
export function createFakePlatform(): FakePlatform {
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemoryPreferences(),
    app: new FakeApp(),
    statusBar: new FakeStatusBar(),
    network: new FakeNetwork(),
    permissions: new FakePermissions(),
    location: new FakeLocation(),
    ble: new FakeBle(),
    wechat: new FakeWechat(),
    images: new FakeImages(),
    launcher: new FakeLauncher(),
    phone: new FakePhone(),
    nativeSettings: new FakeNativeSettings(),
  };
}

/** Installs a fresh set of fakes as `platform` and returns it. */
export function installFakePlatform(): FakePlatform {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  // The very set that was passed to `installPlatform`, so the test drives the same fakes as the
  // app calls. Fakes kept from an earlier install are no longer the ones in this set.
  return fakes;
}
