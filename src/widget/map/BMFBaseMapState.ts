import { CarDetailModel } from '../../model/car/CarDetailModel';
import type { CarInfo } from '../../model/car/CarInfo';
import { platform } from '../../platform';
import { MyPlugin } from '../../plugin/MyPlugin';
import { type CurrentIndexProvide, currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type Cancellable, PageState } from '../../provide/PageState';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import type { MapBounds, MapCoordinate } from '../../utils/GpsUtil';
import { L } from '../../utils/L';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { LinkState } from '../../utils/LinkState';
import { MapSearch } from '../../utils/map/MapSearch';
import { URLOpenUtils } from '../../utils/MapUtil';
import { PermissionUtils } from '../../utils/PermissionUtils';
import type { MapCircle, MapController, MapMarker, MapOptions } from './MapController';
import { Colors } from '../theme';

export type AppLifecycleState = 'paused' | 'resumed';

/** Outline and fill of the fence circle: amber while the vehicle is inside, red once it has left. */
export const FENCE_INSIDE = { stroke: Colors.amberDeep, fill: Colors.fenceInsideFill, fillOpacity: 76 / 255 } as const;
export const FENCE_OUTSIDE = { stroke: Colors.badgeRed, fill: Colors.badgeRed, fillOpacity: 0x44 / 255 } as const;

/** The colours of a circle drawn now: the crossed state is fixed into it until it is drawn again. */
export function fenceColours(isCrossFence: number): typeof FENCE_INSIDE | typeof FENCE_OUTSIDE {
  return isCrossFence === 0 ? FENCE_INSIDE : FENCE_OUTSIDE;
}
export const NO_CAR_POSITION_TEXT = '暂无车辆位置';

const PAUSE_REDRAW_MS = 30_000;
const TRACKING_LOCK_MS = 2_000;

export function hasPosition(p: MapCoordinate | undefined): p is MapCoordinate {
  return p !== undefined && (p.latitude > 0 || p.longitude > 0);
}


/**
 * The state behind every page that shows the vehicle on a map: the map controller, the vehicle's shown
 * position, marker and fence circle, the toolbar's modes, the phone's location layer and the redraw
 * while the app is in the background. Each page varies the details (see the overrides).
 */
export abstract class BMFBaseMapState extends PageState {
  /** Set once, when the page's map view exists; no map call happens before. */
  myMapController: MapController | undefined;

  carInfo!: CarInfo;
  carLocation: MapCoordinate = { latitude: 0, longitude: 0 };
  phoneCoordinate: MapCoordinate | undefined;
  centreOnVehicle = true;
  trackingMode = true;
  trackingLocked = false;
  satelliteView = false;
  mapLoaded = false;
  marker: MapMarker | undefined;
  address = '';
  poiText = '';
  circle: MapCircle | undefined;
  /** Fence radius in metres used to draw the circle (the fence card edits it). */
  radius = 1000;
  firstBuild = true;
  pauseTimer: Cancellable | undefined;

  /** Zoom level of a new view. */
  protected zoomLevel = 15;
  /** Whether reverse geocoding also fills `poiText`. */
  protected keepsPoiText = true;
  protected logsFenceAdd = false;
  protected logsFenceRemove = false;

  constructor(readonly provide: CurrentIndexProvide = currentIndexProvide) {
    super();
  }

  /** Stores the controller and registers the base's map-loaded callback. */
  onBMFMapCreated(controller: MapController): void {
    this.myMapController = controller;
    controller.setMapDidLoadCallback(() => L.log('mapDidLoad-地图加载完成'));
  }

  /** The page's map view went away; map calls wait for the next one. */
  onBMFMapDisposed(): void {
    this.myMapController = undefined;
  }

  /** At the first drawing the page takes the provider's live vehicle. */
  takeFirstBuild(): void {
    if (!this.firstBuild) return;
    this.firstBuild = false;
    this.carInfo = this.provide.carInfo;
    this.carLocation = { latitude: this.carInfo.latitude, longitude: this.carInfo.longitude };
  }

  /**
   * Whether the vehicle's position may be shown. Pages that show a vehicle shared to the user check the
   * owner's grant; without it they show the phone's position only.
   */
  vehiclePositionShown(): boolean {
    return true;
  }

