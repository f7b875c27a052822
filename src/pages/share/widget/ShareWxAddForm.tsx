/*
 * Draws the inputs of the WeChat share and keeps no values of its own. What it shows is read from
 * the ShareWxAddFormState passed in, and each control answers by calling a method of that state.
 * Saving is started from outside, by whoever owns the same state object.
 */
import { SectionHeading } from './DottedDivider';
import { SharePermission } from './SharePermission';
import { ShareTimeSelect, stepButton } from './ShareTimeSelect';
import type { ShareWxAddFormState } from './ShareWxAddFormState';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';

/** The WeChat card form: how many may take the share, the validity and the permissions. */
export function ShareWxAddForm({ state }: { state: ShareWxAddFormState }) {
  // The minus and plus buttons are not disabled at the limits; the state ignores the extra taps
  // instead. From 1, four taps on plus end at 3, and a tap on minus at 1 leaves 1.
  return (
    <div data-testid="share-wx-add-form">
      <SectionHeading title="车辆分享人数" />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: css.h(64) }}>
        <span style={{ fontSize: FontSize.body, color: Colors.text }}>选择人数</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: css.w(20) }}>
          <button type="button" aria-label="减少人数" className={HIT_AREA_CLASS} style={stepButton} onClick={() => state.reducePersonNum()}>
            -
          </button>
          <span data-testid="share-persons" style={{ minWidth: css.w(48), textAlign: 'center', fontSize: FontSize.text }}>
            {state.personNum}
          </span>
          <button type="button" aria-label="增加人数" className={HIT_AREA_CLASS} style={stepButton} onClick={() => state.addPersonNum()}>
            +
          </button>
        </div>
      </div>
      <ShareTimeSelect days={state.days} timeType={state.timeType} onAddDay={() => state.addDay()} onReduceDay={() => state.reduceDay()} onTimeType={(t) => state.changeTimeType(t)} />
      <div style={{ marginTop: css.h(24) }}>
        <SharePermission selected={state.selected} onChange={(keys) => state.changePower(keys)} />
      </div>
    </div>
  );
}
