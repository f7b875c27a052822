import { createElement } from 'react';
import { platform } from '../../platform';
import type { BleConnectionState, BleDevice, BleScanResult } from '../../platform/ble/BleAdapter';
import { MyPlugin } from '../../plugin/MyPlugin';
import { type Cancellable, PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { BlueData } from '../../utils/blue/BlueData';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshCarList, RefreshMyCarList } from '../../utils/events';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { CarModel } from '../../model/car/CarModel';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { BindSuccessPage } from './BindSuccessPage';

/** What the bind page hands to the validation: the found vehicle and the names the user gave it. */
export interface CarValidateParams {
  id: string;
  licensePlateNumber: string;
  engineNum: string;
  nickName: string;
  ecuId: string;
}

/** Between two connection attempts while the vehicle has not answered. */
export const VALIDATE_RECONNECT_MS = 3000;

export const BLUE_OFF_TEXT = '绑定车辆时需要使用蓝牙连接车辆，\n请开启手机蓝牙。';
export const LOCATION_OFF_TEXT = '绑定车辆时需要使用设备位置信息，\n请开启手机定位。';
export const PERMISSION_TEXT = '绑定车辆时需要使用设备位置权限，\n请开启手机定位权限。';

export const VALIDATE_TIPS = [
  '请确保手机蓝牙、地理位置、手机蓝牙权限处于开启状态',
  '请确保车辆处于通电状态',
  '验证时，请勿离开当前页面',
  '点击【验证按钮】',
] as const;

/**
 * Binding, step 2: proves the phone is next to the vehicle by connecting to the T-BOX that advertises the
 * vehicle's ECU id, then sends the bind request. Connecting is the whole proof; no frame is written.
 */
export class CarValidatePageState extends PageState {
  loading = false;
  readonly tips: readonly string[] = VALIDATE_TIPS;
  scanSubscription: Cancellable | undefined;
  connectionSubscription: Cancellable | undefined;
  adapterSubscription: Cancellable | undefined;
  reconnectTimer: Cancellable | undefined;
  /** A validation is under way: the animation shows and the reconnect step waits. */
  connecting = false;
  /** The vehicle's device has connected: "绑定" shows. */
  validated = false;
  validatedDevice: BleDevice | undefined;
  /** The running scan has matched the vehicle; its later reports are ignored. */
  deviceFound = false;
  /** The home page's key link was stopped for this page; it starts again when the page goes. */
  private keyLinkPaused = false;
  /** The bound vehicle became the one the app serves (no vehicle was current): its link stays. */
  private boundAsCurrent = false;
  private scanning = false;

  constructor(readonly params: CarValidateParams) {
    super();
  }

  get ecuId(): string {
    return this.params.ecuId;
  }

  override initState(): void {
    this.adapterSubscription = this.own(
      platform.ble.adapterState.subscribe((state) => {
        L.log(`蓝牙状态:${state}`);
        if (state === 'off') void this.disposeBlue();
      }),
    );
  }

  private settingsDialog(content: string, open: () => Promise<unknown>): void {
    if (!this.mounted) return;
    CommonUtils.showCommonDialog('去设置', content, undefined, () => void open(), { cancelText: '暂不开启' });
  }

  /** "验证". */
  async startBlue(): Promise<void> {
    let adapter: string;
    try {
      adapter = await platform.ble.currentAdapterState();
    } catch (e) {
      L.log('Bluetooth state unknown', e);
      adapter = 'unknown';
    }
    L.log(`蓝牙状态:${adapter}`);
    if (adapter === 'off') {
      this.settingsDialog(BLUE_OFF_TEXT, () => MyPlugin.goAppBluetoothSetting());
      return;
    }
    let locationOn = false;
    try {
      locationOn = await platform.location.isServiceEnabled();
    } catch (e) {
      L.log('location service state unknown', e);
    }
    if (!locationOn) {
      // the home page must not resume its own scan when location comes on for this page
      LinkState.locationPromptPending = false;
      this.settingsDialog(LOCATION_OFF_TEXT, () => MyPlugin.goAppLocationSetting());
      return;
    }
    const granted = await PermissionUtils.checkAndRequestPermission().catch((e: unknown) => {
      L.log('location permission request failed', e);
      return false;
    });
    if (!granted) {
      this.settingsDialog(PERMISSION_TEXT, () => MyPlugin.goAppSetting());
      return;
    }
    if (this.connecting || this.disposed) return;
    // the home page's link lets go of the adapter (its connection, scan and retries) while this page validates
    CurrentVehicle.pauseKeyLink();
    this.keyLinkPaused = true;
    this.setState(() => {
      this.connecting = true;
    });
    let remembered: BleDevice | undefined;
    try {
      remembered = await this.whileShown(BlueData.findDeviceByEcuId(this.ecuId));
    } catch (e) {
      L.log('looking up the remembered device failed', e);
    }
    if (remembered) await this.connectDevice(remembered);
    else await this.startScanDevices();
  }

  async startScanDevices(): Promise<void> {
    // a new search: a match of this scan counts again
    this.scanSubscription?.cancel();
    this.deviceFound = false;
    this.scanSubscription = this.own(
      platform.ble.scanResults.subscribe(
        (results) => void this.onScanResults(results),
        (e) => L.log('scan failed', e),
        () => L.log('scan ended'),
      ),
    );
    this.scanning = true;
    try {
      await platform.ble.startScan();
    } catch (e) {
      this.scanning = false;
      L.log('starting the scan failed', e);
      // nothing is searching: let "验证" start again
      this.setState(() => {
        this.connecting = false;
      });
    }
  }

