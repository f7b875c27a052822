import { locationStepEnded } from '../../config/firstStart';
import { platform } from '../../platform';
import type { PermissionStatus } from '../../platform/permissions/PermissionsAdapter';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { PageState } from '../../provide/PageState';
import { firstScreenShown } from '../../router/backgroundLoads';
import { navigator, removeAll } from '../../router/navigator';
import { RouteNames } from '../../router/RouteNames';
import { preloadTabFrame } from '../../router/routeHandlers';
import { AppFlags } from '../../utils/AppFlags';
import { eventBus } from '../../utils/eventBus';
import { RefreshTokenEvent } from '../../utils/events';
import { L } from '../../utils/L';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import type { OverlayHandle } from '../../widget/overlay/showOverlay';
import type { UserInfo } from '../../model/account/UserInfo';
import { showPermissionDialog } from './PermissionDialog';

export const FIRST_RUN_TEXT = '为了您你更好的体验应用，所以需要获取你手机的定位权限，以便为您提供更好的服务';
export const REFUSED_TEXT = '您已拒绝权限，请在设置中心同意App权限请求';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type RestoreKit = typeof import('./splashRestoreKit');
let kitLoad: Promise<RestoreKit> | undefined;

/** The restore's code, loaded once (and again after a failed load). */
export function restoreKit(): Promise<RestoreKit> {
  kitLoad ??= import('./splashRestoreKit').catch((e: unknown) => {
    kitLoad = undefined;
    throw e;
  });
  return kitLoad;
}

/** A token answer read as a user; undefined for anything that is not a readable JSON object. */
function readTokenAnswer({ UserInfo }: RestoreKit, answer: unknown): UserInfo | undefined {
  if (!isJsonObject(answer)) return undefined;
  try {
    return UserInfo.fromJson(answer);
  } catch (e) {
    L.log('token answer unreadable', e);
    return undefined;
  }
}

/**
 * The first screen's work: location permission first (the only way past it without the permission is to
 * quit), then the stored login with one token refresh, the stored vehicle, and the replacement of the
 * whole page stack by the tab frame or the login page.
 */
export class SplashPageState extends PageState {
  /** The user was sent to the system settings; a return to the foreground checks the permission again. */
  wentToSettings = false;
  /** The permission dialog on screen, if any; a new one replaces it, so they never stack. */
  private dialog: OverlayHandle | undefined;
  /** The restore has begun; later permission checks (from a resume) leave it alone. */
  private restoreStarted = false;

  override initState(): void {
    void this.checkLocationPermission();
    this.own(
      platform.app.onResume(() => {
        if (this.wentToSettings) void this.checkLocationPermission();
      }),
    );
    this.onDispose(() => this.closeDialog());
  }

  async checkLocationPermission(): Promise<void> {
    if (this.restoreStarted || this.disposed) return;
    try {
      const firstRun = (await SharedPreferencesStorage.getBool(StorageKeys.IS_FIRST_REQUEST_LOCATION)) ?? true;
      // Not a first start: the restore and then the tab frame most likely follow, so their code loads
      // beside the permission check.
      if (!firstRun) {
        restoreKit().catch(() => undefined);
        preloadTabFrame();
      }
      const status = await this.whileShown(this.locationStatus());
      if (this.restoreStarted) return;
      if (firstRun) {
        await SharedPreferencesStorage.setBool(StorageKeys.IS_FIRST_REQUEST_LOCATION, false);
        // The explanation comes first even when the system already granted.
        this.showPermissionAlert(FIRST_RUN_TEXT, '同意');
      } else if (status === 'denied' || status === 'permanentlyDenied') {
        this.showPermissionAlert(REFUSED_TEXT, '去设置中心', { isSetting: true });
      } else {
        await this.goNext();
      }
    } catch (e) {
      L.log('location permission check failed', e);
    }
  }

  showPermissionAlert(text: string, buttonText: string, { isSetting = false }: { isSetting?: boolean } = {}): void {
    if (this.disposed) return;
    this.closeDialog();
    this.dialog = showPermissionDialog({
      text,
      buttonText,
      onQuit: () => this.closeApp(),
      onConfirm: () => {
        if (isSetting) {
          this.wentToSettings = true;
          void platform.permissions.openSettings().catch((e: unknown) => L.log('opening the app settings failed', e));
        } else {
          void this.requestPermission();
        }
      },
    });
    // The dialog is the first screen a new user can act on.
    firstScreenShown();
  }

