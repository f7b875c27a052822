import type { CarDetailModel } from '../model/car/CarDetailModel';
import type { CarInfo } from '../model/car/CarInfo';
import { intOrZero, realOrZero } from '../model/numberText';
import type { CarPushModel } from '../model/push/CarPushModel';
import { gcj02ToBd09 } from '../platform/location/bd09';
import { DoubleUtils } from './DoubleUtils';
import { L } from './L';

export { intOrZero, readIntText, readRealText, realOrZero } from '../model/numberText';

/** The range rounded to tens; a value that is not a finite number cannot be rounded and counts as 0. */
function rangeCell(value: number): number {
  return Number.isFinite(value) ? DoubleUtils.getCell(value) : 0;
}

/** The frame must reach its last mapped position (37) and the end word behind it. */
export const STATUS_FRAME_MIN_FIELDS = 39;

/**
 * Writes each source of vehicle state into the one live `CarInfo`, in place, and returns it. Callers
 * hand the object to the provider afterwards; nothing here notifies.
 */
export class DataUtils {
  /**
   * The T-BOX's Bluetooth status frame, already split at its commas. Every mapped field is replaced
   * (a missing or unreadable value becomes "", 0 or 0.0); the position is left alone; the vehicle now
   * counts as online.
   */
  static getCarInfo(carInfo: CarInfo, fields: readonly string[]): CarInfo {
    const text = (pos: number) => fields[pos] ?? '';
    const int = (pos: number) => intOrZero(fields[pos]);
    const real = (pos: number) => realOrZero(fields[pos]);
    carInfo.ecuId = text(3);
    carInfo.softVersion = text(4);
    carInfo.hardVersion = text(5);
    carInfo.imei = text(6);
    carInfo.iccid = text(7);
    // 8 and 9 are the box's own longitude and latitude (÷100); the live position comes from the
    // push and the detail only.
    carInfo.carKeyState = int(10);
    carInfo.engineSpeed = real(11);
    carInfo.carSpeed = real(12);
    carInfo.doorOpen = real(13);
    carInfo.ecuBreakState = text(14);
    carInfo.engineTemperature = real(15);
    carInfo.insideVoltage = real(16);
    carInfo.surplusOil = real(17);
    carInfo.currentOil = real(18);
    carInfo.driveAverageOil = real(19);
    carInfo.meterMileage = real(20);
    carInfo.carTravelMileage = real(21);
    carInfo.ecuSpeedAverage = real(22);
    carInfo.totalFuelUsed = real(23);
    carInfo.carState = int(24);
    carInfo.carFaultCode = text(25);
    carInfo.carFrontTirePressure = real(26);
    carInfo.carRearTirePressure = real(27);
    carInfo.carLockState = int(28);
    carInfo.subtotalMileage1 = real(29);
    carInfo.subtotalMileage2 = real(30);
    carInfo.carTravelFlag = int(31);
    carInfo.gnsStatus = int(32);
    carInfo.gnsNums = int(33);
    carInfo.gnsHorizontalAccuracy = real(34);
    carInfo.gnsCog = text(35);
    carInfo.lbsLongitude = real(36);
    carInfo.lbsLatitude = real(37);
    carInfo.lastUpFlag = 0;
    return carInfo;
  }

  /** The MQTT vehicle push. Without a data point nothing changes. */
  static getWeixinInfo(target: CarInfo, push: CarPushModel): CarInfo {
    const p = push.dataPoint;
    if (!p) return target;
    target.carKeyState = p.keyStatus ?? 0;
    target.carFrontTirePressure = p.carFrontTirePressure ?? 0;
    target.enduranceMileage = rangeCell(p.enduranceMileage ?? 0);
    target.doorOpen = p.doorOpen ?? 0;
    const latitude = realOrZero(p.carLatitude);
    const longitude = realOrZero(p.carLongitude);
    // A push without a fix (0, empty, negative) must not move the vehicle to a made-up spot.
    if (latitude > 0 && longitude > 0) {
      const [bdLatitude, bdLongitude] = gcj02ToBd09(latitude, longitude);
      target.latitude = bdLatitude;
      target.longitude = bdLongitude;
    }
    target.carRearTirePressure = p.carRearTirePressure ?? 0;
    target.carSpeed = p.carSpeed ?? 0;
    target.currentOil = p.currentOil ?? 0;
    target.iccid = p.iccid ?? '';
    target.subtotalMileage2 = p.subtotalMileage2 ?? 0;
    target.carLockState = p.lockStatus ?? 0;
    target.subtotalMileage1 = p.subtotalMileage1 ?? 0;
    target.engineStatus = p.engineStatus ?? 0;
    target.carTravelFlag = p.carTravelFlag ?? 0;
    target.softVersion = p.meterSoftVer ?? '';
    target.hardVersion = p.meterHardVer ?? '';
    target.driveAverageOil = p.driveAverageOil ?? 0;
    target.engineSpeed = p.engineSpeed ?? 0;
    target.carState = p.carStatus ?? 0;
    target.carFaultCode = p.carFaultCode ?? '';
    target.insideVoltage = p.insideVoltage ?? 0;
    target.engineTemperature = p.engineTemperature ?? 0;
    target.imei = p.imei ?? '';
    target.meterMileage = p.meterMileage ?? 0;
    target.gnsNums = p.gnsNum ?? 0;
    target.surplusOil = p.surplusOil ?? 0;
    return target;
  }

