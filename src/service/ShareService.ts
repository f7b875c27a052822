/*
 * Turns share actions into requests on the main client and returns the backend's envelope. Reads
 * go through getEnvelope, while changes go through postEnvelope, with ids either in a JSON body or
 * in the query, depending on the endpoint. Creating a share first passes through a normalising
 * step that fixes which keys are sent. Nothing is kept between calls.
 */
import type { AjaxResponse } from '../model/AjaxResponse';
import { getEnvelope, postEnvelope } from './ServiceCall';

const ACCEPT = '/iot-device-saas-car/carshareacceptrecord';
const SHARE = '/iot-device-saas-car/carsharerecord';

/** A share save body with its keys in the backend's order; empty receivers are sent as null. */
export interface SharePhoneShareBody {
  carId?: string | null;
  shareCustomerTotal?: number | null;
  controlPermission?: string | null;
  shareMode?: number | null;
  shareUseValidTime?: number | null;
  isControl?: number | null;
  receivePhoneList?: readonly string[] | null;
}

/** Anything that writes itself as the share save body (`ShareSavePhoneParam`), or the body itself. */
export type ShareSaveInput = SharePhoneShareBody | { toJson(): Record<string, unknown> };

function shareBody(input: ShareSaveInput): Record<string, unknown> {
  // The "in" check also finds a toJson inherited from a class prototype, so class instances and
  // plain bodies both work.
  const raw: Record<string, unknown> =
    'toJson' in input && typeof input.toJson === 'function' ? input.toJson() : (input as Record<string, unknown>);
  const keys = [
    'carId',
    'shareCustomerTotal',
    'controlPermission',
    'shareMode',
    'shareUseValidTime',
    'isControl',
    'receivePhoneList',
  ];
  const out: Record<string, unknown> = {};
  // Keys outside the list are dropped, and missing or undefined ones become null, because JSON
  // would otherwise omit them. The ?? operator keeps 0, "" and an empty array: { carId: "2001",
  // isControl: 0 } gives those two values and five nulls.
  for (const k of keys) out[k] = raw[k] ?? null;
  return out;
}

/** Shares: the permission dictionary, shares given and received, accept, refuse, stop, delete, create. */
export class ShareService {
  static getSysDictionaryList(): Promise<AjaxResponse | undefined> {
    return getEnvelope('/blade-system/dict/dictionary', { code: 'car_share_permission' });
  }

  static getShareForMeList(page: number, size: number): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${ACCEPT}/page`, { current: page, size, descs: 'create_time' });
  }

  static getMyShareList(page: number): Promise<AjaxResponse | undefined> {
    return getEnvelope(`${SHARE}/page`, { current: page, size: 10 });
  }

  /**
   * Needs both ids: shareRecordId names the share that was given, id the receiver's own entry in
   * the received list.
   */
  static acceptShareCar(shareRecordId: string, id: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${ACCEPT}/receiveShareCar`, { json: { shareRecordId, id } });
  }

  static refuseShareCar(shareRecordId: string, id: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${ACCEPT}/rejectShareCar`, { json: { shareRecordId, id } });
  }

  static deleteForMeShare(ids: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${ACCEPT}/remove`, { query: { ids } });
  }

  static cancelUseCar(id: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${ACCEPT}/cancelShare`, { json: { id } });
  }

  static deleteMyShare(ids: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${SHARE}/remove`, { query: { ids } });
  }

  static stopShareCar(id: string): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${SHARE}/stopReceiveCar`, { json: { id } });
  }

  /** Creates a share (by phone: with receivers; by WeChat card: "receivePhoneList" null). */
  static sharePhoneShare(param: ShareSaveInput): Promise<AjaxResponse | undefined> {
    return postEnvelope(`${SHARE}/save`, { json: shareBody(param) });
  }
}