  async onScanResults(results: readonly BleScanResult[]): Promise<void> {
    L.log(`扫描到${results.length}个设备`);
    for (const r of results) L.log(`设备:${r.device.name} ${r.device.deviceId}`);
    if (!this.ecuId) return;
    const hits = results.filter((r) => r.device.name === this.ecuId);
    if (hits.length === 0 || this.deviceFound) return;
    this.deviceFound = true;
    this.scanning = false;
    try {
      await this.whileShown(platform.ble.stopScan());
    } catch (e) {
      L.log('stopping the scan failed', e);
    }
    await this.connectDevice(hits[0].device);
  }

  async connectDevice(device: BleDevice): Promise<void> {
    // a repeated validation replaces the earlier listener and timer instead of adding to them
    this.connectionSubscription?.cancel();
    this.reconnectTimer?.cancel();
    this.connectionSubscription = this.own(
      platform.ble.connectionState(device).subscribe((state) => void this.onConnectionState(device, state)),
    );
    await this.reconnect(device);
    this.reconnectTimer?.cancel();
    this.reconnectTimer = this.setInterval(() => void this.reconnect(device), VALIDATE_RECONNECT_MS);
  }

  /** One connection attempt, unless the home link is up or an attempt is under way. */
  async reconnect(device: BleDevice): Promise<void> {
    if (LinkState.blueConnected || this.connecting || this.disposed) return;
    this.setState(() => {
      this.connecting = true;
    });
    L.log(`验证连接中:${device.deviceId}`);
    try {
      await platform.ble.connect(device);
    } catch (e) {
      // the animation stays: the timer tries again
      this.connecting = false;
      L.log('validation connect failed', e);
      return;
    }
    // the page went while the attempt was out: nothing holds this connection any more
    if (this.disposed && !this.boundAsCurrent) platform.ble.disconnect(device).catch((e: unknown) => L.log('disconnect failed', e));
  }

  async onConnectionState(device: BleDevice, state: BleConnectionState): Promise<void> {
    if (state === 'disconnected') {
      this.connecting = false;
      L.log('蓝牙已断开');
      CurrentVehicle.keyLinkLost();
      this.setState();
      void this.reconnect(device);
      return;
    }
    if (state !== 'connected') return;
    L.log('蓝牙已连接');
    CommonUtils.showT('验证成功');
    this.validatedDevice = device;
    // validated: no further connection attempts
    this.reconnectTimer?.cancel();
    this.reconnectTimer = undefined;
    try {
      // a remembered device carries no advertised name in this run; it is the vehicle's, by its ECU id
      await BlueData.saveBlueDevice({ deviceId: device.deviceId, name: device.name || this.ecuId });
    } catch (e) {
      L.log('remembering the device failed', e);
    }
    void this.disposeBlue();
    this.setState(() => {
      this.connecting = false;
      this.validated = true;
    });
    void this.submit();
  }

  /** Stops the scan and drops the scan and connection listeners; the timer and adapter listener stay. */
  async disposeBlue(): Promise<void> {
    this.scanning = false;
    try {
      await platform.ble.stopScan();
    } catch (e) {
      L.log('stopping the scan failed', e);
    }
    this.scanSubscription?.cancel();
    this.scanSubscription = undefined;
    this.connectionSubscription?.cancel();
    this.connectionSubscription = undefined;
  }

  /** Leaving: the scan and the retries end, and the key link serves the current vehicle again. */
  protected override onDisposed(): void {
    if (this.scanning) {
      this.scanning = false;
      platform.ble.stopScan().catch((e: unknown) => L.log('stopping the scan failed', e));
    }
    const device = this.validatedDevice;
    // the T-BOX of a vehicle that is not the current one is let go
    if (device && !this.boundAsCurrent) platform.ble.disconnect(device).catch((e: unknown) => L.log('disconnect failed', e));
    if (this.keyLinkPaused) CurrentVehicle.resumeKeyLink();
  }

  /** The bind request; run after "验证成功" and by "绑定". */
  async submit(): Promise<void> {
    if (this.disposed) return;
    this.setState(() => {
      this.loading = true;
    });
    try {
      const { id, licensePlateNumber, engineNum, nickName } = this.params;
      const answer = await CarService.bindCar({ id, licensePlateNumber, engineNum, nickName });
      if (!answer?.success) return;
      // the user's own from now on, also at the next start; the live links stay with the vehicle that
      // is current, and only with none does this one take them
      const car = CarModel.fromJson({ id, licensePlateNumber, engineNum, nickName, ecuId: this.ecuId });
      this.boundAsCurrent = await CurrentVehicle.bound(car, this.validatedDevice);
      eventBus.fire(new RefreshMyCarList());
      // the home page makes the new vehicle current
      if (this.boundAsCurrent) eventBus.fire(new RefreshCarList());
      // the vehicle is bound either way; only a page still shown moves on
      this.ifShown(() => void navigator.pushReplacement(() => createElement(BindSuccessPage, { id })));
    } catch (e) {
      L.log('binding failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }
}
