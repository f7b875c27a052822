/** A text field's content with its selection (offsets in UTF-16 code units). */
export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Decides what a field shows after an edit: the new value, a changed one, or the old one (refused). */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

export function textValue(text: string, selection = text.length): TextEditValue {
  return { text, selectionStart: selection, selectionEnd: selection };
}

/** Keeps only the characters that match `allowed` (one character at a time), moving the cursor with them. */
export class FilteringFormatter implements TextInputFormatter {
  constructor(private readonly allowed: RegExp) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const keep = (part: string) => [...part].filter((c) => this.allowed.test(c)).join('');
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    return {
      text,
      selectionStart: keep(newValue.text.slice(0, newValue.selectionStart)).length,
      selectionEnd: keep(newValue.text.slice(0, newValue.selectionEnd)).length,
    };
  }
}

/**
 * Amounts with at most `decimals` digits after the point. An edit that would leave a lone point, a
 * second point, too many decimals or "00…" without a point is refused as a whole: the field keeps
 * its old text; nothing is ever cut to fit.
 */
export class PrecisionLimitFormatter implements TextInputFormatter {
  private readonly numberChar = /[0-9.]/;

  constructor(readonly decimals: number) {}

  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = newValue.text;
    if (text === '.') return oldValue;
    if (text === '') return newValue;
    if (![...text].some((c) => this.numberChar.test(c))) return oldValue;
    const point = text.indexOf('.');
    if (point >= 0) {
      const onePoint = text.indexOf('.', point + 1) < 0;
      return onePoint && text.length - point - 1 <= this.decimals ? newValue : oldValue;
    }
    return text.startsWith('00') ? oldValue : newValue;
  }
}

/** The decimal-field chain: drop everything but digits and points, then the two-decimal rule. */
export const decimalInputFormatters: readonly TextInputFormatter[] = [
  new FilteringFormatter(/[0-9.]/),
  new PrecisionLimitFormatter(2),
];

/** Runs an edit through formatters in order, each seeing the previous one's result. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
