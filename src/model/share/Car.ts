/*
 * Maps a shared vehicle between JSON and a typed object. The class declares the fields and passes
 * both directions to one codec, whose table names the keys by kind. Those names are plain strings,
 * so renaming a field or changing its type here has to be matched in the table by hand. Keys
 * absent from the lists, such as `vin`, are left to `vehicleFields`, which is handed `f.text`.
 */
import { codec, f, many } from '../codec';
import { ownerRaw } from '../car/CustomerVO';
import { vehicleFields } from '../car/vehicleKeys';

/** The shared vehicle inside a received or a given share. Reading never fails. */
export class Car {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  /**
   * Listed under `f.int` in the codec; the type written here does not by itself decide how the key
   * is read.
   */
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  iotMeterId?: string;
  customerId?: string;
  deviceTypeId?: string;
  /**
   * `unknown` goes with the keys listed under `f.raw`, so narrow the value before use. To give
   * such a field a real type, move its name to another list of the codec as well.
   */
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
  /**
   * One of the four `f.decimal` keys, with `averageSpeed`, `totalMileage` and `totalFuelUsed`.
   */
  averageOil?: number;
  averageSpeed?: number;
  maxTemperature?: number;
  totalTravelTime?: number;
  totalMileage?: number;
  totalFuelUsed?: number;
  enduranceMileage?: number;
  /**
   * Listed under `f.int`, like `maxTemperature`, while `DataPoint` reads the same two names as
   * decimals. Do not assume that a value from a push fits here unchanged.
   */
  insideVoltage?: number;
  fromFlag?: unknown;
  lastUpFlag?: unknown;
  queryKeyWord?: unknown;
  expireBeginTime?: unknown;
  expireEndTime?: unknown;
  createBeginTime?: unknown;
  createEndTime?: unknown;
  carTypeCode?: string;
  carTypeName?: string;
  companyName?: unknown;
  customerTel?: unknown;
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
  /**
   * This key and the next three are given to the codec directly, after the group built by
   * `vehicleFields`.
   */
  isShareCar?: unknown;
  shareUseValidTime?: unknown;
  controlPermission?: unknown;
  carGroupId?: unknown;

  /**
   * Works only once the module has been evaluated, because `carCodec` is a const set below the
   * class; a call before that throws a ReferenceError.
   */
  static fromJson(json: unknown): Car {
    return carCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return carCodec.write(this);
  }
}

/**
 * Stands after the class, whose methods look it up only when called. The codec gets a function
 * that makes a new `Car`, not a ready instance that several reads could share.
 */
const carCodec = codec('Car', () => new Car(), [
  ...vehicleFields(f.text, [
    ...many(f.int, 'status isDeleted maxTemperature totalTravelTime enduranceMileage insideVoltage'),
    ...many(f.decimal, 'averageOil averageSpeed totalMileage totalFuelUsed'),
    ...many(f.raw, 'nameVehicleEnterprise msisdn imsi vehicleDepartment vehicleNum vehicleModel motorNum'),
    ...many(f.raw, 'vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime vehicleChannelName'),
    ...many(f.raw, 'vehicleChannelType vehicleStaffName vehicleLogginAddress fromFlag lastUpFlag queryKeyWord'),
    ...many(f.raw, 'expireBeginTime expireEndTime createBeginTime createEndTime companyName customerTel'),
    ...many(f.raw, 'companyIds carElectronicFence isCrossFence companyIdList factorySalesAreaCodes'),
    ...many(f.raw, 'factorySalesAreaCodeList carTypeIdStr deviceDatapointVOList deptIds carTypeIds areaCodes'),
    ...many(f.raw, 'carColorKeys carFaultCount carStartCount carEnclosureStartCount isAntiTheft'),
    ...many(f.raw, 'isSendAntiTheft'),
    ownerRaw('customerVO'),
  ]),
  ...many(f.raw, 'isShareCar shareUseValidTime controlPermission carGroupId'),
]);
