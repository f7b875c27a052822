import type { AjaxResponse } from '../model/AjaxResponse';
import type { Query } from './HttpClient';
import { getEnvelope } from './ServiceCall';

/** Stores by region and the region list. */
export class StoreService {
  /** `query`: "areaCode", "current", "size", "descs". */
  static getStoreList(query: Query): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/carshopinfo/page', query);
  }

  static getAreaList(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/blade-system/region/lazy-list', { parentCode: '00' });
  }
}
