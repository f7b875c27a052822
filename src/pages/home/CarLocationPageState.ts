import { refusedToGuest } from '../../utils/GuestGate';
import { CommonUtils } from '../../utils/CommonUtils';
import { URLOpenUtils } from '../../utils/MapUtil';
import { hasPosition, NO_CAR_POSITION_TEXT } from '../../widget/map/BMFBaseMapState';
import { VehicleMapPageState } from '../../widget/map/VehicleMapPageState';

/** "车辆定位": the current vehicle on a map with its address, its fence circle and navigation to it. */
export class CarLocationPageState extends VehicleMapPageState {
  /** "开始导航": the installed map apps, with a route to the vehicle's shown position. */
  startNavigation(): void {
    if (refusedToGuest()) return;
    if (!hasPosition(this.carLocation)) {
      CommonUtils.cancelToast();
      CommonUtils.showT(NO_CAR_POSITION_TEXT);
      return;
    }
    CommonUtils.cancelToast();
    void URLOpenUtils.getInstallMap(this.address, this, this.carLocation.latitude, this.carLocation.longitude);
  }
}
