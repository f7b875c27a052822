/*
 * Converts the vehicle found by a VIN search between backend JSON and a typed record, using the
 * same shared key list and order as `CarModel`. The codec table names the keys that are not text,
 * and `vehicleFields` fills in the others. Seven keys that `CarModel` reads as text or integer
 * stay raw here, so values taken from this record need a type check before they are used as
 * strings or numbers.
 */
import { codec, f, many } from '../codec';
import { ownerRaw } from './CustomerVO';
import { vehicleFields } from './vehicleKeys';

/** The vehicle that the VIN search of the binding finds; a few more keys stay raw than in `CarModel`. */
export class SearchCarModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  iotMeterId?: string;
  /**
   * Raw, while `CarModel` reads it as text: an id sent as the number 7 stays the number 7 here.
   * Comparing it with `===` to a text id would then fail.
   */
  customerId?: unknown;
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
  /**
   * Also raw only in this class, so narrow it to a string before display.
   */
  customerName?: unknown;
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
  /**
   * Raw here and text in `CarModel`; the `unknown` type makes the compiler ask for a check.
   */
  licensePlateNumber?: unknown;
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
  enduranceMileage?: number;
  insideVoltage?: number;
  fromFlag?: unknown;
  /**
   * Not in the integer list of this table, unlike in `CarModel`.
   */
  lastUpFlag?: unknown;
  queryKeyWord?: unknown;
  expireBeginTime?: unknown;
  expireEndTime?: unknown;
  createBeginTime?: unknown;
  createEndTime?: unknown;
  /**
   * This key, `companyName` and `customerTel` are raw here, but `carTypeName` between them is
   * still text.
   */
  carTypeCode?: unknown;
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

  static fromJson(json: unknown): SearchCarModel {
    return searchCarModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return searchCarModelCodec.write(this);
  }
}

/**
 * To change a key's kind, move its name from one list to another instead of adding it again:
 * `customerId` left under `f.raw` and also put under `f.text` makes `vehicleFields` throw on
 * import. The declared field type has to follow the move. `customerVO` needs `ownerRaw`, since
 * plain `f.raw` would keep the password.
 */
const searchCarModelCodec = codec('SearchCarModel', () => new SearchCarModel(), vehicleFields(f.text, [
  ...many(f.int, 'status isDeleted enduranceMileage'),
  ...many(f.decimal, 'averageOil averageSpeed maxTemperature totalTravelTime totalMileage totalFuelUsed'),
  ...many(f.decimal, 'insideVoltage'),
  ...many(f.raw, 'customerId nameVehicleEnterprise customerName msisdn imsi vehicleDepartment vehicleNum'),
  ...many(f.raw, 'vehicleModel motorNum vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime'),
  ...many(f.raw, 'licensePlateNumber vehicleChannelName vehicleChannelType vehicleStaffName'),
  ...many(f.raw, 'vehicleLogginAddress fromFlag lastUpFlag queryKeyWord expireBeginTime expireEndTime'),
  ...many(f.raw, 'createBeginTime createEndTime carTypeCode companyName customerTel companyIds'),
  ...many(f.raw, 'carElectronicFence isCrossFence companyIdList factorySalesAreaCodes'),
  ...many(f.raw, 'factorySalesAreaCodeList carTypeIdStr deviceDatapointVOList deptIds carTypeIds areaCodes'),
  ...many(f.raw, 'carColorKeys carFaultCount carStartCount carEnclosureStartCount isAntiTheft isSendAntiTheft'),
  ownerRaw('customerVO'),
]));
