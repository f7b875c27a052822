/*
 * Checks how two service answers are read: the fault list of a vehicle check, and an
 * authentication record that arrives as JSON inside a text.
 */
import { authRecordData, carCheckResult } from '../../testing/fixtures/service';
import { AuthRecordModel } from './AuthRecordModel';
import { CarCheckResultModel } from './CarCheckResultModel';

describe('vehicle check and authentication answers', () => {
  it('keeps only the faults of a check, an empty list like none', () => {
    const r = CarCheckResultModel.fromJson(carCheckResult);
    expect(r.codeList).toEqual([{ faultCode: 'B1A01', faultCodeDes: '电瓶电压偏低', parentCodeDes: '电池系统' }]);
    // An empty list stays a list, while a missing one reads as undefined.
    expect(CarCheckResultModel.fromJson({ codeList: [] }).codeList).toEqual([]);
    expect(CarCheckResultModel.fromJson({}).codeList).toBeUndefined();
  });

  it.each([
    ['a JSON text of the record', authRecordData, 'https://auth.example.test/realname?seq=AUTH202406180001'],
    ['an empty url', JSON.stringify({ busiSeq: '1', url: '' }), ''],
  ])('reads %s', (_n, data, url) => {
    // An empty `url` still counts as a record: if `fromDataText` returned undefined, the optional
    // chain would give undefined, not the expected empty text.
    expect(AuthRecordModel.fromDataText(data)?.url).toBe(url);
  });

  it.each([
    ['not JSON', '<html>'],
    ['a list', '[1]'],
    ['a JSON null', 'null'],
    ['an object instead of a text', { url: 'https://x' }],
    ['nothing', undefined],
  ])('gives no record for %s', (_n, data) => {
    // The text "null" parses without error, so catching parse failures alone would not cover these
    // cases.
    expect(AuthRecordModel.fromDataText(data)).toBeUndefined();
  });
});
