import { refusedToGuest } from '../../utils/GuestGate';
import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent, RefreshCarInfo, SetShowCarShare } from '../../utils/events';
import { FrameThrottle, LIVE_DRAW_GAP_MS } from '../../utils/FrameThrottle';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { type AppLifecycleState, BMFBaseMapState, hasPosition, NO_CAR_POSITION_TEXT } from '../../widget/map/BMFBaseMapState';
import type { MapController } from '../../widget/map/MapController';
import { loadMapRuntime } from '../../widget/map/mapLoader';
import { SharedPositionGrant } from '../../widget/map/SharedPositionGrant';
import { FenceEditor } from '../home/widget/fence/FenceEditor';

export const MAP_TAB_INDEX = 1;
const MINUTES_TICK_MS = 60_000;

/** The "地图" tab: the vehicle on the map, its address and age, navigation and the fence card. */
export class MapPageState extends BMFBaseMapState {
  lastUpdateTime = Date.now();
  minutesAgo = 0;
  showFenceCard = false;
  tabIndex = 0;
  isShowCarShare = true;
  readonly fence = new FenceEditor(this);
  readonly positionGrant = new SharedPositionGrant(this, () => this.applyPositionGrant());

  protected override logsFenceAdd = true;
  protected override logsFenceRemove = true;

  get fenceBusy(): boolean {
    return this.fence.busy;
  }

  /** "刚刚" in the first minute, then the whole minutes since the last update. */
  get minutesLabel(): string {
    return this.minutesAgo < 1 ? '刚刚' : `${this.minutesAgo}分钟以前`;
  }

  override initState(): void {
    super.initState();
    // The tab may be mounted after the home tab's load: it starts from the share state already told.
    const shown = eventBus.lastOf(SetShowCarShare);
    if (shown) this.isShowCarShare = shown.isShow;
    this.positionGrant.start(this.provide.carInfo.id);
    // The map code loads in the background once the tab frame is up, so the tab opens without waiting for it.
    this.setTimeout(() => void loadMapRuntime().catch(() => undefined), 0);
    this.lastUpdateTime = Date.now();
    this.setInterval(() => {
      this.setState(() => {
        this.minutesAgo = Math.floor((Date.now() - this.lastUpdateTime) / 60_000);
      });
    }, MINUTES_TICK_MS);
    // Every push keeps its state; moving the marker is drawing, done once per frame with the latest.
    const moveCar = new FrameThrottle(() => this.mounted && this.setCar(), LIVE_DRAW_GAP_MS);
    this.onDispose(() => moveCar.cancel());
    this.own(
      eventBus.on(RefreshCarInfo, (e) => {
        this.carInfo = e.carInfo;
        this.lastUpdateTime = Date.now();
        moveCar.request();
      }),
    );
    this.own(eventBus.on(ElectricPushModel, () => void this.requestCarDetail()));
    this.own(eventBus.on(SetShowCarShare, (e) => this.setIsShowCarShare(e.isShow)));
    this.own(eventBus.on(LocationEvent, (e) => this.onLocation(e.location)));
  }

  /** What the drawing reads first: the selected tab, and the live vehicle at the first drawing. */
  build(): void {
    this.tabIndex = this.provide.currentIndex;
    this.takeFirstBuild();
  }

  override onBMFMapCreated(controller: MapController): void {
    super.onBMFMapCreated(controller);
    controller.setMapDidLoadCallback(() => this.mapDidLoad());
  }

  /** Every time the tab's map view has loaded (it is created anew each time the tab is selected). */
  mapDidLoad(): void {
    L.log('mapDidLoad-地图加载完成');
    this.centreOnVehicle = true;
    this.showUserLayer();
    this.mapLoaded = true;
    this.circle = undefined; // the new view has none
    this.marker = undefined;
    if (this.phoneCoordinate) {
      this.updateUserLocation();
      this.updatUserLocationDisplayParam();
    }
    this.setCar();
    void this.requestCarDetail();
  }

  /** Follows a pushed vehicle position while tracking. */
  setCar(): void {
    if (!this.carInfo) return;
    L.log(`地图setCar：${this.carInfo.latitude},${this.carInfo.longitude}`);
    if (!this.trackingMode || !this.mapLoaded) return;
    if (this.carInfo.latitude === 0 || this.carInfo.longitude === 0) return;
    this.carLocation = { latitude: this.carInfo.latitude, longitude: this.carInfo.longitude };
    if (this.centreOnVehicle && this.vehiclePositionShown()) this.updateMap({ ...this.mapOptions(false), center: { ...this.carLocation } });
    this.addMarker();
  }

  /** Reloads the vehicle detail, only while this tab is the selected one. */
  async requestCarDetail(): Promise<void> {
    if (this.tabIndex !== MAP_TAB_INDEX) return;
    L.log(`地图页面获取车辆详情,id=${LinkState.currentCarId}`);
    if (!LinkState.currentCarId) return;
    if (!this.carInfo) this.takeFirstBuild();
    const merged = await this.loadDetail();
    if (merged && this.mapLoaded) {
      this.addMarker();
      this.redrawFenceCircle();
    }
    this.setState();
  }

  setIsShowCarShare(isShow: boolean): void {
    this.setState(() => {
      this.isShowCarShare = isShow;
      // A vehicle shared to the user never offers the fence.
      if (!isShow) this.showFenceCard = false;
    });
  }

  openFenceCard(): void {
    if (refusedToGuest()) return;
    this.setState(() => (this.showFenceCard = true));
  }

  closeFenceCard(): void {
    this.setState(() => (this.showFenceCard = false));
  }

  /** A vehicle shared without its position is shown on no map page. */
  override vehiclePositionShown(): boolean {
    return this.positionGrant.allows(this.carInfo ?? this.provide.carInfo);
  }

  /** "开始导航": the installed map apps, with a route to the vehicle's shown position. */
  startNavigation(): void {
    if (refusedToGuest()) return;
    if (!this.vehiclePositionShown()) return;
    if (!hasPosition(this.carLocation)) {
      this.showNoPosition();
      return;
    }
    this.openMapApps();
  }

  addGeoAsync(centre: { latitude: number; longitude: number }): Promise<void> {
    return this.fence.addGeoAsync(centre);
  }

  removeGeoAsync(): Promise<void> {
    return this.fence.removeGeoAsync();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    this.setState();
  }

  private showNoPosition(): void {
    CommonUtils.cancelToast();
    CommonUtils.showT(NO_CAR_POSITION_TEXT);
  }
}
