/*
 * Tables check date formatting and the splitting of seconds, and one case formats the same instant
 * as a UtcDate and as a plain Date. That case needs a process time zone eight hours ahead of UTC;
 * the table dates are built from local fields, so they do not depend on the zone.
 */
import { describe, expect, it } from 'vitest';
import { date_utils, UtcDate } from './date_utils';

describe('date_utils.format', () => {
  it.each([
    [undefined, undefined, ''],
    [null, undefined, ''],
    [new Date(2024, 2, 5, 8, 7, 6), undefined, '2024-03-05 08:07:06'],
    [new Date(2024, 2, 5, 8, 7, 6), 'yyyy-MM-dd', '2024-03-05'],
    [new Date(2024, 2, 5, 8, 7, 6), 'yyyyMMddHHmm', '202403050807'],
    [new Date(Number.NaN), undefined, ''],
  ])('%s with %s gives "%s"', (date, pattern, expected) => {
    expect(date_utils.format(date, pattern)).toBe(expected);
  });

  it('formats a UTC date-time with its UTC fields and a local one with its local fields', () => {
    const instant = Date.UTC(2024, 2, 5, 8, 7, 6);
    expect(date_utils.format(new UtcDate(instant))).toBe('2024-03-05 08:07:06');
    expect(date_utils.format(new Date(instant))).toBe('2024-03-05 16:07:06'); // Asia/Shanghai
  });
});

describe('date_utils.getTime', () => {
  it.each([
    [125, [2, 5]],
    [59, [0, 59]],
    [60, [1, 0]],
    [0, [0, 0]],
    [-5, [0, 55]],
    [3600, [60, 0]],
  ])('%d seconds split into %j', (seconds, expected) => {
    // For -5 the minutes truncate to -0, which getTime turns into 0 because toEqual tells the two
    // apart, and the seconds wrap to 55.
    expect(date_utils.getTime(seconds)).toEqual(expected);
  });
});
