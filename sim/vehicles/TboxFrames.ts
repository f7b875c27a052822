import { createHash } from 'node:crypto';

/** What the phone writes after every frame it accepts. */
export const ACK_TEXT = 'TBOX,XBRN,RECEIVED,TBOXEND';

/** Longest notification the T-BOX sends. */
export const NOTIFY_LIMIT = 20;

export type CheckedFrame =
  | { kind: 'ack' }
  | { kind: 'command'; code: string; ecuId: string; timestamp: string }
  | { kind: 'rejected'; reason: string };

/** Upper-case MD5 of the signed text followed by the frame key. */
export function checkValueOf(signed: string, key: string): string {
  return createHash('md5')
    .update(Buffer.from(signed + key, 'utf8'))
    .digest('hex')
    .toUpperCase();
}

/**
 * Checks one command frame written by the phone: its words, its two timestamps, the ECU id of this
 * vehicle and the MD5 check field over everything up to the second timestamp's comma plus the key.
 */
export function checkFrame(text: string, ecuId: string, key: string): CheckedFrame {
  if (text === ACK_TEXT) return { kind: 'ack' };
  const f = text.split(',');
  if (f.length !== 8 || f[0] !== 'TBOX' || f[1] !== 'XBRN' || f[7] !== 'TBOXEND') return { kind: 'rejected', reason: 'shape' };
  const [, , code, frameEcu, ts, ts2, check] = f;
  if (!/^\d{4}$/.test(code)) return { kind: 'rejected', reason: 'code' };
  if (!/^(0|[1-9]\d*)$/.test(ts) || ts !== ts2) return { kind: 'rejected', reason: 'timestamp' };
  if (frameEcu !== ecuId) return { kind: 'rejected', reason: 'ecuId' };
  const signed = `TBOX,XBRN,${code},${frameEcu},${ts},${ts2},`;
  if (check !== checkValueOf(signed, key)) return { kind: 'rejected', reason: 'md5' };
  return { kind: 'command', code, ecuId: frameEcu, timestamp: ts };
}

/** The T-BOX's answer to a command: field 2 the code, field 5 the result ("0" = done). */
export function replyText(code: string, ecuId: string, result: string, nowSeconds: number): string {
  return `TBOX,XBRN,${code},${ecuId},${nowSeconds},${result},TBOXEND`;
}

/** The live values a status frame carries, by the position they take in it. */
export interface VehicleStatus {
  ecuId: string;
  softVersion: string;
  hardVersion: string;
  imei: string;
  iccid: string;
  /** GCJ-02 degrees; sent ×100 as the T-BOX does. */
  longitude: number;
  latitude: number;
  carKeyState: number;
  engineSpeed: number;
  carSpeed: number;
  doorOpen: number;
  ecuBreakState: string;
  engineTemperature: number;
  insideVoltage: number;
  surplusOil: number;
  currentOil: number;
  driveAverageOil: number;
  meterMileage: number;
  carTravelMileage: number;
  ecuSpeedAverage: number;
  totalFuelUsed: number;
  carState: number;
  carFaultCode: string;
  carFrontTirePressure: number;
  carRearTirePressure: number;
  carLockState: number;
  subtotalMileage1: number;
  subtotalMileage2: number;
  carTravelFlag: number;
  gnsStatus: number;
  gnsNums: number;
  gnsHorizontalAccuracy: number;
  gnsCog: string;
  lbsLongitude: number;
  lbsLatitude: number;
}

/** Field order of the status frame from position 3 on. */
const STATUS_ORDER: (keyof VehicleStatus)[] = [
  'ecuId',
  'softVersion',
  'hardVersion',
  'imei',
  'iccid',
  'longitude',
  'latitude',
  'carKeyState',
  'engineSpeed',
  'carSpeed',
  'doorOpen',
  'ecuBreakState',
  'engineTemperature',
  'insideVoltage',
  'surplusOil',
  'currentOil',
  'driveAverageOil',
  'meterMileage',
  'carTravelMileage',
  'ecuSpeedAverage',
  'totalFuelUsed',
  'carState',
  'carFaultCode',
  'carFrontTirePressure',
  'carRearTirePressure',
  'carLockState',
  'subtotalMileage1',
  'subtotalMileage2',
  'carTravelFlag',
  'gnsStatus',
  'gnsNums',
  'gnsHorizontalAccuracy',
  'gnsCog',
  'lbsLongitude',
  'lbsLatitude',
];

export function defaultStatus(ecuId: string): VehicleStatus {
  return {
    ecuId,
    softVersion: 'S1.0.3',
    hardVersion: 'H2.1',
    imei: '860000000000001',
    iccid: '89860000000000000001',
    longitude: 106.55,
    latitude: 29.56,
    carKeyState: 0,
    engineSpeed: 0,
    carSpeed: 0,
    doorOpen: 0,
    ecuBreakState: '0',
    engineTemperature: 35,
    insideVoltage: 12.6,
    surplusOil: 80,
    currentOil: 0,
    driveAverageOil: 3.2,
    meterMileage: 1234.5,
    carTravelMileage: 12.3,
    ecuSpeedAverage: 36,
    totalFuelUsed: 40.5,
    carState: 2,
    carFaultCode: '0',
    carFrontTirePressure: 2.3,
    carRearTirePressure: 2.5,
    carLockState: 0,
    subtotalMileage1: 100.1,
    subtotalMileage2: 200.2,
    carTravelFlag: 0,
    gnsStatus: 1,
    gnsNums: 9,
    gnsHorizontalAccuracy: 1.2,
    gnsCog: '90',
    lbsLongitude: 106.55,
    lbsLatitude: 29.56,
  };
}

/** The 39-field status frame (code "0"): "TBOX,XBRN,0," + positions 3..37 + ",TBOXEND". */
export function statusText(s: VehicleStatus): string {
  const fields = STATUS_ORDER.map((k) => {
    const v = s[k];
    if (k === 'longitude' || k === 'latitude') return String(Math.round((v as number) * 100 * 1e6) / 1e6);
    return String(v);
  });
  return ['TBOX', 'XBRN', '0', ...fields, 'TBOXEND'].join(',');
}

/** Cuts a text's UTF-8 bytes into notifications of at most 20 bytes. */
export function toNotifications(text: string, limit = NOTIFY_LIMIT): Uint8Array[] {
  const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += limit) out.push(bytes.slice(i, i + limit));
  return out;
}
