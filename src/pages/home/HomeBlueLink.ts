import type { CarInfo } from '../../model/car/CarInfo';
import { platform } from '../../platform';
import type { BleCharacteristic, BleDevice, BleScanResult } from '../../platform/ble/BleAdapter';
import { MyPlugin } from '../../plugin/MyPlugin';
import type { Cancellable } from '../../provide/PageState';
import { BlueData } from '../../utils/blue/BlueData';
import { BlueWriter } from '../../utils/blue/BlueWriter';
import { MMD5Utils } from '../../utils/blue/MMD5Utils';
import { CommonUtils } from '../../utils/CommonUtils';
import { format } from '../../utils/date_utils';
import { L } from '../../utils/L';
import { CurrentVehicle, type KeyLink } from '../../utils/CurrentVehicle';
import { LinkState } from '../../utils/LinkState';
import { PermissionUtils } from '../../utils/PermissionUtils';

const KEY_SERVICE = ['0000FEE7-0000-1000-8000-00805F9B34FB', 'FEE7'];
const KEY_CHARACTERISTIC = ['0000FEC1-0000-1000-8000-00805F9B34FB', 'FEC1'];

/** The reconnect timer's period: the link is retried as soon as the flags allow. */
export const RECONNECT_PERIOD_MS = 3;
/** Wait after a lost link before asking for it again. */
export const RETRY_AFTER_LOSS_MS = 1000;
/** How long the slide stays blocked after "蓝牙未连接". */
export const SLIDE_BLOCK_MS = 2000;

const PERMISSION_TEXT = '连接车辆时需要使用设备位置权限，请开启手机定位权限，\n然后重启应用以连接车辆';
const LOCATION_OFF_TEXT = '连接车辆时需要使用设备位置信息，\n请开启手机定位。';

function matches(uuid: string, accepted: readonly string[]): boolean {
  return accepted.includes(uuid.toUpperCase());
}

function linkLog(text: string): void {
  L.log(`蓝牙连接：${format(new Date())}${text}`);
}

/** What the key link needs of the home page's state. */
export interface HomeBlueHost {
  /** The current vehicle (the provider's live `CarInfo`); the link reads its `ecuId`. */
  readonly carInfo: CarInfo | undefined;
  readonly mounted: boolean;
  setState(change?: () => void): void;
  setTimeout(fn: () => void, ms: number): Cancellable;
  setInterval(fn: () => void, ms: number): Cancellable;
  /** Every notification of the key characteristic, in arrival order. */
  onBlueValue(bytes: Uint8Array): void;
  /** The slide card's knob cannot be dragged while set. */
  slideBusy: boolean;
  /** The slide card offers the unlock. */
  showLocked: boolean;
  /** Returns the slide card's knob to its start. */
  resetSlide(): void;
}

/**
 * The home page's Bluetooth key link to the current vehicle's T-BOX: finds the device (remembered, else
 * scanned by the ECU id it advertises), connects and keeps reconnecting, finds the key characteristic,
 * turns its notifications on, and publishes the link in `LinkState`. Also the slide card's unlock.
 */
export class HomeBlueLink implements KeyLink {
  isBlueOpen = false;
  isConnecting = false;
  reconnectTimer: Cancellable | undefined;
  scanSubscription: Cancellable | undefined;
  connectionSubscription: Cancellable | undefined;
  adapterSubscription: Cancellable | undefined;
  notifySubscription: Cancellable | undefined;
  /** The dialog asking to switch the location service on is open. */
  locationDialogShown = false;

  /** The device this link connects to (kept apart from `LinkState.blueDevice`, which a stop clears). */
  private device: BleDevice | undefined;
  /** Id of the device whose connect request has not settled yet. */
  private pendingConnect: string | undefined;
  /** Bumped by every stop, so late answers of an abandoned link change nothing. */
  private generation = 0;
  /** The 1-second retries after a lost link; a stop cancels them with the rest. */
  private readonly retryTimers = new Set<Cancellable>();
  /** The vehicle this link was started for; its notifications count only while that one is shown. */
  private linkEcuId = '';
  /** Stopped and not started again: a scan resumed later (location switched on) does not run. */
  private stopped = false;

