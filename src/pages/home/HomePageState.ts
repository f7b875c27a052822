import { homeLoadEnded } from '../index_page/lateTabs';
import { createElement, createRef } from 'react';
import { Weather } from '../../model/account/Weather';
import type { CarInfo } from '../../model/car/CarInfo';
import { platform } from '../../platform';
import type { BleDevice, BleScanResult } from '../../platform/ble/BleAdapter';
import type { LocationFix } from '../../platform/location/LocationAdapter';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type Cancellable, PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { MessageService } from '../../service/MessageService';
import { BlueFrameReceiver, reviewBlue } from '../../utils/blue/BlueFrameReceiver';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import {
  LocationEvent,
  RefreshCar,
  RefreshCarList,
  RefreshMsgCount,
  RefreshShareCar,
  SetShowCarShare,
  SharePermission,
  StopBlueEvent,
} from '../../utils/events';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { MapSearch, type ReverseGeoCodeResult } from '../../utils/map/MapSearch';
import { CurrentVehicle, type HomeHooks, wholeDaysUntil } from '../../utils/CurrentVehicle';
import { OssUtil } from '../../utils/OssUtil';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { type StorageKey, StorageKeys } from '../../utils/StorageKeys';
import { StorageUtils } from '../../utils/StorageUtils';
import { showBlockingDialog } from '../../widget/overlay/blockingDialogs';
import type { OverlayHandle } from '../../widget/overlay/showOverlay';
import type { SlideActionState } from '../../widget/SlideAction';
import { HomeBlueLink } from './HomeBlueLink';
import { HomeLocation } from './HomeLocation';
import { protectionCommand } from './protection/protectionCommand';
import { homePages } from './widget/homePages';

/** The unread count and the storage credentials wait this long after start, off the start-up path. */
export const START_UP_DELAY_MS = 5000;

export const EXPIRED_TEXT = '当前服务已到期，请前往-我的-服务订阅进行订阅';
export const TODAY_TEXT = '您的服务订阅将在当天到期，为不影响您的使用，请尽快订阅';
export const NOT_AUTH_TEXT = '当前车辆未认证,如已认证,请5分钟后重新进入应用';
export const daysLeftText = (n: number) => `您的服务订阅有效期还剩余${n}天，为不影响您的使用，请尽快订阅`;

export { wholeDaysUntil };

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * State of the "首页" tab. It finds the current vehicle (the stored one, else the first of the user's
 * list), keeps the provider's live `CarInfo` filled from the backend, drops a shared vehicle whose share
 * has ended, runs the service and authentication gates, and holds the live links: MQTT, the Bluetooth
 * key link (`HomeBlueLink`) and the phone location (`HomeLocation`), whose methods it hands on under
 * the same names.
 */
export class HomePageState extends PageState {
  /** Lets the unlock return the slide card's knob. */
  readonly slideKey = createRef<SlideActionState>();
  /** The slide card offers "滑动开锁" (else "已开锁"); recomputed at every build. */
  showLocked = true;
  /** The slide card's knob cannot be dragged. */
  slideBusy = false;
  /** The header's weather; replaced whole by each new lookup. */
  weather = new Weather();
  /** The provider's live `CarInfo`, once the page has taken it. */
  carInfo: CarInfo | undefined;

  refreshCarSubscription: Cancellable | undefined;
  refreshCarListSubscription: Cancellable | undefined;
  msgCountSubscription: Cancellable | undefined;
  showCarShareSubscription: Cancellable | undefined;
  refreshShareCarSubscription: Cancellable | undefined;
  sharePermissionSubscription: Cancellable | undefined;
  stopBlueSubscription: Cancellable | undefined;
  locationEventSubscription: Cancellable | undefined;
  /** Owner view: the current vehicle is the user's own. */
  isShowCarShare = true;

  readonly blueLink: HomeBlueLink;
  readonly location: HomeLocation;
  /** Joins the key characteristic's notifications into frames and answers them. */
  readonly receiver: BlueFrameReceiver;

  // One of each blocking dialog at a time: loads that come in quick succession must not stack them.
  private expiredDialog: OverlayHandle | undefined;
  private authDialog: OverlayHandle | undefined;
  /** The reminder bands already handled in this run. */
  private readonly remindersTaken = new Set<StorageKey>();

