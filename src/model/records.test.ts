/*
 * Checks that records survive being read and written, using the shared fixtures. Each family goes
 * from fixture to record to JSON, where its key paths must match the fixture's, and is then read
 * again and compared with the first record. The ride detail has its own test because it drops some
 * keys of its track points on purpose.
 */
import * as fx from '../testing/fixtures';
import { MaintainModel } from './account/MaintainModel';
import { ManualModel } from './account/ManualModel';
import { AreaModel } from './account/AreaModel';
import { RegisterModel } from './account/RegisterModel';
import { SmsModel } from './account/SmsModel';
import { StoreModel } from './account/StoreModel';
import { UserInfo } from './account/UserInfo';
import { Weather } from './account/Weather';
import { CarDetailModel } from './car/CarDetailModel';
import { CarModel } from './car/CarModel';
import { CycleDetailModel } from './car/CycleDetailModel';
import { CycleModel } from './car/CycleModel';
import { SearchCarModel } from './car/SearchCarModel';
import { Records as FeedbackRecords } from './feed/Records';
import { Data } from './message/Data';
import { PayModel } from './pay/PayModel';
import { PayRecordModel } from './pay/PayRecordModel';
import { SubscribeModel } from './pay/SubscribeModel';
import { DictionaryPermission } from './share/DictionaryPermission';
import { ShareMeListModel } from './share/ShareMeListModel';
import { ShareMyListModel } from './share/ShareMyListModel';

/**
 * The table holds the classes themselves, so `fromJson` here is their static method and `toJson`
 * belongs to the record it returns.
 */
interface Type {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

/**
 * Going through text removes keys whose value is undefined and turns dates into strings, so
 * records are given plain JSON data.
 */
const viaJson = (v: unknown) => JSON.parse(JSON.stringify(v));

// Every record family: a realistic answer reads, writes back under the same keys in the same order
// (the fixtures carry every key, as the backend does) and reads back from its own JSON text unchanged.
const families: [string, Type, unknown][] = [
  ['UserInfo', UserInfo, fx.ownerTokenAnswer],
  ['SmsModel', SmsModel, fx.smsAnswer],
  ['RegisterModel', RegisterModel, fx.registerAnswer],
  ['CarDetailModel', CarDetailModel, fx.carDetail1],
  ['CarModel', CarModel, fx.carRow2],
  ['SearchCarModel', SearchCarModel, fx.searchCarResult],
  ['CycleModel', CycleModel, fx.cycleRows[0]],
  ['MaintainModel', MaintainModel, fx.maintainRows[0]],
  ['message Data', Data, fx.messagePage],
  ['feedback Records', FeedbackRecords, fx.feedbackRows[0]],
  ['SubscribeModel', SubscribeModel, fx.subscribeOptions[0]],
  ['PayModel', PayModel, fx.payOrder],
  ['PayRecordModel', PayRecordModel, fx.payRecordRows[0]],
  ['ManualModel', ManualModel, fx.manualRows[0]],
  ['AreaModel', AreaModel, fx.areaList[0]],
  ['StoreModel', StoreModel, fx.storeRows[0]],
  ['Weather', Weather, fx.weatherSnapshot],
  ['DictionaryPermission', DictionaryPermission, fx.permissionDictionary[0]],
  ['ShareMeListModel', ShareMeListModel, fx.shareForMePage],
  ['ShareMyListModel', ShareMyListModel, fx.myShareListPage],
];

/**
 * Lists keys depth first, a parent before its children: {a:[{b:1}]} gives ".a" and ".a[0].b".
 * Values are left out, and list items without keys add nothing, so a list of plain texts shows up
 * only by its own key.
 */
function keyPaths(v: unknown, at = ''): string[] {
  if (Array.isArray(v)) return v.flatMap((e, i) => keyPaths(e, `${at}[${i}]`));
  if (v && typeof v === 'object' && !(v instanceof Date)) {
    return Object.entries(v).flatMap(([k, e]) => [`${at}.${k}`, ...keyPaths(e, `${at}.${k}`)]);
  }
  return [];
}

describe('record round trips', () => {
  it.each(families)('%s', (_name, type, answer) => {
    const record = type.fromJson(viaJson(answer));
    // A field written as undefined loses its key here, which the path comparison then reports as
    // missing.
    const written = viaJson(record.toJson());
    // The owner's password, which vehicles carry in their owner record, is the one key never kept.
    expect(keyPaths(written)).toEqual(keyPaths(answer).filter((p) => !p.endsWith('.customerVO.password')));
    // Compares the values, which the key paths leave out. A value misread the same way both times
    // would still pass.
    expect(type.fromJson(written)).toEqual(record);
  });

  it('a ride detail keeps its summary and track (the per-point extras are not kept)', () => {
    const d = CycleDetailModel.fromJson(viaJson(fx.cycleDetail));
    expect(d.locus).toHaveLength(6);
    // Inspects the first point only, and the order of its keys counts.
    expect(Object.keys((d.toJson().locus as Record<string, unknown>[])[0])).toEqual(['carLatitude', 'carLongitude', 'time']);
    expect(CycleDetailModel.fromJson(viaJson(d.toJson()))).toEqual(d);
  });
});