  constructor(private readonly host: HomeBlueHost) {}

  private get ecuId(): string {
    return this.linkEcuId;
  }

  /** Follows the adapter from the page's creation until `startBlue` takes over. */
  listenAdapterState(): void {
    this.adapterSubscription?.cancel();
    this.adapterSubscription = platform.ble.adapterState.subscribe((state) => this.onAdapterState(state));
  }

  /** The adapter listener of a page that has not started its link yet. */
  onAdapterState(state: string): void {
    if (state === 'on') this.isBlueOpen = true;
    else if (state === 'off') {
      this.isBlueOpen = false;
      void this.disposeBlue();
    }
  }

  /** Starts (or restarts) the link for `carInfo.ecuId`: everything follows from the adapter state. */
  async startBlue(): Promise<void> {
    L.log('开始蓝牙_startBlue');
    this.stopped = false;
    this.linkEcuId = this.host.carInfo?.ecuId ?? '';
    this.adapterSubscription?.cancel();
    this.adapterSubscription = platform.ble.adapterState.subscribe((state) => void this.onLinkAdapterState(state));
  }

  async onLinkAdapterState(state: string): Promise<void> {
    linkLog(`蓝牙状态${state}`);
    if (state === 'off') {
      linkLog('蓝牙已关闭');
      this.isConnecting = false;
      this.isBlueOpen = false;
      LinkState.blueConnected = false;
      LinkState.blueCharacteristic = undefined;
      this.host.setState();
      void this.disposeBlue();
      return;
    }
    if (state !== 'on') return;
    linkLog('蓝牙已打开');
    this.isBlueOpen = true;
    const generation = this.generation;
    let device: BleDevice | undefined;
    try {
      device = await BlueData.findDeviceByEcuId(this.ecuId);
    } catch (e) {
      L.log('looking up the remembered device failed', e);
    }
    if (generation !== this.generation) return;
    if (device) {
      linkLog(`找到了设备，直接连接: ${this.ecuId}:${device.deviceId}`);
      LinkState.blueDevice = device;
      await this.connectDevice(device);
      return;
    }
    linkLog('没有找到设备，扫描蓝牙');
    let serviceOn = false;
    try {
      serviceOn = await platform.location.isServiceEnabled();
    } catch (e) {
      L.log('location service state unknown', e);
    }
    if (generation !== this.generation) return;
    if (serviceOn) {
      const granted = await PermissionUtils.checkAndRequestPermission().catch((e: unknown) => {
        L.log('location permission request failed', e);
        return false;
      });
      // stopped while the user was asked: no dialog, no scan for a vehicle no longer current
      if (generation !== this.generation) return;
      if (!granted && this.host.mounted) {
        CommonUtils.showCommonDialog('去设置', PERMISSION_TEXT, undefined, () => void MyPlugin.goAppSetting(), { cancelText: '暂不开启' });
      }
      void this.startScanDevices();
      return;
    }
    if (this.host.mounted && !this.locationDialogShown) {
      this.locationDialogShown = true;
      LinkState.locationPromptPending = true;
      CommonUtils.showCommonDialog('去设置', LOCATION_OFF_TEXT, undefined, () => void MyPlugin.goAppLocationSetting(), {
        cancelText: '暂不开启',
        dismissCallback: () => {
          this.locationDialogShown = false;
        },
      });
    }
  }

  /** Stops the scan and drops the scan, connection-state and notification subscriptions. */
  async disposeBlue(): Promise<void> {
    try {
      await platform.ble.stopScan();
    } catch (e) {
      L.log('stopping the scan failed', e);
    }
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.connectionSubscription?.cancel();
    this.connectionSubscription = undefined;
    this.notifySubscription?.cancel();
    this.notifySubscription = undefined;
  }

