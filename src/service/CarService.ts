import { format } from 'date-fns';
import type { AjaxResponse } from '../model/AjaxResponse';
import { L } from '../utils/L';
import { PayHttpUtil } from './PayHttpUtil';
import { getEnvelope, mapOf, postEnvelope } from './ServiceCall';

const CHART = '/iot-device-saas-car/car/data';

/** The chart query; the clock is read once, when the query is built. */
function chartQuery(carId: string, count: number) {
  return { carId, dimension: 2, endTime: format(new Date(), 'yyyy-MM-dd HH:mm:ss'), count };
}

/** The backend's vehicle module, and the pay request to the pay service. */
export class CarService {
  static getCarDetail(id: string): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/car/detail', { id, fromFlag: 2 });
  }

  /** The user's vehicles; any failure, an answer that is not an envelope among them, gives nothing. */
  static async getMyCarList(size: number): Promise<AjaxResponse | undefined> {
    try {
      return await getEnvelope('/iot-device-saas-car/car/page', { fromFlag: 2, current: 1, size });
    } catch (e) {
      L.log('getMyCarList failed', e);
      return undefined;
    }
  }

  /** Number plate or nickname of a vehicle. */
  static updateCustomer(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/car/customer-update', { json: body });
  }

  static searchCar(vin: string): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/car/searchByVin', { json: { vin } });
  }

  static bindCar(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/car/bind', { json: body });
  }

  static unbindCar(carId: string): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/car/unBind', { query: { ids: carId } });
  }

  /** Starts the operator's authentication; `data` is a JSON text of an `AuthRecordModel`. */
  static recordAuth(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/car/auth/record/auth', { json: body });
  }

  /** Remote lock or unlock ("LOCK_CAR", "UNLOCK_CAR"). */
  static carProtection(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/cardSendQueue/sendControl', { json: body });
  }

  /** The shake-protection level; the caller's "sendParams" is a JSON text, not a nested object. */
  static shakeProtection(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/cardSendQueue/sendControl', { json: body });
  }

  /** The body of `shakeProtection` for a vehicle and a sensitivity. */
  static shakeProtectionBody(deviceId: string, level: number): Record<string, unknown> {
    return {
      deviceId,
      commandCode: 'SET_CAR_VIBRATION_DATA',
      sendParams: JSON.stringify({ vibrationData: Math.trunc(level) }),
    };
  }

  static checkCar(vehicleId: string): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-customer/customer/vehicle/check/check', { json: { vehicleId } });
  }

  static addCarelectronicfence(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/carelectronicfence/save', { json: body });
  }

  static removeCarelectronicfence(fenceId: string): Promise<AjaxResponse | undefined> {
    L.log(`电子围栏ID:${fenceId}`);
    return postEnvelope('/iot-device-saas-car/carelectronicfence/remove', { form: { ids: fenceId } });
  }

  static getCarrunlocusList(carId: string, page: number): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/carrunlocus/page', {
      carId,
      current: page,
      size: 20,
      descs: 'create_time',
    });
  }

  static getCarrunlocusDetail(id: string): Promise<AjaxResponse | undefined> {
    // A whole ride's track: tens of thousands of points.
    return getEnvelope('/iot-device-saas-car/carrunlocus/getLocus', { id }, { longAnswer: true });
  }

  /** Deletes riding records; each id repeats the "ids" key. */
  static deleteRecord(ids: readonly string[]): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/carrunlocus/remove', { query: { ids: [...ids] } });
  }

  static getCarSpeedCount(carId: string, days: number): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${CHART}/getCarSpeedCount`, chartQuery(carId, days));
  }

  static getSurpluOilCount(carId: string, days: number): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${CHART}/getSurpluOilCount`, chartQuery(carId, days));
  }

  static getTotalMileageCount(carId: string, days: number): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${CHART}/getTotalMileageCount`, chartQuery(carId, days));
  }

  static getMeanAverageOilCount(carId: string): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${CHART}/getMeanAverageOilCount`, chartQuery(carId, 30));
  }

  static getVoltageCount(carId: string): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${CHART}/getVoltageCount`, chartQuery(carId, 30));
  }

  /** Creates a pay record; its pay number is the trade number of `getWxPayInfo`. */
  static payOrder(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/carpayrecord/save', { json: body });
  }

  /**
   * The WeChat app-payment parameters from the pay service: the decoded answer (or the error answer's
   * body), nothing after a transport failure. The values are percent-encoded into the query.
   */
  static async getWxPayInfo(orderAmt: string, outTradeNo: string): Promise<Record<string, unknown> | undefined> {
    const path =
      `/tolvane/shopapi/qrcode?outTradeNo=${encodeURIComponent(outTradeNo)}` +
      `&orderAmt=${encodeURIComponent(orderAmt)}&tradeType=APP`;
    return mapOf(await PayHttpUtil.instance.client.post(path));
  }
}
