import { codec, f, isJsonObject, many } from '../codec';

/**
 * The vehicle's owner inside a vehicle detail. The backend also sends the owner's `password` here; the app
 * never needs it, so it is not kept (nor written back, nor stored with the vehicle).
 */
export class CustomerVO {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  name?: string;
  realName?: string;
  account?: string;
  avatar?: string;
  phone?: string;
  mail?: string;
  birthday?: string;
  sex?: string;
  platformType?: string;
  vip?: string;
  vipExpire?: Date;
  openid?: string;
  unionid?: string;
  realNameAuth?: string;
  phoneValid?: string;
  code?: string;
  encryptedData?: unknown;
  iv?: unknown;
  sendStartTime?: Date;
  sendEndTime?: Date;
  searchValue?: string;
  customerIds?: string;
  vin?: string;
  engineNum?: string;
  trader?: string;
  sellArea?: string;
  vehicleNum?: string;
  vehicleColor?: string;
  excludeCustomerIds?: string;

  static fromJson(json: unknown): CustomerVO {
    return customerCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return customerCodec.write(this);
  }
}

const customerCodec = codec('CustomerVO', () => new CustomerVO(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTime('createTime'),
  f.text('updateUser'),
  f.dateTime('updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId name realName account avatar phone mail birthday sex platformType vip'),
  f.dateTime('vipExpire'),
  ...many(f.text, 'openid unionid realNameAuth phoneValid code'),
  ...many(f.raw, 'encryptedData iv'),
  ...many(f.dateTime, 'sendStartTime sendEndTime'),
  ...many(f.text, 'searchValue customerIds vin engineNum trader sellArea vehicleNum vehicleColor excludeCustomerIds'),
]);

/** A copy of a raw owner object without its password (anything else is returned as it is). */
export function withoutOwnerPassword(owner: unknown): unknown {
  if (!isJsonObject(owner) || !('password' in owner)) return owner;
  const { password: _password, ...rest } = owner;
  return rest;
}

/** A copy of a vehicle object whose `customerVO` carries no password: the form in which vehicles are stored. */
export function vehicleWithoutOwnerPassword<T>(vehicle: T): T {
  if (!isJsonObject(vehicle) || !isJsonObject(vehicle.customerVO) || !('password' in vehicle.customerVO)) {
    return vehicle;
  }
  return { ...vehicle, customerVO: withoutOwnerPassword(vehicle.customerVO) } as T;
}

/** A raw owner record (`customerVO` of the vehicle list and share records), held without its password. */
export const ownerRaw = <K extends string>(key: K) => f.rawWith(key, withoutOwnerPassword);

/** A raw vehicle object (inside a share's receiver record), held without its owner's password. */
export const vehicleRaw = <K extends string>(key: K) => f.rawWith(key, vehicleWithoutOwnerPassword);
