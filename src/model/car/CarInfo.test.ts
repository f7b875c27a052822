/*
 * Pins down the live vehicle state: its starting values, the frame values accepted by the
 * constructor and the console output. The clock is frozen before each test because a new object
 * stamps its authTime with the current time.
 */
import { CarInfo } from './CarInfo';

describe('CarInfo', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2024, 5, 18, 9, 30, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts with the initial values and the time of construction', () => {
    const c = new CarInfo();
    expect(c.authTime).toEqual(new Date(2024, 5, 18, 9, 30, 0));
    expect(c.tboxExpireTime).toBeUndefined();
    expect(c.fenceEnabled).toBe(false);
    // Object.entries also lists tboxExpireTime, since a field set to undefined still exists. The
    // class has 59 fields, and taking out these three leaves the 56 that must start as '' or 0.
    const others = Object.entries(c).filter(([k]) => !['authTime', 'tboxExpireTime', 'fenceEnabled'].includes(k));
    expect(others).toHaveLength(56);
    for (const [, v] of others) expect(v === '' || v === 0).toBe(true);
  });

  it('takes the frame values given to it and defaults the rest', () => {
    const c = new CarInfo({ ecuId: 'TB8800012345', carSpeed: 42.5, gnsCog: 'NE', lbsLatitude: 30.2 });
    expect(c).toMatchObject({ ecuId: 'TB8800012345', carSpeed: 42.5, gnsCog: 'NE', lbsLatitude: 30.2, imei: '' });
  });

  it('writes the 37 console keys in order under the T-BOX names, without gnsStatus', () => {
    const c = new CarInfo({ engineSpeed: 3200, doorOpen: 18, insideVoltage: 12.6, totalFuelUsed: 182.4, gnsStatus: 1 });
    // isShareCar and id are not frame values, so the constructor cannot take them and they are
    // assigned afterwards.
    c.isShareCar = '1';
    c.id = 'not written';
    const out = c.toJson();
    // These are 34 of the 35 frame values, without gnsStatus, plus the three flags at the end; id
    // was set above and must not appear.
    expect(Object.keys(out)).toEqual([
      'ecuId', 'softVersion', 'hardVersion', 'imei', 'iccid', 'longitude', 'latitude', 'carKeyState',
      'ecuEngineSpeed', 'ecuVehicleSpeed', 'ecuThrottlePosition', 'ecuBreakState', 'ecuEngineTemperature',
      'ecuBatteryBoltage', 'ecuInnage', 'ecuFuelConsumption', 'ecuFuelAverage', 'ecuMeterDistance',
      'carTraveldistance', 'ecuSpeedAverage', 'carTotalfuelused', 'carState', 'carFaultCode',
      'carFrontTirePressure', 'carRearTirePressure', 'carLockState', 'carSubtotalMileage1',
      'carSubtotalMileage2', 'carTravelFlag', 'gnsNums', 'gnsHorizontalAccuracy', 'gnsCog', 'lbsLongitude',
      'lbsLatitude', 'isAntiTheft', 'isSendAntiTheft', 'isShareCar',
    ]);
    // Distinct numbers show that each renamed key takes the right field, for example doorOpen 18
    // under ecuThrottlePosition.
    expect(out).toMatchObject({
      ecuEngineSpeed: 3200,
      ecuThrottlePosition: 18,
      ecuBatteryBoltage: 12.6,
      carTotalfuelused: 182.4,
      isShareCar: '1',
    });
  });
});
