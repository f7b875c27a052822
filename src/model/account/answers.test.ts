/*
 * Contrasts two ways of reading backend answers. The login records throw on a value of the wrong
 * kind, while the weather snapshot replaces such a value with its default and keeps the rest. The
 * store, region and maintenance cases read fixture rows and check which optional parts stay
 * undefined and which field stays out of the written form.
 */
import { areaList, storeRows, weatherSnapshot } from '../../testing/fixtures/pay';
import { maintainRows } from '../../testing/fixtures/service';
import { CodecError } from '../codec';
import { MaintainModel } from './MaintainModel';
import { RegisterModel } from './RegisterModel';
import { SmsModel } from './SmsModel';
import { StoreModel } from './StoreModel';
import { Weather } from './Weather';
import { AreaModel } from './AreaModel';

describe('login answers', () => {
  it.each([
    [SmsModel, { success: 'true' }],
    [SmsModel, { id: 1790000000000009 }],
    [RegisterModel, { oauthId: 42 }],
    [RegisterModel, { registered: 1 }],
  ] as const)('%o fails whole on %j', (type, json) => {
    expect(() => type.fromJson(json)).toThrow(CodecError);
  });

  it('writes absent values as null', () => {
    expect(SmsModel.fromJson({ id: 's1' }).toJson()).toEqual({ success: null, phone: null, id: 's1' });
    expect(RegisterModel.fromJson({}).toJson()).toEqual({ oauthId: null, registered: null });
  });
});

describe('Weather', () => {
  it('keeps the default of a missing or wrongly typed value and reads the rest', () => {
    // Taking temperature out tests an absent key; the text latitude below tests a wrong type in
    // the same read.
    const { temperature: _t, ...rest } = weatherSnapshot;
    const w = Weather.fromJson({ ...rest, latitude: 'north' });
    expect(w.temperature).toBe(0);
    expect(w.latitude).toBe(0);
    expect(w.city).toBe('杭州市');
    expect(Object.keys(new Weather().toJson())).toHaveLength(8);
    // An explicit undefined would overwrite the default if the constructor copied its argument
    // blindly.
    expect(new Weather({ city: '杭州市', phenomenon: undefined }).phenomenon).toBe('');
  });
});

describe('store, area and maintenance', () => {
  it('starts a store without a distance and never writes it', () => {
    const s = StoreModel.fromJson(storeRows[0]);
    expect(s.distanceToMe).toBe('');
    // Filled in first, so the check below proves the key is left out even when there is a distance
    // to write.
    s.distanceToMe = '1.50';
    expect(s.toJson()).not.toHaveProperty('distanceToMe');
    expect(s.latitudeBd09).toBe(30.28262);
  });

  it('reads regions and a maintenance record with and without photos', () => {
    expect(AreaModel.fromJson(areaList[0]).provinceName).toBe('浙江省');
    // Relies on the fixture's order: the row with photos comes first, the one without second.
    const [withPhotos, without] = maintainRows.map((r) => MaintainModel.fromJson(r));
    expect(withPhotos.attachList?.[0].link).toMatch(/^https:/);
    // Months count from 0, so 4 is May; the expected time is in the local zone.
    expect(withPhotos.maintainTime).toEqual(new Date(2024, 4, 20, 10, 30, 0));
    expect(without.attachList).toBeUndefined();
    expect(without.maintainTime).toBeUndefined();
    expect(without.mileage).toBe(1000.5);
  });
});
