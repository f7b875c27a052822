import { refusedToGuest } from '../../../utils/GuestGate';
import { Application } from '../../../config/Application';
import { CarDetailModel } from '../../../model/car/CarDetailModel';
import type { MeRecords } from '../../../model/share/MeRecords';
import { type CurrentIndexProvide, currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { CarService } from '../../../service/CarService';
import { DataUtils } from '../../../utils/DataUtils';
import { eventBus } from '../../../utils/eventBus';
import { RefreshShareCar, SetShowCarShare, SharePermission, StopBlueEvent } from '../../../utils/events';
import { GpsUtil } from '../../../utils/GpsUtil';
import { L } from '../../../utils/L';
import { LinkState } from '../../../utils/LinkState';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../../utils/StorageKeys';
import { request, splitKeys } from './shareValues';

export interface ShareForMeItemBinding {
  record: MeRecords;
  defaultCarId: string;
  onDefaultChanged: (carId: string) => void;
}

/** The received-share card's own action: making the shared vehicle the app's current vehicle. */
export class ShareForMeItemState extends PageState {
  busy = false;

  constructor(
    public binding: ShareForMeItemBinding,
    private readonly provide: CurrentIndexProvide = currentIndexProvide,
  ) {
    super();
  }

  /** "设为默认车辆". */
  async onSetDefaultTap(): Promise<void> {
    if (this.busy || refusedToGuest()) return;
    const { record, defaultCarId } = this.binding;
    const carId = record.carId;
    if (carId && carId !== defaultCarId) {
      this.busy = true;
      let switched = false;
      try {
        switched = await this.setDefaultCar(carId);
      } finally {
        this.busy = false;
      }
      // the mark and the owner view follow only a vehicle that really became current
      if (!switched) return;
      this.setDefaultCarId(carId);
    }
    eventBus.fire(new SetShowCarShare(false));
  }

  setDefaultCarId(carId: string): void {
    this.binding.onDefaultChanged(carId);
  }

  /**
   * Loads the vehicle's detail and makes it current everywhere: stored vehicle, provider, ECU id,
   * permission keys; drops the live links and has the home page reload. True once switched.
   */
  async setDefaultCar(carId: string): Promise<boolean> {
    const res = await request('vehicle detail', () => CarService.getCarDetail(carId));
    if (!res?.success || !res.data || typeof res.data !== 'object' || Array.isArray(res.data)) return false;
    let detail: CarDetailModel;
    try {
      detail = CarDetailModel.fromJson(res.data);
    } catch (e) {
      L.log('vehicle detail unreadable', e instanceof Error ? e.message : e);
      return false;
    }
    await SharedPreferencesStorage.setString(StorageKeys.CAR_INFO, JSON.stringify(res.data));
    const carInfo = GpsUtil.transformGcj02ToBd(DataUtils.getCarInfoFromDetai(this.provide.carInfo, detail));
    this.provide.setCarInfo(carInfo);
    this.provide.setHasCar(true);
    await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, detail.ecuId ?? '');
    await SharedPreferencesStorage.remove(StorageKeys.BLUE_DEVICE);
    eventBus.fire(new StopBlueEvent());
    const permission = this.binding.record.controlPermission;
    if (permission !== undefined && permission !== null) {
      const keys = splitKeys(permission);
      await SharedPreferencesStorage.setString(StorageKeys.SHARE_PERMISSION_LIST, permission);
      this.provide.setSharePermissionList(keys);
      eventBus.fire(new SharePermission(keys));
    }
    if (LinkState.mqttConnected) {
      LinkState.mqttConnected = false;
      try {
        Application.client?.end();
      } catch (e) {
        L.log('mqtt disconnect failed', e instanceof Error ? e.message : e);
      }
    }
    L.log('提交刷新的车辆信息');
    eventBus.fire(new RefreshShareCar());
    return true;
  }
}