  async startScanDevices(): Promise<void> {
    if (this.stopped) return;
    const generation = this.generation;
    linkLog('开始扫描蓝牙');
    this.scanSubscription?.cancel();
    this.scanSubscription = platform.ble.scanResults.subscribe(
      (results) => void this.onScanResults(results),
      (e) => L.log('scan failed', e),
      () => L.log('done'),
    );
    try {
      await platform.ble.startScan();
    } catch (e) {
      L.log('starting the scan failed', e);
    }
    // stopped while the scan was starting: it must not run on for nobody
    if (generation !== this.generation) this.stopScan();
  }

  async onScanResults(results: readonly BleScanResult[]): Promise<void> {
    linkLog(`搜索蓝牙：${results.length}个设备`);
    for (const r of results) linkLog(`搜索蓝牙：${r.device.name ?? ''} ${r.device.deviceId}`);
    const ecuId = this.ecuId;
    if (!ecuId) return;
    // Names are compared exactly: a T-BOX advertises its ECU id as it is.
    const hit = results.find((r) => r.device.name === ecuId);
    if (!hit) return;
    const generation = this.generation;
    try {
      await platform.ble.stopScan();
    } catch (e) {
      L.log('stopping the scan failed', e);
    }
    if (generation !== this.generation) return;
    LinkState.blueDevice = hit.device;
    await this.connectDevice(hit.device);
  }

  async connectDevice(device: BleDevice): Promise<void> {
    const generation = this.generation;
    this.device = device;
    this.connectionSubscription?.cancel();
    this.connectionSubscription = platform.ble.connectionState(device).subscribe((state) => void this.onConnectionState(device, state));
    await this.reconnect(device);
    if (generation !== this.generation) return;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = this.host.setInterval(() => void this.reconnect(device), RECONNECT_PERIOD_MS);
  }

  async reconnect(device: BleDevice): Promise<void> {
    if (LinkState.blueConnected || this.isConnecting || !this.isBlueOpen) return;
    // A replayed "disconnected" clears isConnecting; the request itself is still out.
    if (this.pendingConnect === device.deviceId) return;
    const generation = this.generation;
    this.isConnecting = true;
    this.pendingConnect = device.deviceId;
    linkLog('蓝牙连接中');
    try {
      await platform.ble.connect(device);
    } catch (e) {
      if (generation === this.generation) this.isConnecting = false;
      L.log('connect failed', e);
      return;
    } finally {
      if (this.pendingConnect === device.deviceId) this.pendingConnect = undefined;
    }
    // Stopped while the request was out: nobody listens to this device any more.
    if (generation !== this.generation) this.disconnect(device);
  }

  async onConnectionState(device: BleDevice, state: string): Promise<void> {
    if (state === 'disconnected') {
      linkLog('蓝牙未连接');
      LinkState.blueConnected = false;
      LinkState.blueCharacteristic = undefined;
      this.isConnecting = false;
      this.host.setState();
      const retry = this.host.setTimeout(() => {
        this.retryTimers.delete(retry);
        void this.reconnect(device);
      }, RETRY_AFTER_LOSS_MS);
      this.retryTimers.add(retry);
    } else if (state === 'connected') {
      linkLog(`蓝牙已连接,isBlueOpen=${this.isBlueOpen}`);
      if (this.isBlueOpen) await this.discoverServices(device);
    }
  }

