/*
 * Holds `readPushJson` to the behaviour of JSON.parse on both accepted and refused texts, then
 * checks the one intended difference, numbers that keep their source text.
 */
import { describe, expect, it } from 'vitest';
import { PushNumber, readPushJson } from './readPushJson';

/** The parse with every number back as a plain number, to compare with JSON.parse. */
function plain(value: unknown): unknown {
  // Has to come before the object branch: a `PushNumber` is an object as well, and 1 would turn
  // into { token: '1' }.
  if (value instanceof PushNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('readPushJson', () => {
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e"}}',
    ' { "s" : "\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83d\\ude00中" } ',
    '[-0, 0.5, -1.25e-3, 1E+2, 12345678901234567890]',
    '{"k":1,"k":2}',
    '"text"',
    '{}',
    '[]',
  ])('reads %s as JSON.parse does', (text) => {
    expect(plain(readPushJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps each number as written', () => {
    const v = readPushJson('{"i":1,"r":1.0,"e":1e0,"big":9007199254740993}') as Record<string, PushNumber>;
    expect(Object.values(v).map((n) => [n.token, n.isInteger])).toEqual([
      ['1', true],
      ['1.0', false],
      ['1e0', false],
      ['9007199254740993', true],
    ]);
  });

  it('makes "__proto__" an own key, as JSON.parse does', () => {
    // With a plain assignment this key would set the object's prototype and leave no own key
    // behind.
    const v = readPushJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
  });

  it.each(['', '{', '{"a":}', '{"a":1,}', '[1,]', '01', '1.', '.5', '+1', '-', 'NaN', 'Infinity', "{'a':1}", '{"a":1} x', '"\u0001"', '"\\x"', '"\\u12"', 'tru', '{"a" 1}'])(
    'refuses %j as JSON.parse does',
    (text) => {
      // Checks the table itself, so that a text JSON.parse accepts cannot be listed as refused.
      expect(() => JSON.parse(text)).toThrow();
      expect(() => readPushJson(text)).toThrow(SyntaxError);
    },
  );
});
