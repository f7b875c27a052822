import { isJsonObject } from '../codec';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A chart value: a finite JSON number, or a text that is a decimal number as a whole. "12abc", "", NaN
 * and Infinity are no value (`parseFloat` would take "12abc" as 12).
 */
export function chartNumber(v: unknown, parseText: boolean): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (!parseText || typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!DECIMAL_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The elements of a chart's `data` list, one per day; an element that is not an object is an empty day. */
export function chartElements(data: unknown): Record<string, unknown>[] {
  if (!Array.isArray(data)) return [];
  return data.map((e) => (isJsonObject(e) ? e : {}));
}

export function chartLabel(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}