  constructor() {
    super();
    this.blueLink = new HomeBlueLink(this);
    this.location = new HomeLocation(this);
    this.receiver = new BlueFrameReceiver({
      carInfo: () => currentIndexProvide.carInfo,
      onUnlocked: () => {
        CommonUtils.showT('开锁成功');
        this.setState();
      },
      onProtectionRefused: (target) => protectionCommand.refuse(currentIndexProvide.carInfo.id, currentIndexProvide.userInfo.userId, target),
    });
  }

  // ---- start-up and disposal -------------------------------------------------------------------

  override initState(): void {
    L.log('首页初始化');
    void this.init();
    this.blueLink.listenAdapterState();
    this.own(CurrentVehicle.registerKeyLink(this.blueLink));
    void this.getInitData();
    void this.loadData().finally(homeLoadEnded);
    this.refreshCarSubscription = this.own(eventBus.on(RefreshCar, () => void this.requestCarDetail(this.currentId())));
    this.showCarShareSubscription = this.own(eventBus.on(SetShowCarShare, (e) => this.setIsShowCarShare(e.isShow)));
    this.refreshShareCarSubscription = this.own(eventBus.on(RefreshShareCar, () => void this.requestCarDetail(this.currentId())));
    this.sharePermissionSubscription = this.own(eventBus.on(SharePermission, () => this.setState()));
    this.stopBlueSubscription = this.own(eventBus.on(StopBlueEvent, () => this.onStopBlueEvent()));
    this.refreshCarListSubscription = this.own(eventBus.on(RefreshCarList, () => void this.requestCarList()));
    this.msgCountSubscription = this.own(eventBus.on(RefreshMsgCount, () => void this.getUnreadMessageCount()));
    this.locationEventSubscription = this.own(eventBus.on(LocationEvent, (e) => this.onLocationEvent(e)));
    this.location.locationPlugin.setFixReceiver((fix) => this.onLocationFix(fix));
    void this.setLocationOptions();
    void this.startLocation();
    void this.listenLocationServicesStatusStream();
  }

  /** Gives the location service the user's consent before it is prepared and started. */
  async init(): Promise<void> {
    this.location.agreePrivacy();
  }

  override onDisposed(): void {
    this.blueLink.dispose();
    this.expiredDialog?.close();
    this.authDialog?.close();
    void this.endLocation();
    void this.cancelLocationServicesStatusSubscription();
  }

  /** Runs at every build: the live `CarInfo` and the slide card's offer. */
  build(): void {
    this.carInfo = currentIndexProvide.carInfo;
    this.showLocked = this.carInfo.carLockState === 0 || this.carInfo.lastUpFlag !== 0;
  }

  resetSlide(): void {
    void this.slideKey.current?.reset();
  }

  private currentId(): string {
    return (this.carInfo ?? currentIndexProvide.carInfo).id;
  }

  // ---- start-up data ---------------------------------------------------------------------------

  /** The weather kept from the last run, and the delayed unread count and storage set-up. */
  async getInitData(): Promise<void> {
    try {
      const stored = await SharedPreferencesStorage.getStringJ(StorageKeys.WEATHER);
      if (isMap(stored)) this.setState(() => (this.weather = Weather.fromJson(stored)));
    } catch (e) {
      L.log('stored weather unreadable', e instanceof Error ? e.message : e);
    }
    this.setTimeout(() => {
      void this.getUnreadMessageCount();
      void OssUtil.initOss().catch((e: unknown) => L.log('storage set-up failed', e instanceof Error ? e.message : e));
    }, START_UP_DELAY_MS);
  }

  async loadData(): Promise<void> {
    await this.getStorageCarInfo();
  }

  /** What the owner's home loads need of this page. */
  private readonly hooks: HomeHooks = this.homeHooks();

  private homeHooks(): HomeHooks {
    const page = this;
    return {
      get shown() {
        return page.shown;
      },
      get isShowCarShare() {
        return page.isShowCarShare;
      },
      redraw: () => this.ifShown(() => this.setState()),
      gates: () => {
        this.carInfo = currentIndexProvide.carInfo;
        this.authJudge();
        void this.serviceJudge();
      },
      showShared: () => this.setState(() => (this.isShowCarShare = false)),
    };
  }

