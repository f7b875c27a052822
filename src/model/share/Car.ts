import { codec, f, many } from '../codec';
import { ownerRaw } from '../car/CustomerVO';

/** The shared vehicle inside a received or a given share. Reading never fails. */
export class Car {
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
  enduranceMileage?: number;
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
  isShareCar?: unknown;
  shareUseValidTime?: unknown;
  controlPermission?: unknown;
  carGroupId?: unknown;

  static fromJson(json: unknown): Car {
    return carCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return carCodec.write(this);
  }
}

const carCodec = codec('Car', () => new Car(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId iotMeterId customerId deviceTypeId'),
  f.raw('nameVehicleEnterprise'),
  ...many(f.text, 'carTypeId productionNumber isRegister isAuth authTime iotFlag productionInfoId'),
  ...many(f.text, 'productionTime tboxExpireTime iotEndTime lastUpTime factorySalesArea'),
  ...many(f.text, 'factorySalesAreaCode companyId deptId customerName colorKey colorName'),
  ...many(f.raw, 'msisdn imsi'),
  ...many(f.text, 'iccid imei ecuId factoryCode nickName vin vehicleType placeOfOriginOfVehicle'),
  f.raw('vehicleDepartment'),
  f.text('vehicleName'),
  ...many(f.raw, 'vehicleNum vehicleModel'),
  ...many(f.text, 'fuelType engineNum'),
  ...many(f.raw, 'motorNum vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime'),
  f.text('licensePlateNumber'),
  ...many(f.raw, 'vehicleChannelName vehicleChannelType vehicleStaffName vehicleLogginAddress'),
  ...many(f.decimal, 'averageOil averageSpeed'),
  ...many(f.int, 'maxTemperature totalTravelTime'),
  ...many(f.decimal, 'totalMileage totalFuelUsed'),
  ...many(f.int, 'enduranceMileage insideVoltage'),
  ...many(f.raw, 'fromFlag lastUpFlag queryKeyWord expireBeginTime expireEndTime createBeginTime'),
  f.raw('createEndTime'),
  ...many(f.text, 'carTypeCode carTypeName'),
  ...many(f.raw, 'companyName customerTel companyIds'),
  f.text('carPhotoLink'),
  ...many(f.raw, 'carElectronicFence isCrossFence companyIdList factorySalesAreaCodes'),
  ...many(f.raw, 'factorySalesAreaCodeList carTypeIdStr'),
  ownerRaw('customerVO'),
  ...many(f.raw, 'deviceDatapointVOList deptIds carTypeIds areaCodes carColorKeys carFaultCount'),
  ...many(f.raw, 'carStartCount carEnclosureStartCount isAntiTheft isSendAntiTheft isShareCar'),
  ...many(f.raw, 'shareUseValidTime controlPermission carGroupId'),
]);
