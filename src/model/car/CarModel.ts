/*
 * Turns one loosely typed vehicle object from the backend into a typed record and back again.
 * Reading and writing both go through a single codec table built at module load, so a field's
 * declared type and its kind in that table must be changed together. The table is put together by
 * `vehicleFields`, which fixes the key order and fills in every key not named here as text. The
 * owner's password is dropped while reading, so a record read here has none to write back.
 */
import { codec, f, many, readRows } from '../codec';
import { ownerRaw } from './CustomerVO';
import { vehicleFields } from './vehicleKeys';

/**
 * One vehicle of the user's vehicle list, and the form of each "MY_ALL_CARLIST" item. Lighter than the
 * detail: no date is parsed and the nested records stay raw JSON.
 */
export class CarModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  /**
   * Times on this record are plain texts because no kind is given for them in the table, so they
   * fall to the `f.text` default. Code that needs a `Date` must parse them itself.
   */
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  iotMeterId?: string;
  customerId?: string;
  deviceTypeId?: string;
  nameVehicleEnterprise?: unknown;
  carTypeId?: string;
  productionNumber?: string;
  isRegister?: string;
  /** "2" authenticated. */
  isAuth?: string;
  authTime?: string;
  iotFlag?: string;
  productionInfoId?: string;
  productionTime?: string;
  tboxExpireTime?: string;
  iotEndTime?: string;
  lastUpTime?: string;
  factorySalesArea?: string;
  factorySalesAreaCode?: string;
  companyId?: string;
  deptId?: string;
  customerName?: string;
  colorKey?: string;
  colorName?: string;
  /**
   * Read raw, unlike `iccid` and `imei` just below, so a number stays a number; check the type
   * before use.
   */
  msisdn?: unknown;
  imsi?: unknown;
  iccid?: string;
  imei?: string;
  ecuId?: string;
  factoryCode?: string;
  nickName?: string;
  vin?: string;
  vehicleType?: string;
  placeOfOriginOfVehicle?: string;
  vehicleDepartment?: unknown;
  vehicleName?: string;
  vehicleNum?: unknown;
  vehicleModel?: unknown;
  fuelType?: string;
  engineNum?: string;
  motorNum?: unknown;
  vehicleDepartureTime?: unknown;
  vehicleSalesTime?: unknown;
  vehicleSalesUpdateTime?: unknown;
  licensePlateNumber?: string;
  vehicleChannelName?: unknown;
  vehicleChannelType?: unknown;
  vehicleStaffName?: unknown;
  vehicleLogginAddress?: unknown;
  averageOil?: number;
  averageSpeed?: number;
  maxTemperature?: number;
  totalTravelTime?: number;
  totalMileage?: number;
  totalFuelUsed?: number;
  /**
   * A whole number in the table, although the totals and averages around it are decimals.
   */
  enduranceMileage?: number;
  insideVoltage?: number;
  fromFlag?: unknown;
  /**
   * Read as an integer here but kept raw in `SearchCarModel`, so the two classes can't be swapped
   * where this field is used.
   */
  lastUpFlag?: number;
  queryKeyWord?: unknown;
  expireBeginTime?: unknown;
  expireEndTime?: unknown;
  createBeginTime?: unknown;
  createEndTime?: unknown;
  carTypeCode?: string;
  carTypeName?: string;
  companyName?: string;
  customerTel?: string;
  companyIds?: unknown;
  /** Address of the vehicle's picture. */
  carPhotoLink?: string;
  carElectronicFence?: unknown;
  isCrossFence?: unknown;
  companyIdList?: unknown;
  factorySalesAreaCodes?: unknown;
  factorySalesAreaCodeList?: unknown;
  carTypeIdStr?: unknown;
  /** The owner record as the backend sent it, without its password. */
  customerVO?: unknown;
  /**
   * Despite the matching name, the elements are not `DeviceDatapointVOList` instances; they are
   * whatever JSON arrived.
   */
  deviceDatapointVOList?: unknown;
  deptIds?: unknown;
  carTypeIds?: unknown;
  areaCodes?: unknown;
  carColorKeys?: unknown;
  carFaultCount?: unknown;
  carStartCount?: unknown;
  carEnclosureStartCount?: unknown;
  isAntiTheft?: unknown;
  isSendAntiTheft?: unknown;

  static fromJson(json: unknown): CarModel {
    return carModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return carModelCodec.write(this);
  }

  /** The rows of a list page (`data` of the vehicle list); an element that is not an object is left out. */
  static listFromPage(data: unknown): CarModel[] {
    return readRows(data, CarModel);
  }
}

/**
 * Only the exceptions to text are listed: `status` is given as an integer and is read so, while
 * `vin` is not listed and gets `f.text`. Naming a key on two of these lines throws as soon as the
 * module loads.
 */
const carModelCodec = codec('CarModel', () => new CarModel(), vehicleFields(f.text, [
  ...many(f.int, 'status isDeleted enduranceMileage lastUpFlag'),
  ...many(f.decimal, 'averageOil averageSpeed maxTemperature totalTravelTime totalMileage totalFuelUsed'),
  ...many(f.decimal, 'insideVoltage'),
  ...many(f.raw, 'nameVehicleEnterprise msisdn imsi vehicleDepartment vehicleNum vehicleModel motorNum'),
  ...many(f.raw, 'vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime vehicleChannelName'),
  ...many(f.raw, 'vehicleChannelType vehicleStaffName vehicleLogginAddress fromFlag queryKeyWord'),
  ...many(f.raw, 'expireBeginTime expireEndTime createBeginTime createEndTime companyIds carElectronicFence'),
  ...many(f.raw, 'isCrossFence companyIdList factorySalesAreaCodes factorySalesAreaCodeList carTypeIdStr'),
  ...many(f.raw, 'deviceDatapointVOList deptIds carTypeIds areaCodes carColorKeys carFaultCount carStartCount'),
  ...many(f.raw, 'carEnclosureStartCount isAntiTheft isSendAntiTheft'),
  ownerRaw('customerVO'),
]));
