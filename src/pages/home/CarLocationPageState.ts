import { refusedToGuest } from '../../utils/GuestGate';
import { CommonUtils } from '../../utils/CommonUtils';
import { hasPosition, NO_CAR_POSITION_TEXT } from '../../widget/map/BMFBaseMapState';
import { SharedPositionGrant } from '../../widget/map/SharedPositionGrant';
import { VehicleMapPageState } from '../../widget/map/VehicleMapPageState';

/** "车辆定位": the current vehicle on a map with its address, its fence circle and navigation to it. */
export class CarLocationPageState extends VehicleMapPageState {
  readonly positionGrant = new SharedPositionGrant(this, () => this.applyPositionGrant());

  override initState(): void {
    this.positionGrant.start(this.provide.carInfo.id);
    super.initState();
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
      CommonUtils.cancelToast();
      CommonUtils.showT(NO_CAR_POSITION_TEXT);
      return;
    }
    CommonUtils.cancelToast();
    this.openMapApps();
  }
}
