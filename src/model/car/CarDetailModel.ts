import { codec, f, many } from '../codec';
import { CustomerVO, vehicleWithoutOwnerPassword } from './CustomerVO';
import { DeviceDatapointVOList } from './DeviceDatapointVOList';
import { ElecModel } from './ElecModel';
import { vehicleFields } from './vehicleKeys';

/**
 * The backend's full vehicle detail: identity, state flags, service end, statistics, fence (GCJ-02), owner
 * and the live data points. The source of the live `CarInfo` after every detail request; "CAR_INFO" keeps the
 * answer's `data` object (see `forStorage`), read back through `fromJson`.
 */
export class CarDetailModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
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
  /** "1" not yet authenticated, "2" authenticated. */
  isAuth?: string;
  authTime?: Date;
  iotFlag?: string;
  productionInfoId?: string;
  productionTime?: Date;
  /** End of the paid telematics service. */
  tboxExpireTime?: Date;
  iotEndTime?: Date;
  lastUpTime?: Date;
  factorySalesArea?: string;
  factorySalesAreaCode?: string;
  companyId?: string;
  deptId?: string;
  customerName?: string;
  colorKey?: string;
  colorName?: string;
  msisdn?: string;
  imsi?: string;
  iccid?: string;
  imei?: string;
  ecuId?: string;
  factoryCode?: string;
  nickName?: string;
  vin?: string;
  vehicleType?: string;
  placeOfOriginOfVehicle?: string;
  vehicleDepartment?: string;
  vehicleName?: string;
  vehicleNum?: string;
  vehicleModel?: string;
  fuelType?: string;
  engineNum?: string;
  motorNum?: unknown;
  vehicleDepartureTime?: Date;
  vehicleSalesTime?: Date;
  vehicleSalesUpdateTime?: Date;
  licensePlateNumber?: string;
  vehicleChannelName?: string;
  vehicleChannelType?: string;
  vehicleStaffName?: string;
  vehicleLogginAddress?: string;
  averageOil?: number;
  averageSpeed?: number;
  maxTemperature?: number;
  totalTravelTime?: number;
  totalMileage?: number;
  totalFuelUsed?: number;
  enduranceMileage?: number;
  insideVoltage?: number;
  fromFlag?: unknown;
  /** Empty or 0 online, anything else offline. */
  lastUpFlag?: number;
  queryKeyWord?: string;
  expireBeginTime?: Date;
  expireEndTime?: Date;
  createBeginTime?: Date;
  createEndTime?: Date;
  carTypeCode?: string;
  carTypeName?: string;
  companyName?: string;
  customerTel?: string;
  companyIds?: unknown;
  carPhotoLink?: string;
  /** Empty or 0 inside the fence, anything else outside. */
  isCrossFence?: number;
  companyIdList?: unknown;
  factorySalesAreaCodes?: unknown;
  factorySalesAreaCodeList?: unknown;
  carTypeIdStr?: unknown;
  customerVO?: CustomerVO;
  /** Absent in the answer: no list at all (the lookups then answer ""). */
  deviceDatapointVOList?: DeviceDatapointVOList[];
  deptIds?: unknown;
  carTypeIds?: unknown;
  areaCodes?: unknown;
  carColorKeys?: unknown;
  carFaultCount?: number;
  carStartCount?: number;
  carEnclosureStartCount?: number;
  /** "2": the vehicle offers the emergency anti-theft function. */
  isAntiTheft?: string;
  isSendAntiTheft?: string;
  carElectronicFence?: ElecModel;
  /** 1 the user's own vehicle, anything else a vehicle shared to the user. */
  isShareCar?: number;
  /** End of a received share's validity, as a date text. */
  shareUseValidTime?: string;
  shareUseValidDay?: number;

  static fromJson(json: unknown): CarDetailModel {
    return detailCodec.read(json);
  }

  /**
   * The detail object as it is kept under "CAR_INFO": the backend's own object, less the owner's password
   * that the backend sends along and the app never uses.
   */
  static forStorage<T>(data: T): T {
    return vehicleWithoutOwnerPassword(data);
  }

  /** Date-time fields are written as `Date` values; nothing in the app encodes a detail. */
  toJson(): Record<string, unknown> {
    return detailCodec.write(this);
  }

  /** The `pointRealValue` of the first data point named `pointName`; "" when there is none. */
  getValue(pointName: string): string {
    return this.point(pointName)?.pointRealValue ?? '';
  }

  /** The `pointValue` of the first data point named `pointName`; "" when there is none. */
  getPointValue(pointName: string): string {
    return this.point(pointName)?.pointValue ?? '';
  }

  // Only the first point of a name counts; later duplicates are never consulted.
  private point(pointName: string): DeviceDatapointVOList | undefined {
    return this.deviceDatapointVOList?.find((p) => p.pointName === pointName);
  }
}

const detailCodec = codec('CarDetailModel', () => new CarDetailModel(), [
  ...vehicleFields(f.text, [
    ...many(f.dateTime, 'createTime updateTime authTime productionTime tboxExpireTime iotEndTime lastUpTime'),
    ...many(f.dateTime, 'vehicleDepartureTime vehicleSalesTime vehicleSalesUpdateTime expireBeginTime'),
    ...many(f.dateTime, 'expireEndTime createBeginTime createEndTime'),
    ...many(f.int, 'status isDeleted enduranceMileage lastUpFlag isCrossFence carFaultCount carStartCount'),
    ...many(f.int, 'carEnclosureStartCount'),
    ...many(f.decimal, 'averageOil averageSpeed maxTemperature totalTravelTime totalMileage totalFuelUsed'),
    ...many(f.decimal, 'insideVoltage'),
    ...many(f.raw, 'nameVehicleEnterprise motorNum fromFlag companyIds companyIdList factorySalesAreaCodes'),
    ...many(f.raw, 'factorySalesAreaCodeList carTypeIdStr deptIds carTypeIds areaCodes carColorKeys'),
    f.record('carElectronicFence', () => ElecModel),
    f.record('customerVO', () => CustomerVO, { omitEmpty: true }),
    f.records('deviceDatapointVOList', () => DeviceDatapointVOList, 'skip', { omitEmpty: true }),
  ]),
  f.int('isShareCar'),
  f.text('shareUseValidTime'),
  f.int('shareUseValidDay'),
]);