  /** The start-up load: the stored vehicle at once, then its fresh detail with the ownership checks. */
  async getStorageCarInfo(): Promise<void> {
    // the provider's one record, which the owner fills in place and the key link reads
    this.carInfo = currentIndexProvide.carInfo;
    await CurrentVehicle.startUp(this.hooks, currentIndexProvide);
  }

  /** The first vehicle of the user's own list becomes current. */
  async requestCarList(): Promise<void> {
    this.carInfo = currentIndexProvide.carInfo;
    await CurrentVehicle.loadFirstOfList(this.hooks, currentIndexProvide);
  }

  /** Reloads the current vehicle's detail into the provider and links up to it. */
  async requestCarDetail(id: string): Promise<void> {
    this.carInfo = currentIndexProvide.carInfo;
    await CurrentVehicle.reloadCurrent(id, this.hooks, currentIndexProvide);
  }

  /** Whether the vehicle is among the user's own. */
  checkIsMyCar(id: string): Promise<boolean> {
    return CurrentVehicle.isOwn(id);
  }

  /** Drops the current vehicle: its stored traces, its links, and reloads the list. */
  async handleShareExpiration(): Promise<void> {
    await CurrentVehicle.dropEndedShare(currentIndexProvide);
  }

  // ---- gates -----------------------------------------------------------------------------------

  /** The paid service: expired → the blocking dialog; ending within 14 days → one reminder per band. */
  async serviceJudge(): Promise<void> {
    const end = this.carInfo?.tboxExpireTime;
    if (!end) return;
    const n = wholeDaysUntil(end);
    if (n < 0) {
      this.showCupertinoDialog();
      return;
    }
    let flag: StorageKey;
    let text: string;
    if (n === 0) {
      flag = StorageKeys.SERVICEEXPIRED1;
      text = TODAY_TEXT;
    } else if (n <= 6) {
      flag = StorageKeys.SERVICEEXPIRED7;
      text = daysLeftText(n);
    } else if (n <= 14) {
      flag = StorageKeys.SERVICEEXPIRED15;
      text = daysLeftText(n);
    } else {
      return;
    }
    // Two loads right behind each other both get here: the first one takes the band.
    if (this.remindersTaken.has(flag)) return;
    this.remindersTaken.add(flag);
    if (await SharedPreferencesStorage.getBool(flag)) return;
    this.showCupertinoDialog2(text);
    await SharedPreferencesStorage.setBool(flag, true);
  }

  authJudge(): void {
    if (this.carInfo?.isAuth === '1' && !LinkState.justBound) this.showAuthDialog();
  }

  showAuthDialog(): void {
    this.authDialog =
      showBlockingDialog('notAuthenticated', () =>
        CommonUtils.showCannotDismissDialog(
          () => void platform.app.exitProcess(0),
          '去认证',
          NOT_AUTH_TEXT,
          undefined,
          () => void this.openMyCarPage(),
        ),
      ) ?? this.authDialog;
  }

  private async openMyCarPage(): Promise<void> {
    try {
      const Page = await homePages.find('MyCarPage');
      if (Page) await navigator.push(() => createElement(Page));
      else L.log('MyCarPage is not available');
    } catch (e) {
      L.log('could not open MyCarPage', e instanceof Error ? e.message : e);
    }
    this.ifShown(() => this.authJudge());
  }

  /** The expired-service dialog: subscribe on the "我的" tab, or quit. */
  showCupertinoDialog(): void {
    this.expiredDialog =
      showBlockingDialog('serviceExpired', () =>
        CommonUtils.showCannotDismissDialog(
          () => void platform.app.exitProcess(0),
          '去订阅',
          EXPIRED_TEXT,
          undefined,
          () => currentIndexProvide.setCurrentIndex(3),
        ),
      ) ?? this.expiredDialog;
  }

  showCupertinoDialog2(content: string): void {
    CommonUtils.showCanDismissDialog(content, undefined);
  }

  // ---- unread count and weather ----------------------------------------------------------------

