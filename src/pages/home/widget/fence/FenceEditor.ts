import { refusedToGuest, refusedToGuestKeepingToast } from '../../../../utils/GuestGate';
import { ElecModel } from '../../../../model/car/ElecModel';
import type { AjaxResponse } from '../../../../model/AjaxResponse';
import { CarService } from '../../../../service/CarService';
import { answeredByLogout } from '../../../../service/logoutAnswer';
import { CommonUtils } from '../../../../utils/CommonUtils';
import { GpsUtil, type MapCoordinate } from '../../../../utils/GpsUtil';
import { CurrentVehicle } from '../../../../utils/CurrentVehicle';
import { L } from '../../../../utils/L';
import { type BMFBaseMapState, hasPosition, NO_CAR_POSITION_TEXT } from '../../../../widget/map/BMFBaseMapState';

export const MIN_RADIUS = 1000;
export const MAX_RADIUS = 30000;
const RADIUS_STEP = 1000;
/** The switch stays disabled this long after a save or removal has been answered. */
export const FENCE_SETTLE_MS = 1000;

export const FENCE_ON_FAILED_TEXT = '电子围栏开启失败';
export const FENCE_OFF_FAILED_TEXT = '电子围栏关闭失败';

/** The fence fields of `CarInfo` and the radius shown, as they were before a switch. */
interface FenceSnapshot {
  enabled: boolean;
  fenceRadius: number;
  latitude: number;
  longitude: number;
  fenceId: string;
  shownRadius: number;
}

/**
 * The fence editor of a map page: the radius buttons, the on/off switch, the save and removal
 * requests and the busy flag that keeps the switch disabled. A failed request puts the fence back as
 * it was, so that the switch, the circle and the vehicle's fence fields never claim a fence the
 * backend does not hold.
 */
export class FenceEditor {
  /** A save or removal runs (or was answered less than a second ago). */
  busy = false;

  /**
   * `clearsToastOnTap`: the fence page's switch clears a visible toast on every tap; the map tab's card
   * (never opened for a guest) clears it only for a refusal.
   */
  constructor(
    private readonly host: BMFBaseMapState,
    private readonly options: { clearsToastOnTap?: boolean } = {},
  ) {}

  get enabled(): boolean {
    return this.host.carInfo.fenceEnabled;
  }

  /** "1km" … "30km" (no decimals). */
  get radiusText(): string {
    return `${(this.host.radius / 1000).toFixed(0)}km`;
  }

  canIncrease(): boolean {
    return !this.enabled && this.host.radius < MAX_RADIUS;
  }

  canDecrease(): boolean {
    return !this.enabled && this.host.radius > MIN_RADIUS;
  }

  // A radius the backend sent off the 1 km steps (2500 m) keeps within 1 to 30 km: its last step
  // stops at the bound, so the fence saved is never smaller or larger than the card can show.
  increase(): void {
    if (!this.canIncrease()) return;
    this.host.setState(() => (this.host.radius = Math.min(MAX_RADIUS, this.host.radius + RADIUS_STEP)));
  }

  decrease(): void {
    if (!this.canDecrease()) return;
    this.host.setState(() => (this.host.radius = Math.max(MIN_RADIUS, this.host.radius - RADIUS_STEP)));
  }

  /** The switch was tapped. */
  toggle(): void {
    if (this.busy) return;
    if (this.options.clearsToastOnTap ? refusedToGuest() : refusedToGuestKeepingToast()) return;
    const host = this.host;
    const car = host.carInfo;
    const turningOn = !car.fenceEnabled;
    if (turningOn && !hasPosition(host.carLocation)) {
      // A fence around "no position" would be saved at (0, 0). Like every refusal, it is seen at once.
      CommonUtils.cancelToast();
      CommonUtils.showT(NO_CAR_POSITION_TEXT);
      return;
    }
    const before = this.snapshot();
    host.setState(() => (car.fenceEnabled = turningOn));
    host.provide.setCarInfo(car);
    if (!turningOn) {
      host.removeGeo();
      car.fenceEnabled = false;
      host.provide.setCarInfo(car);
      void this.removeGeoAsync(before);
      return;
    }
    const centre = { ...host.carLocation };
    host.addGeo(centre);
    host.showWholeCircle(centre);
    car.fenceEnabled = true;
    car.fenceRadius = host.radius;
    car.fenceLongitude = centre.longitude;
    car.fenceLatitude = centre.latitude;
    host.provide.setCarInfo(car);
    void this.addGeoAsync(centre, before);
  }

