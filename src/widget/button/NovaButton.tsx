/*
 * Draws a text button coloured and sized by its props and keeps one piece of state, whether a
 * pointer is held down on it. Pointer events flip that state, and while it is true the render lays
 * a highlight over the text. The click event alone calls onPressed, so the highlight has no part
 * in whether the action runs.
 */
import { type CSSProperties, useState } from 'react';
import { css } from '../../utils/ScreenUtil';
import { type EdgeInsets, insetsToCss } from '../basic/EdgeInsets';
import { type Length, tapSize } from '../basic/hitArea';
import { Colors } from '../theme';

export interface NovaButtonProps {
  text: string;
  fontSize: Length;
  textColor: string;
  backgroundColor: string;
  padding?: EdgeInsets;
  /** Minimum height. */
  height: Length;
  onPressed: () => void;
}

/**
 * Trimmed and case-blind, so " #FFF " counts as white and gets the thin border that keeps it
 * visible on a white page. Other spellings, such as rgba(255, 255, 255, 1), do not match and get
 * no border.
 */
const isWhite = (color: string) => /^(#fff|#ffffff|#ffffffff|white|rgb\(255, ?255, ?255\))$/i.test(color.trim());

/** A full-width text button with fully rounded ends. */
export function NovaButton({ text, fontSize, textColor, backgroundColor, padding, height, onPressed }: NovaButtonProps) {
  const [pressed, setPressed] = useState(false);
  const style: CSSProperties = {
    position: 'relative',
    display: 'block',
    width: '100%',
    maxWidth: 'var(--frame-w)',
    minHeight: tapSize(height),
    padding: insetsToCss(padding) ?? 0,
    boxSizing: 'border-box',
    borderRadius: css.w(90),
    background: backgroundColor,
    color: textColor,
    fontSize,
    border: isWhite(backgroundColor) ? `1px solid ${Colors.buttonBorder}` : 'none',
    overflow: 'hidden',
    cursor: 'pointer',
  };
  // Leave and cancel clear the highlight as well as release, because a pointer that slides off or
  // turns into a scroll may send no pointerup here and the button would stay lit.
  return (
    <button
      type="button"
      style={style}
      onClick={onPressed}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
    >
      {text}
      {pressed && (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, background: Colors.pressHighlight, pointerEvents: 'none' }}
        />
      )}
    </button>
  );
}