  async getUnreadMessageCount(): Promise<void> {
    try {
      const userId = await StorageUtils.getUserId();
      const res = await MessageService.getUnreadMessage(userId);
      if (!res?.success || !isMap(res.data)) return;
      const n = res.data.unReadNum;
      const count = typeof n === 'number' && Number.isInteger(n) ? n : typeof n === 'string' && /^\d+$/.test(n) ? Number(n) : 0;
      this.ifShown(() => currentIndexProvide.setMsgCount(count));
    } catch (e) {
      L.log('unread count failed', e instanceof Error ? e.message : e);
    }
  }

  /** The district of the phone's position, for the weather. */
  async getDistrict(): Promise<void> {
    const position = this.phoneCoordinate;
    if (!position) return;
    const result = await MapSearch.reverseGeoCode(position);
    if (result) await this.getWeather(result);
  }

  async getWeather(result: ReverseGeoCodeResult): Promise<void> {
    const answer = await MapSearch.weatherNow(result.adCode);
    if (!answer) return;
    const position = this.phoneCoordinate;
    const t = answer.now.temperature;
    const weather = new Weather({
      province: answer.location.province,
      city: answer.location.city,
      districtName: result.district,
      windDirection: answer.now.windDirection,
      phenomenon: answer.now.text,
      temperature: t === undefined ? 0 : Math.round(t),
      latitude: position?.latitude ?? 0,
      longitude: position?.longitude ?? 0,
    });
    this.weather = weather;
    currentIndexProvide.setWeather(weather);
    await SharedPreferencesStorage.setStringJ(StorageKeys.WEATHER, weather.toJson());
    this.setState();
  }

  setIsShowCarShare(isShow: boolean): void {
    this.setState(() => (this.isShowCarShare = isShow));
  }

  // ---- Bluetooth key link ----------------------------------------------------------------------

  startBlue(): Promise<void> {
    return this.blueLink.startBlue();
  }
  disposeBlue(): Promise<void> {
    return this.blueLink.disposeBlue();
  }
  onAdapterState(state: string): void {
    this.blueLink.onAdapterState(state);
  }
  onStopBlueEvent(): void {
    this.blueLink.onStopBlueEvent();
  }
  startScanDevices(): Promise<void> {
    return this.blueLink.startScanDevices();
  }
  onScanResults(results: readonly BleScanResult[]): Promise<void> {
    return this.blueLink.onScanResults(results);
  }
  connectDevice(device: BleDevice): Promise<void> {
    return this.blueLink.connectDevice(device);
  }
  reconnect(device: BleDevice): Promise<void> {
    return this.blueLink.reconnect(device);
  }
  discoverServices(device: BleDevice): Promise<void> {
    return this.blueLink.discoverServices(device);
  }
  onBlueValue(bytes: Uint8Array): void {
    this.receiver.onBlueValue(bytes);
  }
  /** Acknowledges a T-BOX frame. */
  reviewBlue(): Promise<void> {
    return reviewBlue();
  }
  get receiveBuffer(): string {
    return this.receiver.receiveBuffer;
  }
  /** The slide card's action. */
  unlock(): Promise<void> {
    return this.blueLink.unlock();
  }
  get isBlueOpen(): boolean {
    return this.blueLink.isBlueOpen;
  }
  get isConnecting(): boolean {
    return this.blueLink.isConnecting;
  }

  // ---- phone location --------------------------------------------------------------------------

  onLocationFix(fix: LocationFix): void {
    this.location.onLocationFix(fix);
  }
  onLocationEvent(event: LocationEvent): void {
    this.location.onLocationEvent(event);
  }
  setLocationOptions(): Promise<void> {
    return this.location.setLocationOptions();
  }
  startLocation(): Promise<void> {
    return this.location.startLocation();
  }
  listenLocationServicesStatusStream(): Promise<void> {
    return this.location.listenLocationServicesStatusStream();
  }
  endLocation(): Promise<void> {
    return this.location.endLocation();
  }
  cancelLocationServicesStatusSubscription(): Promise<void> {
    return this.location.cancelLocationServicesStatusSubscription();
  }
  get phoneCoordinate() {
    return this.location.phoneCoordinate;
  }
  get isFirstLocation(): boolean {
    return this.location.isFirstLocation;
  }
}
