import { type ReactNode, useEffect, useReducer } from 'react';
import type { TextController } from '../../../../widget/form/TextController';
import { css } from '../../../../utils/ScreenUtil';
import { tapSize } from '../../../../widget/basic/hitArea';
import { Colors, FontSize } from '../../../../widget/theme';

export interface LoginFieldProps {
  icon: ReactNode;
  hint: string;
  controller: TextController;
  /** At most this many characters are kept. */
  maxLength: number;
  /** Shown at the right end of the row (the send button). */
  trailing?: ReactNode;
  testId?: string;
}

/** Only the digits 0 to 9 of a text, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** An underlined digits-only field with an icon at the left. */
export function LoginField({ icon, hint, controller, maxLength, trailing, testId }: LoginFieldProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw).cancel, [controller]);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.w(20),
        height: css.h(104),
        // the page's column scrolls when a keyboard leaves it short; it must not squeeze the rows
        flexShrink: 0,
        borderBottom: `1px solid ${Colors.fieldLine}`,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{icon}</span>
      <input
        type="text"
        inputMode="numeric"
        autoComplete="off"
        aria-label={hint}
        placeholder={hint}
        data-testid={testId}
        value={controller.text}
        onChange={(e) => {
          controller.text = digitsOnly(e.currentTarget.value, maxLength);
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: FontSize.text,
          color: Colors.text,
          height: tapSize(css.h(64)),
          padding: 0,
        }}
      />
      {trailing}
    </div>
  );
}
