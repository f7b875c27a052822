import { type ChangeEvent, type KeyboardEvent, useLayoutEffect, useRef } from 'react';
import { applyFormatters, decimalInputFormatters, type TextEditValue } from '../../utils/InputFormatters';
import { dividerStyle, fieldStyle, labelStyle } from './formStyles';
import { css } from '../../utils/ScreenUtil';

export interface InputFormProps {
  label: string;
  /** Shown afresh on every redraw; the page keeps it equal to what `onChanged` last reported. */
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  showDivider: boolean;
}

function fieldValue(el: HTMLInputElement): TextEditValue {
  const end = el.value.length;
  return { text: el.value, selectionStart: el.selectionStart ?? end, selectionEnd: el.selectionEnd ?? end };
}

/** A labelled row with an amount field: digits and one point, at most two decimals. */
export function InputForm({ label, value, hint, onChanged, showDivider }: InputFormProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // What the field showed before the edit in progress, so that a refused edit can be undone.
  const shown = useRef<TextEditValue>({ text: value, selectionStart: value.length, selectionEnd: value.length });

  // Every redraw fills the field with `value`, the cursor at its end.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    el.value = value;
    try {
      el.setSelectionRange(value.length, value.length);
    } catch {
      // Some input modes do not take a selection.
    }
    shown.current = fieldValue(el);
  });

  const remember = () => {
    if (inputRef.current) shown.current = fieldValue(inputRef.current);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const next = applyFormatters(decimalInputFormatters, shown.current, fieldValue(el));
    if (el.value !== next.text) el.value = next.text;
    try {
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    } catch {
      // As above.
    }
    const changed = next.text !== shown.current.text;
    shown.current = next;
    if (changed) onChanged(next.text);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    onChanged(e.currentTarget.value);
    e.currentTarget.blur();
  };

  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: css.h(90), gap: css.w(16) }}>
        <span style={labelStyle}>{label}</span>
        <input
          ref={inputRef}
          type="text"
          inputMode="decimal"
          enterKeyHint="done"
          aria-label={label}
          placeholder={hint}
          defaultValue={value}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onSelect={remember}
          // the whole height of the line takes the tap
          style={{ ...fieldStyle, alignSelf: 'stretch' }}
        />
      </div>
      {showDivider && <div data-testid="input-form-divider" style={dividerStyle} />}
    </div>
  );
}