  /**
   * Finds the key characteristic and turns its notifications on. The link counts as up only then, and
   * the device is remembered only after that, so a failed set-up never looks like a working link.
   */
  async discoverServices(device: BleDevice): Promise<void> {
    const generation = this.generation;
    const stale = () => generation !== this.generation || device.deviceId !== this.device?.deviceId;
    try {
      linkLog('开始寻找服务');
      const services = await platform.ble.discoverServices(device);
      if (stale()) return;
      let characteristic: BleCharacteristic | undefined;
      for (const service of services) {
        L.log(`service ${service.uuid}`);
        if (!matches(service.uuid, KEY_SERVICE)) continue;
        linkLog('找到服务');
        for (const c of service.characteristics) {
          if (matches(c.uuid, KEY_CHARACTERISTIC)) {
            linkLog('找到特征值');
            characteristic = c;
          }
        }
      }
      this.isConnecting = false;
      if (!characteristic) {
        linkLog('未找到特征值');
        // Connected already: drop it, the lost-link retry asks again.
        this.disconnect(device);
        return;
      }
      this.notifySubscription?.cancel();
      this.notifySubscription = platform.ble.notifications(device, characteristic).subscribe((bytes) => {
        // a frame of a vehicle that is no longer the one shown changes nothing
        if (this.linkEcuId === (this.host.carInfo?.ecuId ?? '')) this.host.onBlueValue(bytes);
      });
      try {
        await platform.ble.startNotifications(device, characteristic);
      } catch (e) {
        this.notifySubscription.cancel();
        this.notifySubscription = undefined;
        throw e;
      }
      if (stale()) return;
      LinkState.blueCharacteristic = characteristic;
      LinkState.blueConnected = true;
      LinkState.blueLinkId++;
      this.host.setState();
    } catch (e) {
      L.log('discovering the key characteristic failed', e);
      if (!stale() && !LinkState.blueConnected) this.disconnect(device);
      return;
    }
    try {
      await CurrentVehicle.storeBlueDevice(device.deviceId, this.ecuId);
      await BlueData.saveBlueDevice(device);
    } catch (e) {
      // The link works; it is only not remembered for the next start.
      L.log('remembering the device failed', e);
    }
    this.host.setState();
  }

  /** The link is forgotten (vehicle switch, binding, unbinding, logout, share end). */
  onStopBlueEvent(): void {
    this.stop();
  }

  /**
   * Stops the link completely: every timer, the scan it runs, the answers it still awaits (they change
   * nothing when they come) and the connection. Nothing of it outlives a vehicle switch.
   */
  stop(): void {
    if (LinkState.blueConnected) {
      LinkState.blueConnected = false;
      LinkState.blueDevice = undefined;
      LinkState.blueCharacteristic = undefined;
    }
    const scanning = this.scanSubscription !== undefined;
    this.halt();
    if (scanning) this.stopScan();
    this.isConnecting = false;
    this.pendingConnect = undefined;
    if (this.device) this.disconnect(this.device);
    this.device = undefined;
    this.stopped = true;
    this.linkEcuId = '';
    if (this.host.mounted) this.host.setState();
  }

  /** Starts the link for the current vehicle. */
  start(): void {
    void this.startBlue();
  }

  /** The page goes away. */
  dispose(): void {
    this.halt();
  }

  private halt(): void {
    this.generation++;
    this.cancelSubscriptions();
    this.reconnectTimer?.cancel();
    this.reconnectTimer = undefined;
    for (const t of this.retryTimers) t.cancel();
    this.retryTimers.clear();
  }

  private stopScan(): void {
    platform.ble.stopScan().catch((e: unknown) => L.log('stopping the scan failed', e));
  }

  /** The slide card's action after a completed slide. */
  async unlock(): Promise<void> {
    if (!LinkState.blueConnected || !LinkState.blueCharacteristic) {
      CommonUtils.showT('蓝牙未连接');
      this.host.setState(() => {
        this.host.slideBusy = true;
      });
      this.host.setTimeout(() => this.host.setState(() => (this.host.slideBusy = false)), SLIDE_BLOCK_MS);
      this.host.resetSlide();
      return;
    }
    const frame = MMD5Utils.ConstructBlueData(this.ecuId, '1005');
    try {
      await BlueWriter.write(frame);
    } catch (e) {
      L.log('unlock write failed', e);
      CommonUtils.showT('操作失败');
      this.host.resetSlide();
      return;
    }
    this.host.resetSlide();
    // The next redraw takes the lock state from CarInfo again: "已开锁" shows once the vehicle says so.
    this.host.setState(() => {
      this.host.showLocked = false;
    });
  }

  private cancelSubscriptions(): void {
    for (const sub of [this.scanSubscription, this.connectionSubscription, this.adapterSubscription, this.notifySubscription]) sub?.cancel();
    this.scanSubscription = undefined;
    this.connectionSubscription = undefined;
    this.adapterSubscription = undefined;
    this.notifySubscription = undefined;
  }

  private disconnect(device: BleDevice): void {
    platform.ble.disconnect(device).catch((e: unknown) => L.log('disconnect failed', e));
  }
}
