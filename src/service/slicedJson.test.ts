/*
 * These tests hold the sliced JSON reader to `JSON.parse`: the same value for a good text and the
 * same kind of error for a spoiled one. `long` builds lists whose strings are full of brackets,
 * commas, quotes and backslashes, `run` drives the generator to its end without a clock, and the
 * last test goes through the asynchronous wrapper instead.
 */
import { describe, expect, it } from 'vitest';
import { jsonSteps, parseJsonInSlices, SLICED_JSON_MIN } from './slicedJson';

/** Runs the steps to their end and counts the pauses. */
function run(text: string): { value: unknown; pauses: number } {
  // The parsed value is the generator's return value, so it arrives with `done`; a `for...of` loop
  // would drop it.
  const steps = jsonSteps(text);
  let pauses = 0;
  for (;;) {
    const r = steps.next();
    if (r.done) return { value: r.value, pauses };
    pauses++;
  }
}

// Elements with the characters the scan must not take for structure.
const tricky = (i: number) => ({ carLatitude: 31 + i / 1e6, note: i % 7 ? `a,b]}{["\\\\${i}` : null, tags: [i, [i % 3]], e: {} });
const long = (n: number) => Array.from({ length: n }, (_, i) => tricky(i));

describe('jsonSteps', () => {
  it.each([
    ['a ride answer, the list inside objects', () => JSON.stringify({ code: 200, success: true, data: { id: '1', locus: long(20_000), tail: [1, 2] }, msg: 'ok' })],
    ['a list at the root', () => JSON.stringify(long(20_000))],
    ['two long lists, the longer sliced', () => JSON.stringify({ a: long(9_000), b: long(12_000) })],
    ['blanks around the elements', () => `{ "data" : [ ${long(15_000).map((e) => JSON.stringify(e)).join(' ,\n ')} ] }`],
    ['a long text without a long list', () => JSON.stringify({ text: 'x'.repeat(SLICED_JSON_MIN), list: [1, 2, 3] })],
    ['a short text', () => JSON.stringify({ data: [1, 2, 3] })],
  ])('%s reads as JSON.parse reads it', (_name, make) => {
    const text = make();
    // The short text and the one without a long list take the plain `JSON.parse` path, so both
    // ways out are compared.
    expect(run(text).value).toEqual(JSON.parse(text));
  });

  it('pauses along a long text', () => {
    const text = JSON.stringify({ data: { locus: long(20_000) } });
    expect(text.length).toBeGreaterThan(SLICED_JSON_MIN);
    // The chunks alone give this number: 20,000 elements at 2,000 a chunk are 10 pauses, plus one
    // after the outer text. The scans add more.
    expect(run(text).pauses).toBeGreaterThan(10);
  });

  it.each([
    ['a missing comma', (t: string) => t.replace('},{', '}{')],
    ['a doubled comma', (t: string) => t.replace('},{', '},,{')],
    ['a comma before the end of the list', (t: string) => t.replace(/}]}$/, '},]}')],
    ['an unclosed list', (t: string) => t.slice(0, -2)],
    ['an unclosed string', (t: string) => t.replace(/}]}$/, '}]}"')],
  ])('fails with %s, as JSON.parse does', (_name, spoil) => {
    // The added end comma is the 20,000th of the list, so a cut falls on it and the last chunk is
    // blank. That chunk would read as an empty list without the reader's own check.
    const text = spoil(JSON.stringify({ data: long(20_000) }));
    // Shows first that the text was really spoiled: a pattern that matched nothing would leave
    // valid JSON and fail here.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => run(text)).toThrow(SyntaxError);
  });

  it('parseJsonInSlices gives the same value', async () => {
    const text = JSON.stringify({ data: { locus: long(20_000) } });
    await expect(parseJsonInSlices(text)).resolves.toEqual(JSON.parse(text));
  });
});
