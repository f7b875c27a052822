/*
 * Checks how the share models read good and bad JSON and what they write back. The page tests
 * start from shared fixtures and damage one spot, which shows where a read throws and where it
 * merely leaves a field empty. The item tests count the written keys, since an omitted key and a
 * key holding null are different results.
 */
import { myShareListPage, permissionDictionary, shareForMePage, sharedCar } from '../../testing/fixtures/shares';
import { CodecError } from '../codec';
import { Car } from './Car';
import { CarShareAcceptRecordVoList } from './CarShareAcceptRecordVoList';
import { DictionaryPermission } from './DictionaryPermission';
import { MeRecords } from './MeRecords';
import { ShareMeListModel } from './ShareMeListModel';
import { ShareMyListModel } from './ShareMyListModel';
import { ShareSavePhoneParam } from './ShareSavePhoneParam';

/**
 * Makes a deep copy, so a test can change nested data without altering the fixture for the tests
 * after it.
 */
const viaJson = <T>(v: T): T => JSON.parse(JSON.stringify(v));

describe('share pages', () => {
  it.each([
    ['received', ShareMeListModel, shareForMePage],
    ['given', ShareMyListModel, myShareListPage],
  ] as const)('a %s page fails whole on a row that is not an object', (_n, type, page) => {
    // The first row is valid and the second is text, so the throw shows that good rows are not
    // returned without the bad one.
    expect(() => type.fromJson({ ...viaJson(page), records: [page.records[0], 'x'] })).toThrow(CodecError);
  });

  it.each([undefined, null, 'rows', { a: 1 }])('records %j gives no item list; the other keys are read', (records) => {
    // A wrong kind is not an error in this model: the text '3' leaves `total` empty, while the
    // number 2 in `pages` is still read.
    const page = ShareMeListModel.fromJson({ records, total: '3', pages: 2 });
    expect(page.records).toBeUndefined();
    expect(page.total).toBeUndefined();
    expect(page.pages).toBe(2);
    expect(page.toJson()).not.toHaveProperty('records');
    expect(ShareMeListModel.fromJson({ records: [] }).records).toEqual([]);
  });

  it('fails a given share whose receivers hold a non-object', () => {
    const bad = viaJson(myShareListPage);
    // Pushes into the copy; the cast is needed because 42 does not fit the element type.
    (bad.records[0].carShareAcceptRecordVOList as unknown[]).push(42);
    expect(() => ShareMyListModel.fromJson(bad)).toThrow(CodecError);
  });

  it('reads the received share and its vehicle from the fixture', () => {
    const [me] = ShareMeListModel.fromJson(viaJson(shareForMePage)).records ?? [];
    expect(me).toMatchObject({ status: 2, shareUseValidDay: 30, controlPermission: '1,2' });
    expect(me.car).toBeInstanceOf(Car);
    expect(me.car?.customerVO).not.toHaveProperty('password');
    const [given] = ShareMyListModel.fromJson(viaJson(myShareListPage)).records ?? [];
    expect(given.carShareAcceptRecordVOList?.[0]).toBeInstanceOf(CarShareAcceptRecordVoList);
    expect(given.toJson().receivePhoneList).toEqual(['13900139000']);
    expect(Object.keys(given.toJson()).at(-1)).toBe('receivePhoneList');
  });
});

describe('share items', () => {
  it('holds a car that is not an object as empty in an accept record and unchanged in a receiver', () => {
    // One value is null and one is text, so both ways of not being an object are covered.
    for (const car of [null, 'car']) {
      const me = MeRecords.fromJson({ id: 'a', car });
      expect(me.car).toBeUndefined();
      // The table has 26 keys; with `car` left out 25 remain.
      expect(Object.keys(me.toJson())).toHaveLength(25);
      const receiver = CarShareAcceptRecordVoList.fromJson({ id: 'a', car });
      // For null the expected value is undefined, for 'car' it is the text itself.
      expect(receiver.car).toBe(car ?? undefined);
      expect(Object.keys(receiver.toJson())).toHaveLength(26);
    }
  });

  it('reads the shared vehicle with its own kinds', () => {
    const car = Car.fromJson({ ...viaJson(sharedCar), averageOil: 12, maxTemperature: 35.5, lastUpFlag: 'x' });
    expect(car.averageOil).toBe(12);
    // 35.5 leaves this field empty, whereas the whole number 12 above is kept.
    expect(car.maxTemperature).toBeUndefined();
    expect(car.lastUpFlag).toBe('x');
    expect(Object.keys(car.toJson())).toHaveLength(98);
  });

  it('writes the save body in order with empty values as null', () => {
    const card = new ShareSavePhoneParam({
      carId: 'c1',
      shareCustomerTotal: 2,
      controlPermission: '',
      shareMode: 2,
      shareUseValidTime: 0,
      isControl: 1,
    });
    // Zero and "" must survive as they are; the unset phone list alone turns into null.
    expect(card.toJson()).toEqual({
      carId: 'c1',
      shareCustomerTotal: 2,
      controlPermission: '',
      shareMode: 2,
      shareUseValidTime: 0,
      isControl: 1,
      receivePhoneList: null,
    });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(card.toJson())).toEqual([
      'carId',
      'shareCustomerTotal',
      'controlPermission',
      'shareMode',
      'shareUseValidTime',
      'isControl',
      'receivePhoneList',
    ]);
  });
});

describe('DictionaryPermission', () => {
  it('reads strictly and writes all five keys', () => {
    const p = DictionaryPermission.fromJson({ id: '1', dictValue: '车辆位置', dictKey: '1' });
    expect(p.toJson()).toEqual({ id: '1', dictValue: '车辆位置', des: null, iconPath: null, dictKey: '1' });
    expect(JSON.parse(JSON.stringify(DictionaryPermission.fromJson(permissionDictionary[3]).toJson()))).toEqual(
      permissionDictionary[3],
    );
  });

  it.each([
    ['dictKey', 1],
    ['dictValue', ['位置']],
    ['id', true],
  ])('fails on "%s" = %j', (key, value) => {
    expect(() => DictionaryPermission.fromJson({ ...permissionDictionary[0], [key]: value })).toThrow(CodecError);
  });
});
