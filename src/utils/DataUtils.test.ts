/*
 * Checks how text and JSON from three sources end up in a CarInfo: a positional Bluetooth frame,
 * an MQTT push and a vehicle detail. Each mapper writes into the CarInfo it is given, so the tests
 * preset fields to tell overwritten values from kept ones. The sources treat position differently:
 * the frame leaves it alone, the push converts a usable one, and the detail copies it raw for the
 * caller to convert. The number readers and the minimum and maximum helpers are tested directly.
 */
import { describe, expect, it } from 'vitest';
import { CarDetailModel } from '../model/car/CarDetailModel';
import { CarInfo } from '../model/car/CarInfo';
import { CarPushModel } from '../model/push/CarPushModel';
import { DataUtils, readIntText, readRealText } from './DataUtils';
import { GpsUtil } from './GpsUtil';

/**
 * Ordinary points carry their text in pointRealValue, while the two position points carry it in
 * pointValue. Without a position argument those two entries are absent from the list altogether.
 */
function detail(json: Record<string, unknown>, points: Record<string, string> = {}, position?: [string, string]): CarDetailModel {
  const list: Record<string, unknown>[] = Object.entries(points).map(([pointName, pointRealValue]) => ({ pointName, pointRealValue }));
  if (position) {
    list.push({ pointName: 'carLatitude', pointValue: position[0] }, { pointName: 'carLongitude', pointValue: position[1] });
  }
  return CarDetailModel.fromJson({ ...json, deviceDatapointVOList: list });
}

const push = (dataPoint: Record<string, unknown> | null) => CarPushModel.fromJson({ dataPoint });

