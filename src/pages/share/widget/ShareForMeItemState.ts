import { CurrentVehicle } from '../../../utils/CurrentVehicle';
import { refusedToGuest } from '../../../utils/GuestGate';
import type { MeRecords } from '../../../model/share/MeRecords';
import { type CurrentIndexProvide, currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { PageState } from '../../../provide/PageState';
import { CarService } from '../../../service/CarService';
import { eventBus } from '../../../utils/eventBus';
import { RefreshShareCar, SetShowCarShare } from '../../../utils/events';
import { L } from '../../../utils/L';
import { request } from './shareValues';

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
   * permission keys; drops the live links and has the home page reload. True once switched; a failed
   * detail (or a newer switch) moves nothing.
   */
  async setDefaultCar(carId: string): Promise<boolean> {
    const detail = await CurrentVehicle.switchTo(carId, {
      request: () => request('vehicle detail', () => CarService.getCarDetail(carId)),
      provide: this.provide,
      permission: { value: this.binding.record.controlPermission },
      done: () => {
        L.log('提交刷新的车辆信息');
        eventBus.fire(new RefreshShareCar());
      },
    });
    return detail !== undefined;
  }
}