  /**
   * The backend's vehicle detail. The vehicle position is left in GCJ-02: every caller converts it
   * once with `GpsUtil.transformGcj02ToBd`. The fence centre is converted here.
   */
  static getCarInfoFromDetai(target: CarInfo, detail: CarDetailModel): CarInfo {
    const text = (name: string) => detail.getValue(name);
    const int = (name: string) => intOrZero(detail.getValue(name));
    const real = (name: string) => realOrZero(detail.getValue(name));
    target.id = detail.id ?? '';
    target.ecuId = detail.ecuId ?? '';
    target.hardVersion = text('meterHardVer');
    target.softVersion = text('meterSoftVer');
    target.isAuth = detail.isAuth ?? '';
    target.nickName = detail.nickName ?? '';
    target.vin = detail.vin ?? '';
    target.vehicleName = detail.vehicleName ?? '';
    target.engineNum = detail.engineNum ?? '';
    target.licensePlateNumber = detail.licensePlateNumber ?? '';
    target.lastUpFlag = detail.lastUpFlag ?? 0;
    target.carPhotoLink = detail.carPhotoLink ?? '';
    target.carKeyState = int('keyStatus');
    target.carState = int('carStatus');
    target.engineStatus = int('engineStatus');
    target.engineSpeed = real('engineSpeed');
    target.carSpeed = real('carSpeed');
    target.doorOpen = real('doorOpen');
    target.engineTemperature = real('engineTemperature');
    target.insideVoltage = real('insideVoltage');
    target.surplusOil = real('surplusOil');
    target.currentOil = real('currentOil');
    target.driveAverageOil = real('driveAverageOil');
    target.meterMileage = real('meterMileage');
    target.carTravelMileage = real('carTravelMileage');
    target.totalFuelUsed = real('totalFuelUsed');
    target.carFaultCode = text('carFaultCode');
    target.carFrontTirePressure = real('carFrontTirePressure');
    target.carRearTirePressure = real('carRearTirePressure');
    target.subtotalMileage1 = real('subtotalMileage1');
    target.subtotalMileage2 = real('subtotalMileage2');
    target.carTravelFlag = int('carTravelFlag');
    target.averageSpeed = detail.averageSpeed ?? 0;
    target.enduranceMileage = rangeCell(real('enduranceMileage'));
    target.averageOil = real('averageOil');
    target.authTime = detail.authTime ?? new Date();
    target.tboxExpireTime = detail.tboxExpireTime;
    target.longitude = realOrZero(detail.getPointValue('carLongitude'));
    target.latitude = realOrZero(detail.getPointValue('carLatitude'));
    target.carLockState = int('lockStatus');
    target.isCrossFence = detail.isCrossFence ?? 0;
    const fence = detail.carElectronicFence;
    target.fenceEnabled = fence !== undefined && fence !== null;
    if (fence) {
      target.fenceRadius = fence.radius ?? 0;
      target.fenceId = fence.id ?? '';
      const latitude = fence.latitude ?? 0;
      const longitude = fence.longitude ?? 0;
      if (latitude > 0 && longitude > 0) {
        const [bdLatitude, bdLongitude] = gcj02ToBd09(latitude, longitude);
        target.fenceLatitude = bdLatitude;
        target.fenceLongitude = bdLongitude;
      }
    }
    target.isAntiTheft = detail.isAntiTheft ?? '';
    target.isSendAntiTheft = detail.isSendAntiTheft ?? '';
    // Kept as the text "null" when missing: readers compare with "1" and treat it as shared.
    target.isShareCar = detail.isShareCar === undefined || detail.isShareCar === null ? 'null' : String(detail.isShareCar);
    L.log(`收到续航里程:HTTP：${target.enduranceMileage}`);
    return target;
  }

  /** Smallest element; NaN anywhere gives NaN. The list must not be empty. */
  static getMin(values: readonly number[]): number {
    if (values.length === 0) throw new RangeError('getMin of an empty list');
    return values.reduce((a, b) => Math.min(a, b));
  }

  /** Largest element; NaN anywhere gives NaN. The list must not be empty. */
  static getMax(values: readonly number[]): number {
    if (values.length === 0) throw new RangeError('getMax of an empty list');
    return values.reduce((a, b) => Math.max(a, b));
  }
}
