import { createElement } from 'react';
import { CarCheckResultModel } from '../../model/car/CarCheckResultModel';
import type { CarInfo } from '../../model/car/CarInfo';
import { PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { L } from '../../utils/L';
import { CarCheckResult } from './CarCheckResult';

/**
 * State of "车辆诊断": one check request at a time; a successful answer opens the result page, only
 * while this page is still shown.
 */
export class CarCheckState extends PageState {
  loading = true;
  /** Counts the checks started, so that each one shows its own count-up. */
  run = 0;

  constructor(readonly carInfo: CarInfo) {
    super();
  }

  /** "重新检测" while a check runs starts no second one. */
  readonly check = this.action(() => this.requestData());

  override initState(): void {
    void this.check.run();
  }

  async requestData(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.run++;
    });
    try {
      // left before the answer: no result page is pushed over whatever is shown by then
      const answer = await this.whileShown(CarService.checkCar(this.carInfo.id));
      if (answer && answer.data != null && answer.success === true) {
        const model = CarCheckResultModel.fromJson(answer.data);
        // Not awaited: the check page behind already offers "重新检测" when the user comes back.
        void navigator.push(() => createElement(CarCheckResult, { resultModel: model }));
      }
    } catch (e) {
      L.log('vehicle check failed', e instanceof Error ? e.message : e);
    }
    this.setState(() => {
      this.loading = false;
    });
  }
}