  /** The permission's state; a check that fails is logged and counts as no answer, so the page goes on. */
  private async locationStatus(): Promise<PermissionStatus | undefined> {
    try {
      return await platform.permissions.check('location');
    } catch (e) {
      L.log('location permission not known', e);
      return undefined;
    }
  }

  async requestPermission(): Promise<void> {
    try {
      await platform.permissions.request('location');
    } catch (e) {
      L.log('location permission request failed', e);
    }
    // The system prompt is closed: a first start's Bluetooth switch-on may ask now.
    locationStepEnded();
    await this.checkLocationPermission();
  }

  closeApp(): void {
    void platform.app.exitApp();
  }

  async goNext(): Promise<void> {
    if (this.restoreStarted) return;
    this.restoreStarted = true;
    this.closeDialog();
    let kit: RestoreKit;
    try {
      kit = await restoreKit();
    } catch (e) {
      // The code ships with the app; should its load fail, the next permission check tries again.
      L.log('start-up code not loaded', e);
      this.restoreStarted = false;
      return;
    }
    const { formatISO } = kit;
    L.log(`获取网络状态,${formatISO(new Date())}`);
    try {
      await platform.network.getStatus();
    } catch (e) {
      // The answer changes nothing, and neither does its absence.
      L.log('connectivity check failed', e);
    }
    L.log(`获取网络状态,${formatISO(new Date())}`);
    void this.dealNext();
  }

  async dealNext(): Promise<void> {
    const kit = await restoreKit();
    const isCustomer = (await SharedPreferencesStorage.getBool(StorageKeys.ISCUSTOMER)) ?? false;
    AppFlags.isCustomer = isCustomer;
    // A stored guest login is never resumed.
    if (isCustomer) return this.replaceBy(RouteNames.loginPage);

    let user = await this.readStoredUser(kit);
    if (!user) return this.replaceBy(RouteNames.loginPage);
    const refreshToken = user.refreshToken ?? '';
    if (refreshToken !== '') user = await this.refreshOnce(kit, user, refreshToken);

    currentIndexProvide.setUserInfo(user);
    if (user.accessToken) {
      await this.getStorageCarInfo(kit);
      this.replaceBy(RouteNames.indexPage);
    } else {
      kit.CommonUtils.showT('请登录');
      this.replaceBy(RouteNames.loginPage);
    }
  }

  /** Loads the stored current vehicle into the provider's own live state, in place. */
  async getStorageCarInfo(kit?: RestoreKit): Promise<void> {
    const { CurrentVehicle } = kit ?? (await restoreKit());
    try {
      // an unreadable vehicle counts as none: the home page loads it afresh
      await CurrentVehicle.restoreStored(currentIndexProvide);
      this.setState();
    } catch (e) {
      L.log('stored vehicle unreadable', e);
    }
  }

  /** The stored user; undefined when absent or unreadable (the app must not stick on this page). */
  private async readStoredUser({ UserInfo }: RestoreKit): Promise<UserInfo | undefined> {
    try {
      const json = await SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.USER_INFO);
      return isJsonObject(json) ? UserInfo.fromJson(json) : undefined;
    } catch (e) {
      L.log('stored user unreadable', e);
      return undefined;
    }
  }

  /**
   * The refresh at start; answers the user to go on with. Only an answer that holds an access token
   * replaces (and stores) the stored user. Anything else (no answer, a 5xx body, a text, an OAuth error)
   * keeps the stored user, so a server hiccup never logs anyone out; a revoked refresh token then ends at
   * the first 401. A kept login still starts the hourly refresh, so its token is refreshed in this run.
   */
  private async refreshOnce(kit: RestoreKit, stored: UserInfo, refreshToken: string): Promise<UserInfo> {
    let answer: unknown;
    try {
      answer = await kit.AccountService.refreshToken(refreshToken);
    } catch (e) {
      L.log('token refresh at start failed', e);
    }
    const fresh = readTokenAnswer(kit, answer);
    if (fresh?.accessToken) {
      try {
        await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, fresh.toJson());
      } catch (e) {
        L.log('refreshed user not stored', e);
      }
      if (fresh.refreshToken) eventBus.fire(new RefreshTokenEvent());
      return fresh;
    }
    if (answer !== undefined) L.log('token refresh at start brought no token; the stored login is kept');
    if (stored.accessToken) eventBus.fire(new RefreshTokenEvent());
    return stored;
  }

  private closeDialog(): void {
    this.dialog?.close();
    this.dialog = undefined;
  }

  private replaceBy(route: string): void {
    this.ifShown(() => void navigator.pushNamedAndRemoveUntil(route, removeAll));
  }
}
