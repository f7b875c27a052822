import { codec, f, many } from '../codec';

/** One service store; the store page measures and sorts by its BD-09 position. */
export class StoreModel {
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
  phone?: string;
  address?: string;
  longitude?: number;
  latitude?: number;
  businessHoursStart?: string;
  businessHoursEnd?: string;
  /** The services, separated by "|". */
  serviceItems?: string;
  serviceItemsKey?: string;
  remark?: string;
  areaName?: string;
  areaCode?: string;
  distance?: string;
  distanceUnit?: string;
  searchValue?: unknown;
  serviceItemsKeyList?: unknown;
  longitudeBd09?: number;
  latitudeBd09?: number;
  longitudeGcj02?: number;
  latitudeGcj02?: number;

  /** Distance from the phone in km with two decimals, worked out by the store page; never sent. */
  distanceToMe = '';

  static fromJson(json: unknown): StoreModel {
    return storeModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return storeModelCodec.write(this);
  }
}

const storeModelCodec = codec('StoreModel', () => new StoreModel(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'name phone address'),
  ...many(f.decimal, 'longitude latitude'),
  ...many(f.text, 'businessHoursStart businessHoursEnd serviceItems serviceItemsKey remark areaName'),
  ...many(f.text, 'areaCode distance distanceUnit'),
  ...many(f.raw, 'searchValue serviceItemsKeyList'),
  ...many(f.decimal, 'longitudeBd09 latitudeBd09 longitudeGcj02 latitudeGcj02'),
]);