  /** Where "centred on the vehicle" goes: the vehicle, or the phone while its position is not shown. */
  protected vehicleCentre(): MapCoordinate | undefined {
    return this.vehiclePositionShown() ? this.carLocation : this.phoneCoordinate;
  }

  /** The view's settings; updates leave the zoom out so the user's zoom stays. */
  mapOptions(withZoom: boolean): MapOptions {
    const center = this.centreOnVehicle ? this.vehicleCentre() : this.phoneCoordinate;
    const o: MapOptions = {
      mapType: this.satelliteView ? 'satellite' : 'standard',
      showZoomControl: false,
      showScaleBar: true,
      compassEnabled: false,
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: false,
      overlookEnabled: false,
      insets: { left: 30, right: 30, top: 0, bottom: 0 },
    };
    if (hasPosition(center)) o.center = { ...center };
    if (withZoom) o.zoomLevel = this.zoomLevel;
    return o;
  }

  protected updateMap(options: MapOptions): void {
    try {
      this.myMapController?.updateMapOptions(options);
    } catch (e) {
      L.log('地图设置失败', e);
    }
  }

  // ---- toolbar

  /** Location service on and permission granted, with the dialogs that lead to the settings otherwise. */
  async checkPermission(): Promise<boolean> {
    let serviceOn = true;
    try {
      serviceOn = await platform.location.isServiceEnabled();
    } catch (e) {
      L.log('定位服务状态未知', e);
    }
    if (!serviceOn) {
      CommonUtils.showCommonDialog('去设置', '该功能需要使用设备位置信息，\n请打开手机定位。', this, () => void MyPlugin.goAppLocationSetting(), {
        cancelText: '暂不开启',
      });
      return false;
    }
    if (!(await PermissionUtils.checkAndRequestPermission())) {
      CommonUtils.showCommonDialog('去设置', '该功能需要使用设备位置权限，\n请打开手机定位权限。', this, () => void MyPlugin.goAppSetting(), {
        cancelText: '暂不开启',
      });
      return false;
    }
    return true;
  }

  /** The centre button: to the phone after the permission check, back to the vehicle at once. */
  async onCentreButton(): Promise<void> {
    if (this.centreOnVehicle && !(await this.checkPermission())) return;
    this.clickMe();
  }

  clickMe(): void {
    this.setState(() => {
      this.centreOnVehicle = !this.centreOnVehicle;
    });
    const center = this.centreOnVehicle ? this.vehicleCentre() : this.phoneCoordinate;
    // Without a phone position there is no centre to go to: the map stays where it is.
    if (center) this.updateMap({ ...this.mapOptions(false), center });
  }

  onTrackingButton(): void {
    if (this.trackingLocked) return;
    this.setState(() => {
      this.trackingLocked = true;
      this.trackingMode = !this.trackingMode;
    });
    CommonUtils.showT(this.trackingMode ? '打开追踪模式' : '关闭追踪模式');
    this.setTimeout(() => this.setState(() => (this.trackingLocked = false)), TRACKING_LOCK_MS);
  }

  onViewButton(): void {
    this.setState(() => {
      this.satelliteView = !this.satelliteView;
    });
    this.updateMap({ mapType: this.satelliteView ? 'satellite' : 'standard' });
  }

  /**
   * The map-app sheet for a route to the vehicle's shown position. One at a time: a second tap while the
   * installed apps are asked for opens no second sheet.
   */
  private readonly navigation = this.action(() =>
    URLOpenUtils.getInstallMap(this.address, this, this.carLocation.latitude, this.carLocation.longitude),
  );

  protected openMapApps(): void {
    void this.navigation.run();
  }

  // ---- vehicle marker and address

  protected removeMarker(): void {
    const m = this.marker;
    if (!m) return;
    this.marker = undefined;
    try {
      this.myMapController?.removeOverlay(m);
    } catch (e) {
      L.log('移除车辆标记失败', e);
    }
  }

  protected drawMarker(): void {
    if (!this.vehiclePositionShown()) {
      this.hideVehicle();
      return;
    }
    try {
      this.marker = this.myMapController?.addMarker({
        position: { ...this.carLocation },
        icon: 'car',
        identifier: 'car',
        title: '车辆位置',
      });
    } catch (e) {
      L.log('添加车辆标记失败', e);
    }
    void this.getDistrict();
  }

