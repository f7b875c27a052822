import { ElectricPushModel } from '../../model/push/ElectricPushModel';
import { eventBus } from '../../utils/eventBus';
import { LocationEvent, RefreshCarInfo } from '../../utils/events';
import { FrameThrottle, LIVE_DRAW_GAP_MS } from '../../utils/FrameThrottle';
import { L } from '../../utils/L';
import { LinkState } from '../../utils/LinkState';
import { type AppLifecycleState, BMFBaseMapState } from './BMFBaseMapState';
import type { MapController } from './MapController';

/**
 * The pushed pages that show the current vehicle on their own map (vehicle location, electronic fence).
 * Their map exists for the page's whole life; a detail or push that comes before the map has loaded
 * only updates the state, and the map-loaded step draws it.
 */
export abstract class VehicleMapPageState extends BMFBaseMapState {
  override initState(): void {
    super.initState();
    this.own(eventBus.on(ElectricPushModel, () => void this.requestCarDetail()));
    // Every push keeps its state; moving the marker is drawing, done once per frame with the latest.
    const moveCar = new FrameThrottle(() => this.mounted && this.setCar(), LIVE_DRAW_GAP_MS);
    this.onDispose(() => moveCar.cancel());
    this.own(
      eventBus.on(RefreshCarInfo, (e) => {
        this.carInfo = e.carInfo;
        moveCar.request();
      }),
    );
    void this.requestCarDetail();
    this.own(eventBus.on(LocationEvent, (e) => this.onLocation(e.location)));
  }

  build(): void {
    this.takeFirstBuild();
  }

  override onBMFMapCreated(controller: MapController): void {
    super.onBMFMapCreated(controller);
    controller.setMapDidLoadCallback(() => this.mapDidLoad());
  }

  mapDidLoad(): void {
    L.log('mapDidLoad-地图加载完成');
    this.showUserLayer();
    this.mapLoaded = true;
    if (this.phoneCoordinate) {
      this.updateUserLocation();
      this.updatUserLocationDisplayParam();
    }
    this.addMarker();
    if (this.carInfo.fenceEnabled) {
      this.radius = this.carInfo.fenceRadius;
      this.addGeo({ latitude: this.carInfo.fenceLatitude, longitude: this.carInfo.fenceLongitude });
    }
  }

  /** The old marker goes first, so a vehicle without a position shows none. */
  override addMarker(): void {
    if (!this.mapLoaded || !this.myMapController) return;
    this.removeMarker();
    if (!(this.carLocation.latitude > 0 || this.carLocation.longitude > 0)) return;
    this.drawMarker();
  }

  /** Whether a pushed position is one the page takes. */
  protected acceptsPush(latitude: number, longitude: number): boolean {
    return latitude !== 0 && longitude !== 0;
  }

  setCar(): void {
    if (!this.carInfo || !this.trackingMode) return;
    const { latitude, longitude } = this.carInfo;
    if (!this.acceptsPush(latitude, longitude)) return;
    if (latitude === this.carLocation.latitude && longitude === this.carLocation.longitude) return;
    this.carLocation = { latitude, longitude };
    if (this.centreOnVehicle && this.mapLoaded && this.vehiclePositionShown()) this.updateMap({ ...this.mapOptions(false), center: { ...this.carLocation } });
    this.addMarker();
  }

  async requestCarDetail(): Promise<void> {
    if (!LinkState.currentCarId) return;
    if (!this.carInfo) this.takeFirstBuild();
    const merged = await this.loadDetail();
    if (merged && this.mapLoaded) {
      this.addMarker();
      this.afterDetailFence();
    }
    if (this.mounted) this.setState();
  }

  /** The fence circle after a detail. */
  protected afterDetailFence(): void {
    this.redrawFenceCircle();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    L.log(`地图页面状态:${state}`);
    super.didChangeAppLifecycleState(state);
  }
}
