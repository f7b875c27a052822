import { type ReactNode, useEffect, useReducer } from 'react';
import { fieldStyle, labelStyle } from './formStyles';
import type { TextController } from './TextController';
import { css } from '../../utils/ScreenUtil';
import { HIT_AREA_CLASS, tallTapTarget } from '../basic/hitArea';
import { Colors } from '../theme';

export interface InputWidgetProps {
  label: string;
  hint: string;
  /** Called when the image is tapped, also while the field is read-only. */
  onTap?: () => void;
  showIcon: boolean;
  readOnly: boolean;
  icon?: ReactNode;
  /** What tapping the image does, for a screen reader (the image alone says nothing). */
  iconLabel?: string;
  /** The field's text, created and owned by the page. */
  controller: TextController;
}

/** A framed row with a text field and, optionally, a tappable image. */
export function InputWidget({ label, hint, onTap, showIcon, readOnly, icon, iconLabel, controller }: InputWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw).cancel, [controller]);

  return (
    <div
      data-testid="input-widget"
      style={{
        height: css.h(70),
        boxSizing: 'border-box',
        border: `0.5px solid ${Colors.inputBorder}`,
        borderRadius: css.w(10),
        background: readOnly ? Colors.fieldFill : Colors.white,
        display: 'flex',
        alignItems: 'center',
        gap: css.w(16),
        padding: css.insets(0, 20),
      }}
    >
      <span style={labelStyle}>{label}</span>
      <input
        type="text"
        enterKeyHint="done"
        aria-label={label}
        placeholder={hint}
        readOnly={readOnly}
        value={controller.text}
        onChange={(e) => {
          controller.text = e.currentTarget.value;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{ ...fieldStyle, ...tallTapTarget(css.h(48)) }}
      />
      {showIcon && icon !== undefined && icon !== null && (
        <button
          type="button"
          data-testid="input-widget-icon"
          aria-label={iconLabel}
          className={HIT_AREA_CLASS}
          onClick={() => onTap?.()}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex', alignItems: 'center' }}
        >
          {icon}
        </button>
      )}
    </div>
  );
}