  /** Saves a fence of the shown radius around `centre` (BD-09; sent in GCJ-02). */
  async addGeoAsync(centre: MapCoordinate, before: FenceSnapshot = this.snapshot()): Promise<void> {
    const host = this.host;
    host.setState(() => (this.busy = true));
    const [latitude, longitude] = GpsUtil.bd09_To_Gcj02(centre.latitude, centre.longitude);
    const carId = host.carInfo.id;
    const res = await this.send(() => CarService.addCarelectronicfence({ radius: host.radius, longitude, latitude, carId }));
    if (res?.success === true) {
      let saved: ElecModel | undefined;
      try {
        saved = ElecModel.fromJson(res.data);
      } catch (e) {
        L.log('电子围栏记录读取失败', e);
      }
      const fenceId = saved?.id;
      // another vehicle current by now (or about to be) keeps its own fence
      if (fenceId)
        CurrentVehicle.editIfCurrent(carId, () => {
          host.carInfo.fenceId = fenceId;
          host.provide.setCarInfo(host.carInfo);
        });
      L.log('添加电子围栏成功');
    } else {
      L.log('添加电子围栏失败');
      this.restore(carId, before, res, FENCE_ON_FAILED_TEXT);
    }
    this.settle();
  }

  /** Removes the fence whose id the vehicle holds. */
  async removeGeoAsync(before: FenceSnapshot = this.snapshot()): Promise<void> {
    const host = this.host;
    host.setState(() => (this.busy = true));
    const carId = host.carInfo.id;
    const res = await this.send(() => CarService.removeCarelectronicfence(host.carInfo.fenceId));
    if (res?.success === true) {
      L.log('移除电子围栏成功');
    } else {
      L.log('移除电子围栏失败');
      this.restore(carId, before, res, FENCE_OFF_FAILED_TEXT);
    }
    this.settle();
  }

  private async send(call: () => Promise<AjaxResponse | undefined>): Promise<AjaxResponse | undefined> {
    try {
      return await call();
    } catch (e) {
      L.log('电子围栏请求失败', e);
      return undefined;
    }
  }

  private snapshot(): FenceSnapshot {
    const c = this.host.carInfo;
    return {
      enabled: c.fenceEnabled,
      fenceRadius: c.fenceRadius,
      latitude: c.fenceLatitude,
      longitude: c.fenceLongitude,
      fenceId: c.fenceId,
      shownRadius: this.host.radius,
    };
  }

  /** Puts the fence back as it was and says so in one toast (the backend's reason when it gave one). */
  private restore(carId: string, before: FenceSnapshot, res: AjaxResponse | undefined, fallback: string): void {
    // the snapshot is of the vehicle asked about: never put it back over another vehicle's record
    CurrentVehicle.editIfCurrent(carId, () => this.putBack(before));
    // the fence is put back in any case; only a page still shown says so, and not after a 401's "未登录"
    this.host.ifShown(() => {
      if (answeredByLogout(res)) return;
      CommonUtils.cancelToast();
      CommonUtils.showT(res?.msg || fallback);
    });
  }

  private putBack(before: FenceSnapshot): void {
    const host = this.host;
    const car = host.carInfo;
    car.fenceEnabled = before.enabled;
    car.fenceRadius = before.fenceRadius;
    car.fenceLatitude = before.latitude;
    car.fenceLongitude = before.longitude;
    car.fenceId = before.fenceId;
    host.removeGeo();
    host.radius = before.shownRadius;
    if (before.enabled) {
      host.radius = before.fenceRadius;
      host.addGeo({ latitude: before.latitude, longitude: before.longitude });
    }
    host.provide.setCarInfo(car);
  }

  private settle(): void {
    this.host.setTimeout(() => this.host.setState(() => (this.busy = false)), FENCE_SETTLE_MS);
  }
}
