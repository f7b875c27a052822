import type { MapCoordinate } from '../../utils/GpsUtil';
import { fenceColours } from '../../widget/map/BMFBaseMapState';
import { VehicleMapPageState } from '../../widget/map/VehicleMapPageState';
import { FenceEditor } from './widget/fence/FenceEditor';

/** "电子围栏": the vehicle on a map with the fence editor below. */
export class ElectronicPageState extends VehicleMapPageState {
  readonly fence = new FenceEditor(this, { clearsToastOnTap: true });

  protected override keepsPoiText = false;
  protected override logsFenceRemove = true;

  get fenceBusy(): boolean {
    return this.fence.busy;
  }

  /** Only positions with both coordinates above 0 are followed. */
  protected override acceptsPush(latitude: number, longitude: number): boolean {
    return latitude > 0 && longitude > 0;
  }

  /**
   * The circle is drawn again when the backend's radius differs from the one drawn, or when the vehicle
   * crossed the fence since it was drawn: an alarm must turn it red even with the radius unchanged.
   */
  protected override afterDetailFence(): void {
    const car = this.carInfo;
    if (!car.fenceEnabled) {
      this.removeGeo();
      return;
    }
    const centre = { latitude: car.fenceLatitude, longitude: car.fenceLongitude };
    const circle = this.circle;
    if (circle && circle.radius === car.fenceRadius && circle.strokeColor === fenceColours(car.isCrossFence).stroke) return;
    this.removeGeo();
    this.radius = car.fenceRadius;
    this.addGeo(centre);
  }

  addGeoAsync(centre: MapCoordinate): Promise<void> {
    return this.fence.addGeoAsync(centre);
  }

  removeGeoAsync(): Promise<void> {
    return this.fence.removeGeoAsync();
  }
}
