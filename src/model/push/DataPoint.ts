/*
 * Turns the value object nested in a vehicle push into typed fields and back. Reading first checks
 * that the container is a JSON object, then hands each key to the `PushJson` reader that fits it.
 * The plain readers throw on a wrong kind or an unholdable number, while the carried ones forgive
 * size but still throw on a wrong kind. One throw gives up the whole object, and since
 * `CarPushModel` reads through here, its push fails too.
 */
import { type CarriedInt, PushJson } from './PushJson';

type Json = Record<string, unknown>;

/** The vehicle's values carried by one vehicle push; every key is optional. */
export class DataPoint {
  /**
   * Read with `carriedReal`: 1e400 becomes Infinity and leaves the field empty, but a text still
   * throws.
   */
  maxTemperature?: number;
  keyStatus?: number;
  carFrontTirePressure?: number;
  enduranceMileage?: number;
  /**
   * Read as a decimal, unlike `keyStatus` and `lockStatus`: 1.0 is accepted here and throws there.
   */
  doorOpen?: number;
  meterHardVer?: string;
  /** GCJ-02, as decimal text. */
  carLongitude?: string;
  carRearTirePressure?: number;
  carSpeed?: number;
  currentOil?: number;
  iccid?: string;
  subtotalMileage2?: number;
  lockStatus?: number;
  subtotalMileage1?: number;
  engineStatus?: number;
  carTravelFlag?: number;
  meterSoftVer?: string;
  driveAverageOil?: number;
  engineSpeed?: number;
  carStatus?: number;
  /** GCJ-02, as decimal text. */
  carLatitude?: string;
  carFaultCode?: string;
  insideVoltage?: number;
  driveMileage?: number;
  engineTemperature?: number;
  imei?: string;
  meterMileage?: number;
  gnsNum?: number;
  surplusOil?: number;
  /**
   * Can be a bigint: past 2^53 - 1 the digits are taken from the source text. Check the type
   * before arithmetic, since mixing a bigint with a number throws.
   */
  gnsMode?: CarriedInt;

  /**
   * A reader that throws leaves the half-filled instance unreachable, so callers get a complete
   * record or none.
   */
  static fromJson(json: unknown): DataPoint {
    const m = PushJson.object(json, 'dataPoint');
    const p = new DataPoint();
    p.maxTemperature = PushJson.carriedReal(m, 'maxTemperature');
    p.keyStatus = PushJson.int(m, 'keyStatus');
    p.carFrontTirePressure = PushJson.real(m, 'carFrontTirePressure');
    p.enduranceMileage = PushJson.int(m, 'enduranceMileage');
    p.doorOpen = PushJson.real(m, 'doorOpen');
    p.meterHardVer = PushJson.text(m, 'meterHardVer');
    // Must arrive as JSON text and is not parsed here, so any string passes while the number
    // 106.55 throws.
    p.carLongitude = PushJson.text(m, 'carLongitude');
    p.carRearTirePressure = PushJson.real(m, 'carRearTirePressure');
    p.carSpeed = PushJson.real(m, 'carSpeed');
    p.currentOil = PushJson.real(m, 'currentOil');
    p.iccid = PushJson.text(m, 'iccid');
    p.subtotalMileage2 = PushJson.real(m, 'subtotalMileage2');
    p.lockStatus = PushJson.int(m, 'lockStatus');
    p.subtotalMileage1 = PushJson.real(m, 'subtotalMileage1');
    p.engineStatus = PushJson.int(m, 'engineStatus');
    p.carTravelFlag = PushJson.int(m, 'carTravelFlag');
    p.meterSoftVer = PushJson.text(m, 'meterSoftVer');
    p.driveAverageOil = PushJson.real(m, 'driveAverageOil');
    p.engineSpeed = PushJson.real(m, 'engineSpeed');
    p.carStatus = PushJson.int(m, 'carStatus');
    p.carLatitude = PushJson.text(m, 'carLatitude');
    p.carFaultCode = PushJson.text(m, 'carFaultCode');
    p.insideVoltage = PushJson.real(m, 'insideVoltage');
    // Carried, so an oversized value is dropped alone; the same value in `meterMileage` goes
    // through `real` and fails the push.
    p.driveMileage = PushJson.carriedReal(m, 'driveMileage');
    p.engineTemperature = PushJson.real(m, 'engineTemperature');
    p.imei = PushJson.text(m, 'imei');
    p.meterMileage = PushJson.real(m, 'meterMileage');
    p.gnsNum = PushJson.int(m, 'gnsNum');
    p.surplusOil = PushJson.real(m, 'surplusOil');
    p.gnsMode = PushJson.carriedInt(m, 'gnsMode');
    return p;
  }

  /**
   * Writes all 30 keys whatever was received. `??` turns only an empty field into null, so 0 and
   * "" are written as they are, and a null reads back as empty.
   */
  toJson(): Json {
    return {
      maxTemperature: this.maxTemperature ?? null,
      keyStatus: this.keyStatus ?? null,
      carFrontTirePressure: this.carFrontTirePressure ?? null,
      enduranceMileage: this.enduranceMileage ?? null,
      doorOpen: this.doorOpen ?? null,
      meterHardVer: this.meterHardVer ?? null,
      carLongitude: this.carLongitude ?? null,
      carRearTirePressure: this.carRearTirePressure ?? null,
      carSpeed: this.carSpeed ?? null,
      currentOil: this.currentOil ?? null,
      iccid: this.iccid ?? null,
      subtotalMileage2: this.subtotalMileage2 ?? null,
      lockStatus: this.lockStatus ?? null,
      subtotalMileage1: this.subtotalMileage1 ?? null,
      engineStatus: this.engineStatus ?? null,
      carTravelFlag: this.carTravelFlag ?? null,
      meterSoftVer: this.meterSoftVer ?? null,
      driveAverageOil: this.driveAverageOil ?? null,
      engineSpeed: this.engineSpeed ?? null,
      carStatus: this.carStatus ?? null,
      carLatitude: this.carLatitude ?? null,
      carFaultCode: this.carFaultCode ?? null,
      insideVoltage: this.insideVoltage ?? null,
      driveMileage: this.driveMileage ?? null,
      engineTemperature: this.engineTemperature ?? null,
      imei: this.imei ?? null,
      meterMileage: this.meterMileage ?? null,
      gnsNum: this.gnsNum ?? null,
      surplusOil: this.surplusOil ?? null,
      gnsMode: this.gnsMode ?? null,
    };
  }
}