  /** The map tab's marker step: a vehicle without a position keeps the marker already drawn. */
  addMarker(): void {
    // Also skipped while the view is gone (the map tab off screen): the next view draws it afresh.
    if (!this.mapLoaded || !this.myMapController) return;
    if (!(this.carLocation.latitude > 0 || this.carLocation.longitude > 0)) return;
    this.removeMarker();
    this.drawMarker();
  }

  /** Reverse geocoding of `carLocation`: the address and the first point of interest. */
  async getDistrict(): Promise<void> {
    const at = { ...this.carLocation };
    const result = await this.whileShown(MapSearch.reverseGeoCode(at));
    if (!result || !this.vehiclePositionShown()) return;
    // An answer for a position that has been left behind would show the wrong address.
    if (at.latitude !== this.carLocation.latitude || at.longitude !== this.carLocation.longitude) return;
    this.address = result.address;
    const poi = result.pois[0];
    if (this.keepsPoiText && poi) this.poiText = `${poi.address}${poi.name}${poi.direction}`;
    this.setState();
  }

  /** Takes the vehicle's marker, address and fence circle off the page. */
  protected hideVehicle(): void {
    this.removeMarker();
    this.removeGeo();
    this.address = '';
    this.poiText = '';
  }

  /** The grant to show the vehicle's position may have changed: draw or hide the vehicle to match. */
  protected applyPositionGrant(): void {
    if (this.disposed || !this.carInfo) return;
    if (!this.vehiclePositionShown()) {
      this.hideVehicle();
    } else if (this.mapLoaded && !this.marker) {
      this.addMarker();
      if (this.carInfo.fenceEnabled && !this.circle) {
        this.radius = this.carInfo.fenceRadius;
        this.addGeo({ latitude: this.carInfo.fenceLatitude, longitude: this.carInfo.fenceLongitude });
      }
    }
    if (this.mapLoaded && this.centreOnVehicle) this.updateMap(this.mapOptions(false));
    this.setState();
  }

  // ---- fence circle

  addGeo(center: MapCoordinate): void {
    // The fence lies around the vehicle: it goes with the vehicle's position.
    if (this.circle || !this.vehiclePositionShown()) return;
    const colours = fenceColours(this.carInfo.isCrossFence);
    try {
      const circle = this.myMapController?.addCircle({
        center: { ...center },
        radius: this.radius,
        strokeColor: colours.stroke,
        fillColor: colours.fill,
        fillOpacity: colours.fillOpacity,
        lineWidth: 4,
        clickable: false,
      });
      this.circle = circle;
      if (this.logsFenceAdd) L.log('电子围栏:添加围栏');
    } catch (e) {
      L.log('添加围栏失败', e);
    }
  }

  /** Height (CSS px) of the view's lower part that the page's bottom card covers. */
  mapCoverBottom = 0;

  /** Brings the whole fence circle into the uncovered view when it does not fit there already. */
  showWholeCircle(center: MapCoordinate): void {
    const map = this.myMapController;
    if (!map) return;
    const circle = circleBounds(center, this.radius);
    const insets = { left: 30, right: 30, top: 0, bottom: this.mapCoverBottom };
    try {
      if (!holds(map.visibleBounds(insets), circle)) map.fitBounds(circle, insets);
    } catch (e) {
      L.log('围栏视野调整失败', e);
    }
  }

  removeGeo(): void {
    const c = this.circle;
    if (!c) return;
    this.circle = undefined;
    try {
      this.myMapController?.removeOverlay(c);
      if (this.logsFenceRemove) L.log('电子围栏:移除围栏');
    } catch (e) {
      L.log('移除围栏失败', e);
    }
  }

  /** After a detail: the circle drawn again in the colour of the current crossed state, or removed. */
  protected redrawFenceCircle(): void {
    if (this.carInfo.fenceEnabled) {
      this.removeGeo();
      this.radius = this.carInfo.fenceRadius;
      this.addGeo({ latitude: this.carInfo.fenceLatitude, longitude: this.carInfo.fenceLongitude });
    } else {
      this.removeGeo();
    }
  }

