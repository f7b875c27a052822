import type { CSSProperties } from 'react';
import { Colors } from '../theme';

export const LABEL_GREY = Colors.textForm;
export const DIVIDER_COLOR = Colors.dialogLine;

export const labelStyle: CSSProperties = { color: LABEL_GREY, fontSize: 14, whiteSpace: 'nowrap', flex: 'none' };

/** A borderless field that fills the row with its text at the right. */
export const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  textAlign: 'right',
  fontSize: 14,
  color: Colors.text,
  padding: 0,
};

export const dividerStyle: CSSProperties = { height: 0.5, background: DIVIDER_COLOR, width: '100%' };
