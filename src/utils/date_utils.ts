import { format as formatWithPattern } from 'date-fns';

export const DEFAULT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * A date-time that is meant in UTC (a backend text with "Z" or an offset): it formats with its UTC
 * fields. A plain `Date` is a local date-time and formats with its local fields.
 */
export class UtcDate extends Date {
  readonly isUtc = true;
}

export function isUtcDate(date: Date): boolean {
  return date instanceof UtcDate || (date as Partial<UtcDate>).isUtc === true;
}

/** A local Date whose fields are the UTC fields of `date`, so local formatting shows them unchanged. */
function utcFieldsAsLocal(date: Date): Date {
  const d = new Date(0);
  d.setFullYear(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  d.setHours(date.getUTCHours(), date.getUTCMinutes(), date.getUTCSeconds(), date.getUTCMilliseconds());
  return d;
}

/**
 * The date-time as text with `pattern` (date-fns letters: yyyy, MM, dd, HH, mm, ss), in its own local
 * or UTC fields, without converting between the two. Nothing (or an invalid Date) gives "".
 */
export function format(date: Date | null | undefined, pattern: string = DEFAULT_PATTERN): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const fields = isUtcDate(date) ? utcFieldsAsLocal(date) : date;
  return formatWithPattern(fields, pattern, { useAdditionalDayOfYearTokens: true, useAdditionalWeekYearTokens: true });
}

/** Seconds split into [minutes, seconds]: minutes truncated toward zero, seconds always 0..59. */
export function getTime(totalSeconds: number): [number, number] {
  const s = Math.trunc(totalSeconds);
  const minutes = Math.trunc(s / 60) + 0;
  const seconds = ((s % 60) + 60) % 60;
  return [minutes, seconds];
}

export const date_utils = { format, getTime };
