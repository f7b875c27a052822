import type { MapCoordinate } from '../../utils/GpsUtil';
import { VehicleMapPageState } from '../../widget/map/VehicleMapPageState';
import { FenceEditor } from './widget/fence/FenceEditor';

/** "电子围栏": the vehicle on a map with the fence editor below. */
export class ElectronicPageState extends VehicleMapPageState {
  readonly fence = new FenceEditor(this);

  protected override keepsPoiText = false;
  protected override logsFenceRemove = true;

  get fenceBusy(): boolean {
    return this.fence.busy;
  }

  /** Only positions with both coordinates above 0 are followed. */
  protected override acceptsPush(latitude: number, longitude: number): boolean {
    return latitude > 0 && longitude > 0;
  }

  /** The circle is drawn again only when the backend's radius differs from the one drawn. */
  protected override afterDetailFence(): void {
    const car = this.carInfo;
    if (!car.fenceEnabled) {
      this.removeGeo();
      return;
    }
    const centre = { latitude: car.fenceLatitude, longitude: car.fenceLongitude };
    if (!this.circle) {
      this.radius = car.fenceRadius;
      this.addGeo(centre);
    } else if (this.circle.radius !== car.fenceRadius) {
      this.removeGeo();
      this.radius = car.fenceRadius;
      this.addGeo(centre);
    }
  }

  addGeoAsync(centre: MapCoordinate): Promise<void> {
    return this.fence.addGeoAsync(centre);
  }

  removeGeoAsync(): Promise<void> {
    return this.fence.removeGeoAsync();
  }
}
