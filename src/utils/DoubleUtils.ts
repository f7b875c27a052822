/** Formatting of measured values. */
export class DoubleUtils {
  /**
   * Rounds to the nearest ten, halves away from zero (44.9 → 40, 45 → 50, -45 → -50).
   * Throws for a value that is not finite.
   */
  static getCell(value: number): number {
    if (!Number.isFinite(value)) throw new RangeError(`getCell needs a finite number, got ${value}`);
    const tens = value / 10;
    const rounded = Math.sign(tens) * Math.round(Math.abs(tens));
    return rounded * 10 + 0; // + 0 turns -0 into 0
  }

  /**
   * Clamps `value` to [min, max] (max is tested first) and writes it with exactly `digits` decimals.
   * NaN passes the clamp and gives "NaN". Throws for `digits` outside 0..20.
   */
  static setNumerRound(value: number, digits: number, max: number, min: number): string {
    if (!Number.isInteger(digits) || digits < 0 || digits > 20) {
      throw new RangeError(`digits must be 0 to 20, got ${digits}`);
    }
    let v = value;
    if (v > max) v = max;
    else if (v < min) v = min;
    return v.toFixed(digits);
  }
}

/** Fixed-point text with exactly two decimals. */
export function toStringAsFixed2(value: number): string {
  return value.toFixed(2);
}

/** The `doubles` helpers on numbers. */
export const doubles = { toStringAsFixed2 };
