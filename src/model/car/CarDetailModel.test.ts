/*
 * Exercises the vehicle detail from the backend's answer to storage and back. Fixtures are mostly
 * passed through a JSON copy, read into a record, then written or looked up by data point name.
 * Reading is lenient here: a wrongly typed value leaves its own field undefined and the others
 * intact. Two separate routes, the record itself and the stored copy of the raw answer, must both
 * lose the owner's password.
 */
import { CAR1_ID, CAR1_POSITION, carDetail1, carDetail2 } from '../../testing/fixtures/vehicles';
import { CarDetailModel } from './CarDetailModel';

/**
 * A JSON round trip gives a deep copy that shares nothing with the fixture. It also turns Date
 * values into ISO text, although the type still claims T.
 */
const json = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('CarDetailModel', () => {
  it('reads a full detail with its fence, owner and data points', () => {
    const d = CarDetailModel.fromJson(json(carDetail1));
    expect(d.id).toBe(CAR1_ID);
    expect(d.isShareCar).toBe(1);
    expect(d.tboxExpireTime).toEqual(new Date(2026, 2, 5, 23, 59, 59));
    expect(d.productionTime).toEqual(new Date(2023, 11, 20));
    expect(d.carElectronicFence).toMatchObject({ id: '1790000000000000601', radius: 500, latitude: 30.259244 });
    expect(d.customerVO?.phone).toBe('13800138000');
    // Point values are texts, so the numeric position is formatted to six decimals before
    // comparing.
    expect(d.getPointValue('carLatitude')).toBe(CAR1_POSITION.latitude.toFixed(6));
    expect(d.getValue('surplusOil')).toBe('64');
  });

  it('writes the 97 keys in order, dates as Date values, and reads its own output back equal', () => {
    const d = CarDetailModel.fromJson(json(carDetail1));
    const out = d.toJson();
    // The filter ignores fixture keys that are not written, such as one dropped from the codec's
    // table, so this line proves order but not completeness; the count of 97 below catches a lost
    // key.
    expect(Object.keys(out)).toEqual(Object.keys(carDetail1).filter((k) => k in out));
    expect(Object.keys(out)).toHaveLength(97);
    expect(out.tboxExpireTime).toBeInstanceOf(Date);
    // The Date values become ISO text on the way, so this also proves that the date reader accepts
    // that form and returns the same instant.
    expect(CarDetailModel.fromJson(json(out))).toEqual(d);
  });

  it('never keeps the owner password: not in the record, not in what is stored', () => {
    const d = CarDetailModel.fromJson(json(carDetail1));
    // Searching the whole text finds the word at any depth, not just under customerVO.
    expect(JSON.stringify(d.toJson())).not.toContain('password');
    const stored = CarDetailModel.forStorage(json(carDetail1));
    expect(JSON.stringify(stored)).not.toContain('password');
    // the stored object stays the backend's own otherwise, and reads back to the same record
    expect(CarDetailModel.fromJson(json(stored))).toEqual(d);
    // The fixture goes in uncopied on purpose: a new customerVO object, and the password still
    // present in the source below, show that the caller's data is not modified.
    expect(CarDetailModel.forStorage(carDetail1).customerVO).not.toBe(carDetail1.customerVO);
    expect(carDetail1.customerVO).toHaveProperty('password');
  });

  // The fence lacks the omitEmpty option that the owner and the point list carry, hence null for
  // one and no key for the others.
  it('writes an absent fence as null and leaves out an absent owner and point list', () => {
    const out = CarDetailModel.fromJson({ id: '7' }).toJson();
    expect(out.carElectronicFence).toBeNull();
    expect(out).not.toHaveProperty('customerVO');
    expect(out).not.toHaveProperty('deviceDatapointVOList');
    expect(CarDetailModel.fromJson(json(carDetail2)).carElectronicFence).toBeUndefined();
  });

  it('leaves wrongly typed values empty and reads the rest', () => {
    const d = CarDetailModel.fromJson({
      id: 42,
      vin: 'LXYPCJ2A8PA000123',
      status: '1',
      totalTravelTime: 3600,
      maxTemperature: 45.5,
      lastUpFlag: 1.5,
      carElectronicFence: 'none',
      customerVO: [],
      deviceDatapointVOList: { pointName: 'carSpeed' },
      tboxExpireTime: 'soon',
      authTime: '',
    });
    expect(d).toMatchObject({ vin: 'LXYPCJ2A8PA000123', totalTravelTime: 3600, maxTemperature: 45.5 });
    // No conversion is tried: 42 is not text, '1' is not an integer, 1.5 is not whole, and a
    // single object is not taken as a list of one.
    for (const k of ['id', 'status', 'lastUpFlag', 'carElectronicFence', 'customerVO', 'deviceDatapointVOList'] as const) {
      expect(d[k]).toBeUndefined();
    }
    expect(d.tboxExpireTime).toBeUndefined();
    expect(d.authTime).toBeUndefined();
  });

  describe('data point lookups', () => {
    // Five elements, of which the bare string is skipped. carSpeed appears twice to test
    // duplicates, and the two position points each lack one of the two values.
    const d = CarDetailModel.fromJson({
      deviceDatapointVOList: [
        { pointName: 'carSpeed', pointRealValue: '38', pointValue: '380' },
        'not a point',
        { pointName: 'carSpeed', pointRealValue: '99', pointValue: '990' },
        { pointName: 'carLongitude', pointValue: '120.148826' },
        { pointName: 'carLatitude', pointRealValue: '30.1' },
      ],
    });

    // The two lookups never stand in for each other: carLongitude has just a pointValue, so
    // getValue gives "". Names are case-sensitive, as CarSpeed shows.
    it.each([
      ['carSpeed', '38', '380'],
      ['carLongitude', '', '120.148826'],
      ['carLatitude', '30.1', ''],
      ['CarSpeed', '', ''],
      ['nothing', '', ''],
    ])('%s answers from the first match: getValue %j, getPointValue %j', (name, value, pointValue) => {
      expect(d.getValue(name)).toBe(value);
      expect(d.getPointValue(name)).toBe(pointValue);
    });

    it('leaves a non-object element out of the list', () => {
      expect(d.deviceDatapointVOList).toHaveLength(4);
    });

    it('answers "" without any data points, and an empty record has no id', () => {
      for (const empty of [new CarDetailModel(), CarDetailModel.fromJson({ deviceDatapointVOList: null })]) {
        expect(empty.getValue('carSpeed')).toBe('');
        expect(empty.getPointValue('carLatitude')).toBe('');
        expect(empty.id).toBeUndefined();
        expect(empty.deviceDatapointVOList).toBeUndefined();
      }
      // An empty list stays an empty list, distinct from the undefined that null gives above.
      expect(CarDetailModel.fromJson({ deviceDatapointVOList: [] }).deviceDatapointVOList).toEqual([]);
    });
  });
});
