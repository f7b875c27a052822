import { createElement } from 'react';
import { Application } from '../../config/Application';
import { platform } from '../../platform';
import type { BleConnectionState, BleDevice, BleScanResult } from '../../platform/ble/BleAdapter';
import { MyPlugin } from '../../plugin/MyPlugin';
import { type Cancellable, PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { BlueData } from '../../utils/blue/BlueData';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshMyCarList, StopBlueEvent } from '../../utils/events';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { PermissionUtils } from '../../utils/PermissionUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { BindSuccessPage } from './BindSuccessPage';
import type { CarValidateParams } from './CarBindPageState';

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
    const homeDevice = LinkState.blueDevice;
    if (LinkState.blueConnected && homeDevice) {
      try {
        await platform.ble.disconnect(homeDevice);
      } catch (e) {
        L.log('disconnecting the home link failed', e);
      }
      eventBus.fire(new StopBlueEvent());
    }
    this.setState(() => {
      this.connecting = true;
    });
    let remembered: BleDevice | undefined;
    try {
      remembered = await BlueData.findDeviceByEcuId(this.ecuId);
    } catch (e) {
      L.log('looking up the remembered device failed', e);
    }
    if (this.disposed) return;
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
    try {
      await platform.ble.startScan();
    } catch (e) {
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
    try {
      await platform.ble.stopScan();
    } catch (e) {
      L.log('stopping the scan failed', e);
    }
    if (this.disposed) return;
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
    }
  }

  async onConnectionState(device: BleDevice, state: BleConnectionState): Promise<void> {
    if (state === 'disconnected') {
      this.connecting = false;
      L.log('蓝牙已断开');
      LinkState.blueCharacteristic = undefined;
      this.setState();
      void this.reconnect(device);
      return;
    }
    if (state !== 'connected') return;
    L.log('蓝牙已连接');
    CommonUtils.showT('验证成功');
    this.validatedDevice = device;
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
      await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, this.ecuId);
      if (LinkState.mqttConnected) {
        LinkState.mqttConnected = false;
        // the client retries by itself and then reads the new "CAR_ECUID"
        Application.client?.end();
      }
      eventBus.fire(new StopBlueEvent());
      await SharedPreferencesStorage.remove(StorageKeys.BLUE_DEVICE);
      const device = this.validatedDevice;
      if (device) {
        await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_DEVICE, { remoteId: device.deviceId, platformName: this.ecuId });
      }
      eventBus.fire(new RefreshMyCarList());
      // the vehicle is bound either way; only a page still shown moves on
      if (this.mounted) void navigator.pushReplacement(() => createElement(BindSuccessPage, { id }));
    } catch (e) {
      L.log('binding failed', e);
    } finally {
      this.setState(() => {
        this.loading = false;
      });
    }
  }
}
