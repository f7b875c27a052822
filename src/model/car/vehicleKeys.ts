import type { Field } from '../codec';

/**
 * The keys of the backend's vehicle object, in its order. The vehicle list (`CarModel`), the VIN search
 * (`SearchCarModel`), the detail (`CarDetailModel`) and a share's vehicle (`Car`) all write these first;
 * each reads them with kinds of its own.
 */
export const VEHICLE_KEYS = [
  'id', 'createUser', 'createDept', 'createTime', 'updateUser', 'updateTime', 'status', 'isDeleted',
  'tenantId', 'iotMeterId', 'customerId', 'deviceTypeId', 'nameVehicleEnterprise', 'carTypeId',
  'productionNumber', 'isRegister', 'isAuth', 'authTime', 'iotFlag', 'productionInfoId', 'productionTime',
  'tboxExpireTime', 'iotEndTime', 'lastUpTime', 'factorySalesArea', 'factorySalesAreaCode', 'companyId',
  'deptId', 'customerName', 'colorKey', 'colorName', 'msisdn', 'imsi', 'iccid', 'imei', 'ecuId',
  'factoryCode', 'nickName', 'vin', 'vehicleType', 'placeOfOriginOfVehicle', 'vehicleDepartment',
  'vehicleName', 'vehicleNum', 'vehicleModel', 'fuelType', 'engineNum', 'motorNum',
  'vehicleDepartureTime', 'vehicleSalesTime', 'vehicleSalesUpdateTime', 'licensePlateNumber',
  'vehicleChannelName', 'vehicleChannelType', 'vehicleStaffName', 'vehicleLogginAddress', 'averageOil',
  'averageSpeed', 'maxTemperature', 'totalTravelTime', 'totalMileage', 'totalFuelUsed',
  'enduranceMileage', 'insideVoltage', 'fromFlag', 'lastUpFlag', 'queryKeyWord', 'expireBeginTime',
  'expireEndTime', 'createBeginTime', 'createEndTime', 'carTypeCode', 'carTypeName', 'companyName',
  'customerTel', 'companyIds', 'carPhotoLink', 'carElectronicFence', 'isCrossFence', 'companyIdList',
  'factorySalesAreaCodes', 'factorySalesAreaCodeList', 'carTypeIdStr', 'customerVO',
  'deviceDatapointVOList', 'deptIds', 'carTypeIds', 'areaCodes', 'carColorKeys', 'carFaultCount',
  'carStartCount', 'carEnclosureStartCount', 'isAntiTheft', 'isSendAntiTheft',
] as const;

export type VehicleKey = (typeof VEHICLE_KEYS)[number];

/**
 * The table of a vehicle record: every shared key in the shared order, read by `kind` unless `fields`
 * gives it another kind. A key given twice fails at once, when the record's module loads.
 */
export function vehicleFields(kind: (key: VehicleKey) => Field<VehicleKey>, fields: readonly Field<VehicleKey>[]): Field<VehicleKey>[] {
  const given = new Map<string, Field<VehicleKey>>();
  for (const fd of fields) {
    if (given.has(fd.field)) throw new Error(`vehicle record: "${fd.field}" has two kinds`);
    given.set(fd.field, fd);
  }
  return VEHICLE_KEYS.map((key) => given.get(key) ?? kind(key));
}