describe('number texts', () => {
  it.each([
    ['7', 7],
    [' 7 ', 7],
    ['-3', -3],
    ['+3', 3],
    ['1.0', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['12abc', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', undefined],
    ['12345678901234567890', undefined],
  ])('reads the integer text %j as %j', (text, value) => {
    // Unreadable text gives undefined rather than 0, so callers choose their own default. The
    // limit is 9007199254740991, the largest safe integer: 9007199254740993 has no exact double
    // and would silently become a neighbouring number.
    expect(readIntText(text)).toBe(value);
  });

  it.each([
    ['124.9', 124.9],
    [' -1.5e2 ', -150],
    ['.5', 0.5],
    ['3.', 3],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['12abc', undefined],
    ['', undefined],
    ['1,5', undefined],
  ])('reads the real text %j as %j', (text, value) => {
    // toBe compares with Object.is, so the NaN row really matches NaN; with === it could not.
    expect(readRealText(text)).toBe(value);
  });
});

describe('DataUtils.getCarInfo (Bluetooth status frame)', () => {
  // The array index is the field position, so inserting or removing an entry shifts every later
  // field. Index 3 is the ECU id, 10 the key state, 28 the lock state and 38 the end word.
  const fields = ['TBOX', 'XBRN', '0', 'ECU9', 'S2', 'H2', 'IMEI9', 'ICCID9', '10655', '2957', '1', '3000.5', '42.5', '12.5', 'B', '90.5', '12.6', '55', '3.3', '4.4', '12345.6', '12.3', '33.3', '99.9', '2', 'F01', '2.5', '2.6', '1', '10.1', '20.2', '1', '3', '12', '0.8', '180', '106.1', '29.1', 'TBOXEND'];

  it('maps every position of a full frame and keeps the position', () => {
    const c = new CarInfo();
    // These coordinates differ from the numbers at indexes 8, 9, 36 and 37, so a frame value
    // leaking into the position would show. The flag starts at 1 to prove that the frame resets it
    // to 0.
    c.latitude = 29.5;
    c.longitude = 106.5;
    c.lastUpFlag = 1;
    DataUtils.getCarInfo(c, fields);
    expect(c).toMatchObject({
      ecuId: 'ECU9', softVersion: 'S2', hardVersion: 'H2', imei: 'IMEI9', iccid: 'ICCID9',
      carKeyState: 1, engineSpeed: 3000.5, carSpeed: 42.5, doorOpen: 12.5, ecuBreakState: 'B', engineTemperature: 90.5,
      insideVoltage: 12.6, surplusOil: 55, currentOil: 3.3, driveAverageOil: 4.4, meterMileage: 12345.6, carTravelMileage: 12.3,
      ecuSpeedAverage: 33.3, totalFuelUsed: 99.9, carState: 2, carFaultCode: 'F01', carFrontTirePressure: 2.5, carRearTirePressure: 2.6,
      carLockState: 1, subtotalMileage1: 10.1, subtotalMileage2: 20.2, carTravelFlag: 1, gnsStatus: 3, gnsNums: 12,
      gnsHorizontalAccuracy: 0.8, gnsCog: '180', lbsLongitude: 106.1, lbsLatitude: 29.1,
      latitude: 29.5, longitude: 106.5, lastUpFlag: 0,
    });
  });

  it('reads a four-field frame as the end word and defaults', () => {
    const c = DataUtils.getCarInfo(new CarInfo({ carSpeed: 5, imei: 'X', latitude: 3 }), ['TBOX', 'XBRN', '0', 'TBOXEND']);
    // The end word is not recognised as a terminator: it sits at index 3 and therefore lands in
    // ecuId. Fields past the end of the frame are reset, so speed 5 becomes 0 and imei 'X' becomes
    // empty, while latitude 3 survives.
    expect([c.ecuId, c.imei, c.carSpeed, c.carLockState, c.latitude, c.lastUpFlag]).toEqual(['TBOXEND', '', 0, 0, 3, 0]);
  });

  it('gives 0 for a fraction or a 20-digit text at an integer position and for letters at a decimal one', () => {
    // The copy keeps the shared frame intact for other tests.
    const bad = [...fields];
    bad[10] = '1.0';
    bad[28] = '1.5';
    bad[12] = 'fast';
    bad[16] = '';
    bad[33] = '12345678901234567890';
    const c = DataUtils.getCarInfo(new CarInfo(), bad);
    expect([c.carKeyState, c.carLockState, c.carSpeed, c.insideVoltage, c.gnsNums]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('DataUtils.getWeixinInfo (MQTT vehicle push)', () => {
  it('writes the data point, rounds the range and converts the position', () => {
    const c = new CarInfo();
    c.ecuBreakState = 'kept';
    c.lastUpFlag = 1;
    const out = DataUtils.getWeixinInfo(
      c,
      push({ keyStatus: 1, carSpeed: 36.5, enduranceMileage: 35, lockStatus: 1, carStatus: 2, gnsNum: 9, meterSoftVer: 'S', carLatitude: '29.56', carLongitude: '106.55' }),
    );
    // The mapper returns the same instance it was given, not a copy.
    expect(out).toBe(c);
    // The range is rounded to tens, so 35 becomes 40.
    expect([c.carKeyState, c.carSpeed, c.enduranceMileage, c.carLockState, c.carState, c.gnsNums, c.softVersion]).toEqual([1, 36.5, 40, 1, 2, 9, 'S']);
    expect(c.latitude).toBeCloseTo(29.566281455, 9);
    expect(c.longitude).toBeCloseTo(106.556439891, 9);
    // fields the push does not carry keep their values; carried fields it lacks become empty
    expect([c.ecuBreakState, c.lastUpFlag, c.imei, c.insideVoltage]).toEqual(['kept', 1, '', 0]);
  });

  it.each([
    ['0', '106.55'],
    [undefined, '106.55'],
    ['29.56', '-106.55'],
    ['north', '106.55'],
  ])('keeps the position for latitude %j, longitude %j but writes the rest', (carLatitude, carLongitude) => {
    const c = new CarInfo({ latitude: 1, longitude: 2 });
    DataUtils.getWeixinInfo(c, push({ carLatitude, carLongitude, carSpeed: 10.5 }));
    // Both coordinates must be readable and positive; one bad value holds back the pair, so
    // latitude and longitude never come from different reports.
    expect([c.latitude, c.longitude, c.carSpeed]).toEqual([1, 2, 10.5]);
  });

  it('changes nothing without a data point', () => {
    const c = new CarInfo({ carSpeed: 7 });
    DataUtils.getWeixinInfo(c, push(null));
    expect(c.carSpeed).toBe(7);
  });
});

describe('DataUtils.getCarInfoFromDetai (vehicle detail)', () => {
  it('copies identity and data points and leaves the position in GCJ-02', () => {
    const c = new CarInfo();
    DataUtils.getCarInfoFromDetai(
      c,
      detail(
        { id: 'c1', ecuId: 'E1', vin: 'V1', nickName: 'N', lastUpFlag: 1, isShareCar: 1, averageSpeed: 30.5, isCrossFence: 1, authTime: '2024-03-03 10:00:00' },
        { keyStatus: ' 7 ', carSpeed: '12.5', enduranceMileage: '124.9', meterSoftVer: 'S1', lockStatus: '1' },
        ['29.56', '106.55'],
      ),
    );
    expect(c).toMatchObject({ id: 'c1', ecuId: 'E1', vin: 'V1', nickName: 'N', lastUpFlag: 1, isShareCar: '1', averageSpeed: 30.5, isCrossFence: 1 });
    // Key state ' 7 ' is trimmed before parsing, and range 124.9 rounds down to 120.
    expect([c.carKeyState, c.carSpeed, c.enduranceMileage, c.softVersion, c.carLockState]).toEqual([7, 12.5, 120, 'S1', 1]);
    expect([c.latitude, c.longitude]).toEqual([29.56, 106.55]);
  });

  it('empties every data point field of a detail without points; the caller keeps a missing position at 0', () => {
    const c = new CarInfo({ carSpeed: 9, softVersion: 'old', latitude: 3, longitude: 4 });
    c.enduranceMileage = 50;
    DataUtils.getCarInfoFromDetai(c, detail({}));
    expect([c.carSpeed, c.softVersion, c.enduranceMileage, c.latitude, c.longitude, c.isShareCar]).toEqual([0, '', 0, 0, 0, 'null']);
    // The detail mapper overwrites 3 and 4 with 0, and the conversion must leave 0, 0 as it is.
    // Otherwise a missing position would turn into a small non-zero offset that looks real.
    GpsUtil.transformGcj02ToBd(c);
    expect([c.latitude, c.longitude]).toEqual([0, 0]);
  });

  it.each([
    ['1.0', 0],
    ['1', 1],
    ['', 0],
  ])('reads keyStatus %j as %j', (text, value) => {
    expect(DataUtils.getCarInfoFromDetai(new CarInfo(), detail({}, { keyStatus: text })).carKeyState).toBe(value);
  });

  it.each([
    ['125', 130],
    ['-5', -10],
    ['Infinity', 0],
    ['NaN', 0],
  ])('rounds the range %j to %j', (text, value) => {
    // Halves round away from zero: -5 gives -10, where a plain Math.round(-5 / 10) * 10 would give
    // negative zero. Non-finite ranges become 0.
    expect(DataUtils.getCarInfoFromDetai(new CarInfo(), detail({}, { enduranceMileage: text })).enduranceMileage).toBe(value);
  });

  it('converts the fence centre, but only a real one', () => {
    const c = DataUtils.getCarInfoFromDetai(new CarInfo(), detail({ carElectronicFence: { id: 'f1', radius: 500, latitude: 29.56, longitude: 106.55 } }));
    expect([c.fenceEnabled, c.fenceId, c.fenceRadius]).toEqual([true, 'f1', 500]);
    // Unlike the vehicle position, the fence centre is converted inside the mapper, so the caller
    // must not convert it again.
    expect(c.fenceLatitude).toBeCloseTo(29.566281455, 9);
    const zero = new CarInfo();
    // Presetting 1 and 2 shows that a 0, 0 centre is skipped while the id, radius and switch are
    // still written.
    zero.fenceLatitude = 1;
    zero.fenceLongitude = 2;
    DataUtils.getCarInfoFromDetai(zero, detail({ carElectronicFence: { id: 'f2', radius: 100, latitude: 0, longitude: 0 } }));
    expect([zero.fenceEnabled, zero.fenceId, zero.fenceRadius, zero.fenceLatitude, zero.fenceLongitude]).toEqual([true, 'f2', 100, 1, 2]);
    // no fence: only the switch goes off
    DataUtils.getCarInfoFromDetai(zero, detail({}));
    // This relies on the previous call having filled the same object: 'f2' and 100 remain from it.
    expect([zero.fenceEnabled, zero.fenceId, zero.fenceRadius, zero.fenceLatitude]).toEqual([false, 'f2', 100, 1]);
  });

  it('takes the current time when the authentication time is missing', () => {
    const before = Date.now();
    const c = new CarInfo();
    // Starting from the epoch makes the check fail if the mapper leaves the old time in place.
    c.authTime = new Date(0);
    DataUtils.getCarInfoFromDetai(c, detail({}));
    expect(c.authTime.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('DataUtils.getMin / getMax', () => {
  it('finds the extremes and refuses an empty list', () => {
    expect(DataUtils.getMin([3.5, -1.0, 2.0])).toBe(-1);
    expect(DataUtils.getMax([3.5, -1.0, 2.0])).toBe(3.5);
    // NaN must propagate; a loop that only tests for a greater value would return 1.
    expect(DataUtils.getMax([1, Number.NaN])).toBeNaN();
    // The arrow function defers the call so that expect can catch the error. Math.min without
    // arguments returns Infinity, so an empty list needs its own check.
    expect(() => DataUtils.getMin([])).toThrow();
  });
});
