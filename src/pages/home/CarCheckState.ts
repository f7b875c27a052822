import { createElement } from 'react';
import { CarCheckResultModel } from '../../model/car/CarCheckResultModel';
import type { CarInfo } from '../../model/car/CarInfo';
import { PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { L } from '../../utils/L';
import { CarCheckResult } from './CarCheckResult';

/** State of "车辆诊断": one check request at a time; a successful answer opens the result page. */
export class CarCheckState extends PageState {
  loading = true;
  /** Counts the checks started, so that each one shows its own count-up. */
  run = 0;

  constructor(readonly carInfo: CarInfo) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.run++;
    });
    try {
      const answer = await CarService.checkCar(this.carInfo.id);
      if (answer && answer.data != null && answer.success === true) {
        const model = CarCheckResultModel.fromJson(answer.data);
        // Not awaited: the check page behind already offers "重新检测" when the user comes back.
        void navigator.push(() => createElement(CarCheckResult, { resultModel: model }));
      }
    } catch (e) {
      L.log('vehicle check failed', e instanceof Error ? e.message : e);
    }
    if (this.mounted) {
      this.setState(() => {
        this.loading = false;
      });
    }
  }
}
