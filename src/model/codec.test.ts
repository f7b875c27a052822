/*
 * Exercises the codec through a small class whose table holds one field of each of nine kinds. Two
 * codecs share that table layout and differ in mode, so the same wrong value can be shown to empty
 * one field in one and fail the whole read in the other. Nested values come back through the
 * class's own `fromJson`, so the codec under test also calls itself. The last groups cover the
 * compile-time check of tables and the date text helpers.
 */
import { CodecError, codec, f, formatDateTime, many, parseDateTime } from './codec';

class Probe {
  s?: string;
  i?: number;
  d?: number;
  b?: boolean;
  t?: Date;
  r?: unknown;
  l?: unknown[];
  n?: Probe;
  ns?: Probe[];
  /**
   * Uses `lenient`, which is declared further down; that works because the body runs only once the
   * module has loaded. The nested `n` and `ns` fields come through here too.
   */
  static fromJson(json: unknown): Probe {
    return lenient.read(json);
  }
  toJson() {
    return lenient.write(this);
  }
}

const fields = () => [
  f.text('s'),
  f.int('i'),
  f.decimal('d'),
  f.bool('b'),
  f.dateTime('t'),
  f.raw('r'),
  f.list('l'),
  f.record('n', () => Probe, { omitEmpty: true }),
  f.records('ns', () => Probe, 'skip', { omitEmpty: true }),
];
const lenient = codec('Probe', () => new Probe(), fields());
/**
 * Strictness covers this table's own keys. A nested object goes through `Probe.fromJson`, so a
 * wrong kind inside `n` leaves that inner field empty even here.
 */
const strict = codec('Probe', () => new Probe(), fields(), 'strict');

// key, a value of the wrong kind for it
const wrongKinds: [string, unknown][] = [
  ['s', 12],
  ['s', true],
  ['i', 1.5],
  ['i', '3'],
  ['d', '12.5'],
  ['d', false],
  ['b', 1],
  ['b', 'true'],
  ['t', 20240301],
  ['l', { a: 1 }],
  ['n', 'x'],
  ['n', [1]],
  ['ns', {}],
];

describe('codec', () => {
  it.each(wrongKinds)('lenient: "%s" = %j stays empty, the rest is read', (key, value) => {
    // The computed key comes last, so the bad value replaces a good one of the same name: for
    // `['i', '3']` the input is `{ s: 'ok', i: '3', d: 1 }`, and the loop below then checks just
    // `s` and `d`.
    const p = lenient.read({ s: 'ok', i: 2, d: 1, [key]: value });
    expect((p as unknown as Record<string, unknown>)[key]).toBeUndefined();
    const others = { s: 'ok', i: 2, d: 1 } as Record<string, unknown>;
    for (const k of Object.keys(others)) if (k !== key) expect((p as unknown as Record<string, unknown>)[k]).toBe(others[k]);
  });

  it.each(wrongKinds)('strict: "%s" = %j fails the whole read', (key, value) => {
    expect(() => strict.read({ s: 'ok', [key]: value })).toThrow(CodecError);
  });

  // Null skips the field's reader, so strict mode has nothing to reject. `[{}]` is among the bad
  // inputs because an array is also `typeof 'object'` and needs its own check.
  it('takes absent and null as empty in both modes, and a non-object as no record at all', () => {
    for (const c of [lenient, strict]) {
      const p = c.read({ s: null, i: null });
      expect(p.s).toBeUndefined();
      expect(p.i).toBeUndefined();
      for (const bad of [null, 'x', 3, [{}]]) expect(() => c.read(bad)).toThrow(CodecError);
    }
  });

  it('takes a whole number for a decimal and holds raw values unchanged', () => {
    const obj = { deep: [1, 'a'] };
    const p = lenient.read({ d: 3600, r: obj });
    expect(p.d).toBe(3600);
    // `toBe` compares identity: the very same object must pass through both directions, not an
    // equal copy.
    expect(p.r).toBe(obj);
    expect(p.toJson().r).toBe(obj);
  });

  it('writes keys in table order, null for empty fields and nothing for omitted ones', () => {
    // `ns` precedes `s` in the input to show that output order follows the table. `n` is absent
    // and omitted when empty, so it is the one table key missing below.
    const p = lenient.read({ ns: [{ s: 'a' }, 'not an object', { s: 'b' }], s: 'x' });
    const json = p.toJson();
    expect(Object.keys(json)).toEqual(['s', 'i', 'd', 'b', 't', 'r', 'l', 'ns']);
    expect(json.i).toBeNull();
    expect(json.ns).toEqual([expect.objectContaining({ s: 'a' }), expect.objectContaining({ s: 'b' })]);
  });

  it('fails a list that must hold only objects', () => {
    // The codec is in the default lenient mode, yet the read throws: the element policy raises its
    // own error instead of reporting a wrong kind.
    const failing = codec('P', () => new Probe(), [f.records('ns', () => Probe, 'fail')]);
    expect(() => failing.read({ ns: [{}, 1] })).toThrow(CodecError);
    // An empty array is a value, not an empty field, so it stays `[]`.
    expect(failing.read({ ns: [] }).ns).toEqual([]);
  });

  it('falls back to a default for empty and wrong-kind values', () => {
    const c = codec('P', () => new Probe(), [f.decimal('d', { fallback: () => 0 })]);
    expect(c.read({}).d).toBe(0);
    expect(c.read({ d: 'x' }).d).toBe(0);
    expect(c.read({ d: 2.5 }).d).toBe(2.5);
  });
});

