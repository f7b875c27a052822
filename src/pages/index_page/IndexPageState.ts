import { createElement } from 'react';
import { CarDetailModel } from '../../model/car/CarDetailModel';
import { platform } from '../../platform';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { CheckAuthEvent, SelectMapEvent } from '../../utils/events';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { loadMapRuntime } from '../../widget/map/mapLoader';
import { showBlockingDialog } from '../../widget/overlay/blockingDialogs';
import { loadTabCode } from './lateTabs';
import type { OverlayHandle } from '../../widget/overlay/showOverlay';

export const SERVICE_EXPIRED_TEXT = '当前服务已到期，请前往-我的-服务订阅进行订阅';
export const NOT_AUTH_TEXT = '当前车辆未认证,如已认证,请5分钟后重新进入应用';

/** The tab of "我的", where the service subscription is. */
export const ACCOUNT_TAB = 3;
const MAP_TAB = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days from `now` to `end`, truncated toward zero (negative once the end is a full day past). */
export function wholeDaysUntil(end: Date, now: Date = new Date()): number {
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
}

/** The text of the unread badge: the count, or "99+" above 99. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The badge's font size on the design canvas: 22 up to 9, 20 up to 99, 16 above. */
export function getTextSize(count: number): number {
  if (count <= 9) return 22;
  if (count <= 99) return 20;
  return 16;
}

/** The stored current vehicle; undefined when none is stored or it cannot be read. */
async function storedVehicle(): Promise<CarDetailModel | undefined> {
  try {
    const json = await SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.CAR_INFO);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    return CarDetailModel.fromJson(json);
  } catch (e) {
    L.log('stored vehicle unreadable', e);
    return undefined;
  }
}

/**
 * The tab frame's logic: tab changes, and the two gates on the stored vehicle (an expired service on
 * every tab change, a vehicle not yet authenticated on `CheckAuthEvent`). Both gates judge the detail
 * stored at the vehicle's last load, not the live state.
 */
export class IndexPageState extends PageState {
  /** The selected tab as of the last build; a tap on it changes nothing. */
  builtIndex = 0;
  private serviceDialog: OverlayHandle | undefined;
  private authDialog: OverlayHandle | undefined;

  constructor(private readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  override initState(): void {
    L.log('indexPage初始化');
    this.own(eventBus.on(CheckAuthEvent, () => void this.checkAuth()));
    this.onDispose(() => {
      this.serviceDialog?.close();
      this.authDialog?.close();
    });
  }

  /** Called on every build with the index it shows. */
  built(index: number): void {
    this.builtIndex = index;
  }

  onTabTap(index: number): void {
    if (index === this.builtIndex) return;
    // The tab's code (and the map's) starts loading with the tap, beside the tab's first drawing.
    loadTabCode(index);
    if (index === MAP_TAB) loadMapRuntime().catch(() => undefined);
    this.provide.setCurrentIndex(index);
    eventBus.fire(new SelectMapEvent());
    void this.checkServiceSubscription();
  }

  async checkServiceSubscription(): Promise<void> {
    const vehicle = await storedVehicle();
    const end = vehicle?.tboxExpireTime;
    if (!end || Number.isNaN(end.getTime())) return;
    // A service that ended less than a full day ago does not stop the user here.
    if (wholeDaysUntil(end) < 0) this.showCupertinoDialog();
  }

  showCupertinoDialog(): void {
    if (this.disposed) return;
    this.serviceDialog =
      showBlockingDialog('serviceExpired', () =>
        CommonUtils.showCannotDismissDialog(
          () => this.exit(),
          '去订阅',
          SERVICE_EXPIRED_TEXT,
          undefined,
          () => this.provide.setCurrentIndex(ACCOUNT_TAB),
        ),
      ) ?? this.serviceDialog;
  }

  async checkAuth(): Promise<void> {
    const vehicle = await storedVehicle();
    // "1": not yet authenticated.
    if (vehicle?.isAuth === '1') this.showAuthDialog();
  }

  showAuthDialog(): void {
    if (this.disposed) return;
    this.authDialog =
      showBlockingDialog('notAuthenticated', () =>
        CommonUtils.showCannotDismissDialog(
          () => this.exit(),
          '去认证',
          NOT_AUTH_TEXT,
          undefined,
          () => void this.openVehicleList(),
        ),
      ) ?? this.authDialog;
  }

  private async openVehicleList(): Promise<void> {
    // The list loads on demand, like every page the frame does not show itself.
    const { MyCarPage } = await import('../car/MyCarPage');
    await this.whileShown(navigator.push(() => createElement(MyCarPage)));
    // Whatever the list returns: the dialog comes back while the stored vehicle is still not authenticated.
    await this.checkAuth();
  }

  private exit(): void {
    void platform.app.exitProcess(0);
  }
}
