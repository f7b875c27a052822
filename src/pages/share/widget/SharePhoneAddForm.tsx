/*
 * Lays out the phone share form and wires each control to a method of the state object it is
 * given. It holds nothing itself: rows, days and permissions all live in that state, which the
 * enclosing sheet creates and also submits.
 */
import { SectionHeading } from './DottedDivider';
import { PhoneItem } from './PhoneItem';
import { SharePermission } from './SharePermission';
import type { SharePhoneAddFormState } from './SharePhoneAddFormState';
import { ShareTimeSelect } from './ShareTimeSelect';
import { DARK } from './shareValues';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** The phone share form: the receivers, the validity and the permissions. */
export function SharePhoneAddForm({ state }: { state: SharePhoneAddFormState }) {
  // Rows are identified to React by their lasting key but addressed in the state by position.
  // Deleting the middle of three thus keeps the other inputs intact, while the last row's index
  // drops from 2 to 1.
  return (
    <div data-testid="share-phone-add-form">
      <SectionHeading
        title="号码分享"
        right={
          <button type="button" className={HIT_AREA_CLASS} onClick={() => state.addPhoneNumber()} style={{ height: css.h(48), padding: css.insets(0, 20), borderRadius: css.w(24), border: `1px solid ${DARK}`, background: Colors.white, color: DARK, fontSize: FontSize.small }}>
            添加号码
          </button>
        }
      />
      {state.rows.map((row, i) => (
        <PhoneItem key={row.key} index={i} text={row.text} invalid={row.invalid} onChange={(index, text) => state.editRow(index, text)} onDelete={(index) => state.delete(index)} />
      ))}
      <ShareTimeSelect days={state.days} timeType={state.timeType} onAddDay={() => state.addDay()} onReduceDay={() => state.reduceDay()} onTimeType={(t) => state.changeTimeType(t)} />
      <div style={{ marginTop: css.h(24) }}>
        <SharePermission selected={state.selected} onChange={(keys) => state.changePower(keys)} />
      </div>
    </div>
  );
}
