import { createElement } from 'react';
import { SearchCarModel } from '../../model/car/SearchCarModel';
import { isJsonObject } from '../../model/codec';
import { PageState } from '../../provide/PageState';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { CommonUtils } from '../../utils/CommonUtils';
import { L } from '../../utils/L';
import { TextController } from '../../widget/form/TextController';
import { CarValidatePage } from './CarValidatePage';
import type { CarValidateParams } from './CarValidatePageState';

/** What the validation page needs for the bind request, and the name the vehicle advertises. */
/** Step 1 of binding: find the vehicle by its VIN, let the user name it, hand over to the validation. */
export class CarBindPageState extends PageState {
  readonly vinController = new TextController();
  readonly engineController = new TextController();
  readonly nickController = new TextController();
  readonly plateController = new TextController();
  /** The vehicle of the last successful search; "下一步" binds this one. */
  searchResult: SearchCarModel | undefined;

  /** One search at a time: "查询" while one is on its way sends nothing. */
  private readonly search = this.action(() => this.runSearch());

  /** The modal overlay while the search runs. */
  get loading(): boolean {
    return this.search.running;
  }

  searchCar(): Promise<void> {
    const vin = this.vinController.text;
    if (!vin) {
      CommonUtils.showT('请先输入车架号查询车辆');
      return Promise.resolve();
    }
    return this.search.run().then(() => undefined);
  }

  private async runSearch(): Promise<void> {
    const vin = this.vinController.text;
    try {
      const answer = await this.whileShown(CarService.searchCar(vin));
      if (answer?.success && isJsonObject(answer.data)) {
        const result = SearchCarModel.fromJson(answer.data);
        this.searchResult = result;
        this.engineController.text = result.engineNum ?? '';
        this.nickController.text = result.nickName ?? '';
        // the plate comes from the record's own plate field, which may hold anything
        this.plateController.text = typeof result.vehicleNum === 'string' ? result.vehicleNum : '';
      }
    } catch (e) {
      L.log('VIN search failed', e);
    }
  }

  /** The texts handed to the validation page; the engine number is always the search result's. */
  validateParams(): CarValidateParams | undefined {
    const r = this.searchResult;
    if (!r) return undefined;
    return {
      id: r.id ?? '',
      licensePlateNumber: this.plateController.text,
      engineNum: r.engineNum ?? '',
      nickName: this.nickController.text,
      ecuId: r.ecuId ?? '',
    };
  }

  async submit(): Promise<void> {
    const params = this.validateParams();
    if (!params) {
      CommonUtils.showT('请先根据车架号查询车辆');
      return;
    }
    // replaced, so that leaving the validation returns to whoever opened the binding
    void navigator.pushReplacement(() => createElement(CarValidatePage, params));
  }
}
