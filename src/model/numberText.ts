/* Number texts of records and pushes, read strictly: a text that is not a number reads as none. */

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL_REAL_TEXT = /^[+-]?(?:NaN|Infinity)$/;

/**
 * A whole decimal number with optional sign, surrounding blanks ignored; anything else (a fraction such
 * as "1.0", hex, an empty text) is not an integer. Deliberately stricter than `parseInt`. Nor is one
 * beyond 2^53, which a number cannot hold exactly: a 20-digit text is not 1e20.
 */
export function readIntText(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (!INTEGER_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A decimal number with optional sign, fraction and exponent, surrounding blanks ignored; the words
 * NaN and Infinity (optionally signed) read as those values. Anything else is not a number, unlike
 * `parseFloat("12abc")` or `Number("")`.
 */
export function readRealText(text: string | undefined): number | undefined {
  const t = (text ?? '').trim();
  if (REAL_TEXT.test(t)) return Number(t);
  if (SPECIAL_REAL_TEXT.test(t)) {
    if (t.endsWith('NaN')) return Number.NaN;
    return t.startsWith('-') ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  }
  return undefined;
}

/** Integer text or 0. */
export function intOrZero(text: string | undefined): number {
  return readIntText(text) ?? 0;
}

/** Real text or 0.0. */
export function realOrZero(text: string | undefined): number {
  return readRealText(text) ?? 0;
}
