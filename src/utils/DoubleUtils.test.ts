/*
 * Pins down the rounding, clamping and fixed-decimal text of `DoubleUtils` with tables of inputs
 * and exact results, edge values included.
 */
import { describe, expect, it } from 'vitest';
import { DoubleUtils, toStringAsFixed2 } from './DoubleUtils';

describe('DoubleUtils.getCell', () => {
  it.each([
    [0, 0],
    [5, 10],
    [4.99, 0],
    [44.9, 40],
    [45, 50],
    [-45, -50],
    [-44.9, -40],
    [-4.99, 0],
    [123.4, 120],
  ])('%d rounds to %d', (value, expected) => {
    // `Object.is` tells -0 from 0, which `===` would not: -4.99 rounds to -1 * 0 = -0, and only
    // the final `+ 0` in `getCell` makes it match the expected 0.
    expect(Object.is(DoubleUtils.getCell(value), expected)).toBe(true);
  });

  it('refuses values that are not finite', () => {
    expect(() => DoubleUtils.getCell(Number.NaN)).toThrow(RangeError);
    expect(() => DoubleUtils.getCell(Number.POSITIVE_INFINITY)).toThrow(RangeError);
  });
});

describe('DoubleUtils.setNumerRound (value, digits, max, min)', () => {
  it.each([
    [3.456, 1, 3.5, 0, '3.5'],
    [12, 0, 450, 10, '12'],
    [-50, 0, 150, -40, '-40'],
    [500, 0, 450, 10, '450'],
    [1234567.89, 1, 999999, 0, '999999.0'],
    [0.05, 1, 10, 0, '0.1'],
    [Number.NaN, 1, 10, 0, 'NaN'],
  ])('%d with %d decimals in [%d..%d] is %s', (value, digits, max, min, expected) => {
    expect(DoubleUtils.setNumerRound(value, digits, max, min)).toBe(expected);
  });

  it('takes max before min when they cross, and refuses decimals outside 0..20', () => {
    // 5 is above max 1, so it becomes 1 and the `else if` for min 10 is not reached.
    expect(DoubleUtils.setNumerRound(5, 0, 1, 10)).toBe('1');
    expect(() => DoubleUtils.setNumerRound(1, 21, 10, 0)).toThrow(RangeError);
    expect(() => DoubleUtils.setNumerRound(1, -1, 10, 0)).toThrow(RangeError);
  });

  it('toStringAsFixed2 writes two decimals', () => {
    // The double nearest 1.005 lies slightly below it, so `toFixed(2)` rounds down.
    expect(toStringAsFixed2(1.005)).toBe('1.00');
    expect(toStringAsFixed2(2)).toBe('2.00');
  });
});