  // ---- phone location layer

  updateUserLocation(): void {
    const p = this.phoneCoordinate;
    if (!p) return;
    try {
      this.myMapController?.updateLocationData({
        latitude: p.latitude,
        longitude: p.longitude,
        horizontalAccuracy: 5,
        altitude: 0,
        verticalAccuracy: -1,
        course: -1,
        speed: -1,
      });
    } catch (e) {
      L.log('更新手机位置失败', e);
    }
  }

  updatUserLocationDisplayParam(): void {
    try {
      this.myMapController?.updateLocationViewWithParam({
        trackingMode: 'heading',
        showDirection: true,
        showAccuracyCircle: false,
        onTop: true,
      });
    } catch (e) {
      L.log('更新定位图层失败', e);
    }
  }

  protected showUserLayer(): void {
    try {
      this.myMapController?.showUserLocation(true);
    } catch (e) {
      L.log('显示定位图层失败', e);
    }
  }

  protected onLocation(position: MapCoordinate): void {
    this.phoneCoordinate = { latitude: position.latitude, longitude: position.longitude };
    if (this.mapLoaded) {
      this.updateUserLocation();
      this.updatUserLocationDisplayParam();
    }
  }

  // ---- vehicle detail

  /** The detail asked for last: an older answer never repaints over a newer one. */
  private readonly detailLoad = this.latest();

  /**
   * Loads the detail of `currentCarId` and merges it into `carInfo`, its position converted to BD-09.
   * True when it was merged. An answer that comes back after the current vehicle changed is dropped: it
   * would write the old vehicle over the new one.
   */
  protected async loadDetail(): Promise<boolean> {
    const id = LinkState.currentCarId;
    if (!id) return false;
    let detail: CarDetailModel;
    try {
      const answer = await this.detailLoad.run(() => CarService.getCarDetail(id), id);
      if (!answer) return false;
      const res = answer.value;
      if (res?.success !== true) return false;
      detail = CarDetailModel.fromJson(res.data);
    } catch (e) {
      L.log('车辆详情读取失败', e);
      return false;
    }
    if (!CurrentVehicle.takeMapDetail(id, detail, this.carInfo, this.provide)) return false;
    this.carLocation = { latitude: this.carInfo.latitude, longitude: this.carInfo.longitude };
    return true;
  }

  // ---- life cycle

  override initState(): void {
    this.phoneCoordinate = LinkState.phoneLocation ? { ...LinkState.phoneLocation } : undefined;
    // a detail still on its way for the vehicle that stopped being current is not wanted any more
    this.own(CurrentVehicle.onChange(() => this.detailLoad.drop()));
    this.own(platform.app.onPause(() => this.didChangeAppLifecycleState('paused')));
    this.own(platform.app.onResume(() => this.didChangeAppLifecycleState('resumed')));
    this.onDispose(() => {
      this.pauseTimer?.cancel();
      this.pauseTimer = undefined;
    });
  }

  /** While the app is in the background the page redraws every 30 seconds. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.pauseTimer?.cancel();
      this.pauseTimer = this.setInterval(() => {
        this.setState();
      }, PAUSE_REDRAW_MS);
    } else {
      this.pauseTimer?.cancel();
      this.pauseTimer = undefined;
    }
  }
}

const METRES_PER_DEGREE = 111_320;

/** The box around a circle of `radius` metres. */
function circleBounds(center: MapCoordinate, radius: number): MapBounds {
  const dLat = radius / METRES_PER_DEGREE;
  const dLng = radius / (METRES_PER_DEGREE * Math.cos((center.latitude * Math.PI) / 180));
  return {
    northeast: { latitude: center.latitude + dLat, longitude: center.longitude + dLng },
    southwest: { latitude: center.latitude - dLat, longitude: center.longitude - dLng },
  };
}

function holds(outer: MapBounds, inner: MapBounds): boolean {
  return (
    outer.southwest.latitude <= inner.southwest.latitude &&
    outer.southwest.longitude <= inner.southwest.longitude &&
    outer.northeast.latitude >= inner.northeast.latitude &&
    outer.northeast.longitude >= inner.northeast.longitude
  );
}
