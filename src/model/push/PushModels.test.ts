/*
 * Runs payload texts through `readPushJson` and then through the three push records. That parser
 * matters: it keeps the source text that tells 1 from 1.0, and after JSON.parse the cases refusing
 * 1.0 or 1e0 would be accepted. `DataPoint` is tested through `CarPushModel`, which also shows
 * that a bad nested key fails the outer record. Refusals are checked by the throw alone, not by
 * its message.
 */
import { describe, expect, it } from 'vitest';
import { CarPushModel } from './CarPushModel';
import { ElectricPushModel } from './ElectricPushModel';
import { MessagePushModel } from './MessagePushModel';
import { readPushJson } from './readPushJson';

// Payloads are read as the MQTT client reads them, with the numbers' source text kept.
const parse = (text: string) => readPushJson(text);

describe('CarPushModel', () => {
  it('reads only the keys present and leaves the rest empty', () => {
    const push = CarPushModel.fromJson(parse('{"meterEcuid":"E1","dataPoint":{"carSpeed":36.5,"keyStatus":1}}'));
    expect(push.meterEcuid).toBe('E1');
    expect(push.dataPoint?.carSpeed).toBe(36.5);
    expect(push.dataPoint?.keyStatus).toBe(1);
    const others = Object.entries(push.dataPoint!.toJson()).filter(([k]) => k !== 'carSpeed' && k !== 'keyStatus');
    // The 30 keys written by `DataPoint.toJson` less the two sent, so a key added or removed there
    // changes this number.
    expect(others).toHaveLength(28);
    expect(others.every(([, v]) => v === null)).toBe(true);
  });

  it('accepts a whole number in a decimal key', () => {
    // `real` takes the number's value without asking how it was written, so 36 and 36.0 give the
    // same speed.
    expect(CarPushModel.fromJson(parse('{"dataPoint":{"carSpeed":36}}')).dataPoint?.carSpeed).toBe(36);
  });

  it('treats a null data point as none and writes no "dataPoint" key', () => {
    const push = CarPushModel.fromJson(parse('{"dataPoint":null,"id":7}'));
    expect(push.dataPoint).toBeUndefined();
    // Comparing arrays checks the order too; a present data point would be written between
    // `createTime` and `id`.
    expect(Object.keys(push.toJson())).toEqual(['createDept', 'createTime', 'id', 'meterEcuid', 'meterId', 'readDataTs', 'tenantId', 'upDataType']);
  });

  it('keeps carried integers exactly, however large, and reads the rest of the push', () => {
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so
    // `carriedInt` builds a bigint from the digits. 12 is held exactly and stays a plain number,
    // which `toBe` tells apart from 12n.
    const push = CarPushModel.fromJson(parse('{"id":1234567890123456789,"createDept":9007199254740993,"meterId":12,"dataPoint":{"gnsMode":99999999999999999999,"keyStatus":1}}'));
    expect(push.id).toBe(1234567890123456789n);
    expect(push.createDept).toBe(9007199254740993n);
    expect(push.meterId).toBe(12);
    expect(push.dataPoint?.gnsMode).toBe(99999999999999999999n);
    expect(push.dataPoint?.keyStatus).toBe(1);
  });

  it('leaves a carried decimal too large to hold empty instead of dropping the push', () => {
    // The same 1e400 in `carSpeed` fails the push in the table below, because that key is read
    // with `real`.
    const push = CarPushModel.fromJson(parse('{"dataPoint":{"driveMileage":1e400,"carSpeed":36.5}}'));
    expect(push.dataPoint?.driveMileage).toBeUndefined();
    expect(push.dataPoint?.carSpeed).toBe(36.5);
  });

  // The bare 3 in the last row arrives as a `PushNumber`, itself an object, so `PushJson.object`
  // has to refuse that class by name.
  it.each([
    ['a real where an integer is expected', '{"dataPoint":{"keyStatus":1.0}}'],
    ['an exponent where an integer is expected', '{"dataPoint":{"lockStatus":1e0}}'],
    ['a read integer beyond 2^53', '{"dataPoint":{"enduranceMileage":9007199254740993}}'],
    ['a read decimal too large to hold', '{"dataPoint":{"carSpeed":1e400}}'],
    ['a real as a carried integer', '{"id":7.0}'],
    ['a fraction in an integer key', '{"dataPoint":{"keyStatus":1.5}}'],
    ['a text in a decimal key', '{"dataPoint":{"carSpeed":"36.5"}}'],
    ['a number in a text key', '{"dataPoint":{"carLatitude":29.5}}'],
    ['a text as data point', '{"dataPoint":"x"}'],
    ['a list as data point', '{"dataPoint":[]}'],
    ['a text id', '{"id":"7"}'],
    ['a list payload', '[]'],
    ['a number payload', '3'],
  ])('fails whole on %s', (_case, text) => {
    // The texts in the table are valid JSON, so the throw comes from the record. Keep new rows
    // valid too, or the parser's error would make them pass for the wrong reason.
    expect(() => CarPushModel.fromJson(parse(text))).toThrow();
  });
});

describe('ElectricPushModel', () => {
  it('reads the crossing flag and the decimal texts', () => {
    // The blanks around 29.57 are tolerated when the text is turned into a number, and are gone
    // when it is written back.
    const r = ElectricPushModel.fromJson(parse('{"is_cross_fence":1,"longitude":"106.55","latitude":" 29.57 "}'));
    expect([r.isCrossFence, r.longitude, r.latitude]).toEqual([1, 106.55, 29.57]);
    expect(r.toJson()).toEqual({ is_cross_fence: 1, longitude: '106.55', latitude: '29.57' });
  });

  it('gives 0 for absent values and texts that are not numbers', () => {
    const r = ElectricPushModel.fromJson(parse('{"longitude":"abc","latitude":null}'));
    expect([r.isCrossFence, r.longitude, r.latitude]).toEqual([0, 0, 0]);
    // `realText` writes whole numbers with one decimal, so 0 goes out as "0.0".
    expect(r.toJson()).toEqual({ is_cross_fence: 0, longitude: '0.0', latitude: '0.0' });
  });

  it('fails on a coordinate sent as a JSON number', () => {
    expect(() => ElectricPushModel.fromJson(parse('{"longitude":106.55}'))).toThrow();
    expect(() => ElectricPushModel.fromJson(parse('{"is_cross_fence":"1"}'))).toThrow();
    expect(() => ElectricPushModel.fromJson(parse('{"is_cross_fence":1.0}'))).toThrow();
  });
});

describe('MessagePushModel', () => {
  it('reads the count, 0 when absent, and fails on a text', () => {
    expect(MessagePushModel.fromJson(parse('{}')).unReadNum).toBe(0);
    expect(MessagePushModel.fromJson(parse('{"unReadNum":4}')).unReadNum).toBe(4);
    expect(() => MessagePushModel.fromJson(parse('{"unReadNum":"4"}'))).toThrow();
    expect(() => MessagePushModel.fromJson(parse('{"unReadNum":4.0}'))).toThrow();
  });
});
