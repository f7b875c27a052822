/*
 * Draws one editable phone number row and keeps no state. The text and the invalid flag come from
 * the caller, and edits and removals go back to it with the row's index.
 */
import { PHONE_ERROR } from './SharePhoneAddFormState';
import { RemovePhoneIcon } from './ShareIcons';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS, tallTapTarget } from '../../../widget/basic/hitArea';
import { Colors, FontSize } from '../../../widget/theme';

export interface PhoneItemProps {
  index: number;
  text: string;
  invalid: boolean;
  /**
   * Receives the whole field text after each edit, unfiltered: the numeric keyboard is only a
   * hint, so pasted letters arrive here too. The input is controlled, so an edit stays visible
   * only if the caller passes it back as text.
   */
  onChange: (index: number, text: string) => void;
  /**
   * The index is the one from the latest render, so the caller must renumber the rows after a
   * removal.
   */
  onDelete: (index: number) => void;
}

/** One receiver's number, with its remove button and its check message. */
export function PhoneItem({ index, text, invalid, onChange, onDelete }: PhoneItemProps) {
  return (
    <div data-testid="phone-item" style={{ borderBottom: `1px solid ${Colors.lineFaint}`, padding: css.insets(12, 0) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: css.w(16) }}>
        <input
          type="tel"
          inputMode="numeric"
          value={text}
          placeholder="输入接收人的手机号码"
          onChange={(e) => onChange(index, e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: FontSize.text, ...tallTapTarget(css.h(64)), background: 'transparent' }}
        />
        <button type="button" aria-label="删除号码" className={HIT_AREA_CLASS} onClick={() => onDelete(index)} style={{ border: 'none', background: 'transparent', padding: css.insets(8) }}>
          <RemovePhoneIcon />
        </button>
      </div>
      {invalid && <div style={{ color: Colors.deleteRed, fontSize: FontSize.small, marginTop: css.h(4) }}>{PHONE_ERROR}</div>}
    </div>
  );
}
