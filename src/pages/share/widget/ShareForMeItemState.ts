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
  /** One switch at a time: a second tap while the vehicle is being made current does nothing. */
  private readonly switching = this.action((carId: string) => this.setDefaultCar(carId));

  constructor(
    public binding: ShareForMeItemBinding,
    private readonly provide: CurrentIndexProvide = currentIndexProvide,
  ) {
    super();
  }

  /** The vehicle of this card is being made current. */
  get busy(): boolean {
    return this.switching.running;
  }

  /** "设为默认车辆". */
  async onSetDefaultTap(): Promise<void> {
    if (this.busy || refusedToGuest()) return;
    const { record, defaultCarId } = this.binding;
    const carId = record.carId;
    if (carId && carId !== defaultCarId) {
      const switched = (await this.switching.run(carId)) === true;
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
      after: () => {
        L.log('提交刷新的车辆信息');
        eventBus.fire(new RefreshShareCar());
      },
    });
    return detail !== undefined;
  }
}
