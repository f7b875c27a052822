import { describe, expect, it } from 'vitest';
import { applyFormatters, decimalInputFormatters, PrecisionLimitFormatter, textValue } from './InputFormatters';

/** Types `text` into a field holding `old`; returns what the field shows. */
const edit = (old: string, text: string) =>
  applyFormatters(decimalInputFormatters, textValue(old), textValue(text)).text;

describe('PrecisionLimitFormatter(2) in the decimal chain', () => {
  it.each([
    ['', '.', ''],
    ['12.3', '12.34', '12.34'],
    ['12.34', '12.345', '12.34'],
    ['', '.5', '.5'],
    ['5', '5.', '5.'],
    ['5.', '5..', '5.'],
    ['1.2', '1.2.', '1.2'],
    ['', '0', '0'],
    ['0', '00', '0'],
    ['0', '01', '01'],
    ['00.', '00.5', '00.5'],
    ['7', '', ''],
    ['', '1.234', ''],
    ['3', '3a.5b', '3.5'],
    ['3', 'abc', ''],
    ['3', '1.2x34', '3'],
  ])('field %j, edit to %j shows %j', (old, typed, shown) => {
    expect(edit(old, typed)).toBe(shown);
  });

  it('a refused edit keeps the old selection', () => {
    const old = { text: '1.23', selectionStart: 1, selectionEnd: 1 };
    expect(applyFormatters(decimalInputFormatters, old, textValue('1.234'))).toBe(old);
  });

  it('on its own it refuses a text without a number character', () => {
    const f = new PrecisionLimitFormatter(2);
    const old = textValue('4');
    expect(f.formatEditUpdate(old, textValue('abc'))).toBe(old);
  });
});