describe('tables checked against their class', () => {
  it('refuses, at the type check, a key or field the class does not have', () => {
    const make = () => new Probe();
    // Each table below names a field Probe lacks; the type check must refuse it (tsc runs over the tests).
    // @ts-expect-error misspelt key
    codec('Probe', make, [f.text('ss')]);
    // @ts-expect-error misspelt key inside a key list
    codec('Probe', make, [...many(f.int, 'i dd')]);
    // @ts-expect-error a renamed key pointing at no field
    codec('Probe', make, [f.text('s_text', { field: 'sText' })]);
    // @ts-expect-error a method is no field
    codec('Probe', make, [f.raw('toJson')]);
    // The accepted forms: a field's own name, a key list, a backend key renamed onto a field.
    const ok = codec('Probe', make, [...many(f.text, 's'), f.int('i_value', { field: 'i' })]);
    expect(ok.write(ok.read({ s: 'a', i_value: 3 }))).toEqual({ s: 'a', i_value: 3 });
  });
});

describe('parseDateTime', () => {
  // Months count from 0, so `new Date(2024, 2, 3)` is 3 March. The expected values are built from
  // local parts, or from UTC for the "Z" row, so the rows hold in any time zone.
  it.each([
    ['2024-03-03', new Date(2024, 2, 3)],
    ['2024-03-03 10:05:09', new Date(2024, 2, 3, 10, 5, 9)],
    ['2024-03-03T10:05:09', new Date(2024, 2, 3, 10, 5, 9)],
    ['2024-03-03T02:05:09Z', new Date(Date.UTC(2024, 2, 3, 2, 5, 9))],
  ])('reads %s (zone-less as local time)', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each(['', '  ', 'soon', '2024-13-40', '2024/03/03'])('leaves %j empty', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });

  // Text is the right kind for a date, so a failed parse gives undefined; a number such as
  // 20240301 is the wrong kind and does throw.
  it('leaves an unparsable date empty without failing even a strict read', () => {
    expect(strict.read({ t: 'never' }).t).toBeUndefined();
  });
});

describe('formatDateTime', () => {
  it('writes local time in the backend form and reads back to the same instant', () => {
    // Month 0 must come out as "01". The text has no milliseconds, so the round trip is exact
    // because this date has none.
    const d = new Date(2024, 0, 5, 7, 3, 9);
    expect(formatDateTime(d)).toBe('2024-01-05 07:03:09');
    expect(parseDateTime(formatDateTime(d))).toEqual(d);
  });
});
