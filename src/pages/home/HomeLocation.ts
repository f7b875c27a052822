import { platform } from '../../platform';
import type { LocationFix, LocationHandle } from '../../platform/location/LocationAdapter';
import { MyPlugin } from '../../plugin/MyPlugin';
import type { Cancellable } from '../../provide/PageState';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { CommonUtils } from '../../utils/CommonUtils';
import { format } from '../../utils/date_utils';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent } from '../../utils/events';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { PermissionUtils } from '../../utils/PermissionUtils';

/** Wait between the permission being granted and the resumed scan. */
export const SCAN_RESUME_MS = 1000;
/** The continuous location's interval between fixes. */
export const CONTINUOUS_INTERVAL_MS = 300000;

const PERMISSION_TEXT = '首次连接车辆时需要使用设备位置信息，请开启应用位置授权后重启本应用，再尝试连接车辆';

export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** What the location part needs of the home page's state. */
export interface HomeLocationHost {
  readonly mounted: boolean;
  setTimeout(fn: () => void, ms: number): Cancellable;
  /** Resumes the key link's scan once location is on and allowed. */
  startScanDevices(): Promise<void>;
  /** Looks up the district (and its weather) of `phoneCoordinate`. */
  getDistrict(): Promise<void>;
}

function coordinate(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The home page's continuous location (BD-09, every five minutes): every fix with positive latitude
 * and longitude becomes `phoneLocation` and a `LocationEvent`; the first one also looks up the
 * district's weather. It also watches the location service, so that a scan that waited for the user
 * to switch location on resumes when it comes on.
 */
export class HomeLocation {
  readonly locationPlugin: LocationHandle;
  phoneCoordinate: MapCoordinate | undefined;
  isFirstLocation = true;
  locationServicesSubscription: Cancellable | undefined;
  /** The location-permission dialog of the status listener is open. */
  permissionDialogShown = false;

  constructor(private readonly host: HomeLocationHost) {
    this.locationPlugin = platform.location.createHandle();
  }

  /** The page's privacy consent for the location service; given before the options and the start. */
  agreePrivacy(): void {
    this.locationPlugin.setPrivacyConsent(true);
  }

  /** Fix receiver of `locationPlugin`. */
  onLocationFix(fix: LocationFix): void {
    L.log('测试定位回调');
    const latitude = coordinate(fix.latitude);
    const longitude = coordinate(fix.longitude);
    L.log(`定位结果:${latitude},${longitude},${format(new Date())}`);
    if (!(latitude > 0 && longitude > 0)) return;
    const position = { latitude, longitude };
    this.phoneCoordinate = position;
    LinkState.phoneLocation = position;
    eventBus.fire(new LocationEvent(position));
    if (this.isFirstLocation) {
      this.isFirstLocation = false;
      currentIndexProvide.setPhoneLocation(position);
      void this.host.getDistrict();
    }
  }

  onLocationEvent(event: LocationEvent): void {
    if (!this.isFirstLocation) return;
    this.isFirstLocation = false;
    this.phoneCoordinate = { latitude: event.location.latitude, longitude: event.location.longitude };
    if (this.host.mounted) currentIndexProvide.setPhoneLocation(this.phoneCoordinate);
    void this.host.getDistrict();
  }

  async setLocationOptions(): Promise<void> {
    const answer = await this.locationPlugin.prepare({ android: this.initAndroidOptions(), ios: this.initIOSOptions() });
    L.log(`设置定位参数:${answer}`);
  }

  initAndroidOptions() {
    return { coordinateType: 'BD09LL', intervalMs: CONTINUOUS_INTERVAL_MS, purpose: 'sport' } as const;
  }

  initIOSOptions() {
    return { coordinateType: 'BD09LL', allowsBackgroundUpdates: false } as const;
  }

  async startLocation(): Promise<void> {
    const answer = await this.locationPlugin.start();
    L.log(`开始定位:${answer}`);
  }

  async endLocation(): Promise<void> {
    const answer = await this.locationPlugin.stop();
    L.log(`停止定位:${answer}`);
  }

  async listenLocationServicesStatusStream(): Promise<void> {
    await this.cancelLocationServicesStatusSubscription();
    this.locationServicesSubscription = platform.location.serviceStatus.subscribe((status) => void this.onServiceStatus(status));
  }

  async cancelLocationServicesStatusSubscription(): Promise<void> {
    this.locationServicesSubscription?.cancel();
    this.locationServicesSubscription = undefined;
  }

  private async onServiceStatus(status: string): Promise<void> {
    L.log(`定位服务状态: ${status}`);
    if (status !== 'enabled' || !LinkState.locationPromptPending) return;
    LinkState.locationPromptPending = false;
    let granted = false;
    try {
      granted = await PermissionUtils.checkAndRequestPermission();
    } catch (e) {
      L.log('location permission request failed', e);
    }
    if (granted) {
      this.host.setTimeout(() => void this.host.startScanDevices(), SCAN_RESUME_MS);
      return;
    }
    if (!this.host.mounted || this.permissionDialogShown) return;
    this.permissionDialogShown = true;
    CommonUtils.showCommonDialog('去设置', PERMISSION_TEXT, undefined, () => void MyPlugin.goAppSetting(), {
      cancelText: '暂不开启',
      dismissCallback: () => {
        this.permissionDialogShown = false;
      },
    });
  }
}
