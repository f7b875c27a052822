import { Application } from '../config/Application';
import type { AjaxResponse } from '../model/AjaxResponse';
import { AppFlags } from '../utils/AppFlags';
import { CommonHttpUtil } from './CommonHttpUtil';
import { FormBody } from './HttpClient';
import { RefreshTokenHttpUtil } from './RefreshTokenHttpUtil';
import { getEnvelope, mapOf, postEnvelope } from './ServiceCall';

const TOKEN_PATH = '/blade-auth/oauth/token';

/** The backend's account side: token grants, SMS, customer, dictionaries, banners, storage and files. */
export class AccountService {
  /** The login grant; the token answer as a map, the error answer's body, or nothing. */
  static async login(oauthId: string): Promise<Record<string, unknown> | undefined> {
    const fields: Record<string, string> = { oauthId, grant_type: 'car_customer_applet' };
    // a guest's grant carries no user type
    if (!AppFlags.isCustomer) fields.userType = 'customer_app';
    return mapOf(await CommonHttpUtil.instance.client.post(TOKEN_PATH, { body: new FormBody(fields) }));
  }

  /**
   * The refresh grant: its three values in the query, no body. Completes with the answer's body as it
   * came (the token answer, an error body, or a text the caller refuses), or nothing when there was none.
   */
  static async refreshToken(refreshToken: string): Promise<unknown> {
    const query = { scope: 'all', refresh_token: refreshToken, grant_type: 'refresh_token' };
    const body: unknown = (await RefreshTokenHttpUtil.instance.client.post(TOKEN_PATH, { query })).data;
    return body === '' || body === null ? undefined : body;
  }

  /** The guest login; `data` is the guest's OAuth identifier. */
  static customerLogin(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-customer/customer/getAppLoginCode', { tenantId: Application.tenantId });
  }

  /** Sends an SMS code with a template ("login", "center-old", "center-change"); `data` is an `SmsModel`. */
  static sendSms(code: string, phone: string): Promise<AjaxResponse | undefined> {
    return postEnvelope('/blade-resource/sms/endpoint/send-validate', {
      form: { tenantId: Application.tenantId, phone, code },
    });
  }

  static validateSms(fields: Record<string, string>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/blade-resource/sms/endpoint/validate-message', { form: { ...fields } });
  }

  /** The registration check of the SMS login; `data` is a `RegisterModel`. */
  static checkRegister(smsValue: string, phone: string, smsId: string): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-customer/customer/checkPhoneRegister', {
      json: { tenantId: Application.tenantId, platformType: 2, phone, smsId, smsCode: 'login', smsValue },
    });
  }

  static updateCustomer(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-customer/customer/update', { json: body });
  }

  static getMaintainList(carId: string): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/carmaintain/page', {
      current: 1,
      size: 100,
      clientSource: 2,
      descs: 'create_time',
      carId,
    });
  }

  static submitMaintain(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/iot-device-saas-car/carmaintain/submit', { json: body });
  }

  static getPayRecord(carId: string, customerId: string): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/carpayrecord/page', {
      current: 1,
      size: 9999,
      carId,
      customerId,
      descs: 'create_time',
    });
  }

  /** The subscription packages. */
  static getDictionaryList(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/blade-system/dict-biz/dictionary', { code: 'car_subscribe_time' });
  }

  static getUserManual(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car/cartype/selectCarTypePageByUserId', { current: 1, size: 100 });
  }

  static getBanner(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/iot-device-saas-car-marketing/car/marketing/carousel/page', {
      current: 1,
      size: 100,
      status: 1,
    });
  }

  /** Temporary object-storage credentials (never logged). */
  static getAcsParamAli(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/blade-resource/oss/endpoint/get-acs-param-ali');
  }

  /** Registers an uploaded file; `data` is the new attachment's id. */
  static saveImage(body: Record<string, unknown>): Promise<AjaxResponse | undefined> {
    return postEnvelope('/blade-resource/attach/save', { json: body });
  }
}
