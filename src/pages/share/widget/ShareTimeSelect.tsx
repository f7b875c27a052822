/*
 * Lets the user pick how long a share lasts, by preset or by stepping the day count. It is fully
 * controlled: days and type come from the form state, and each tap only reports back. The state
 * then moves both values together, a preset setting its own day count and a step switching the
 * type to custom.
 */
import type { CSSProperties } from 'react';
import { SectionHeading } from './DottedDivider';
import type { TimeType } from './ShareFormState';
import { DARK } from './shareValues';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize, Radius } from '../../../widget/theme';

/**
 * Sets the order of the buttons. Custom is left out of the type because it has no button and is
 * reached by stepping.
 */
const PRESETS: ReadonlyArray<[Exclude<TimeType, 'custom'>, string]> = [
  ['day', '一天'],
  ['week', '一周'],
  ['month', '一月'],
  ['permanent', '永久'],
];

export interface ShareTimeSelectProps {
  days: number;
  timeType: TimeType;
  onAddDay: () => void;
  onReduceDay: () => void;
  /**
   * Gets the preset's key; the form state ignores a key it has no day count for.
   */
  onTimeType: (type: string) => void;
}

export const stepButton: CSSProperties = {
  width: css.w(56),
  height: css.w(56),
  borderRadius: Radius.sheet,
  border: `1px solid ${Colors.dash}`,
  background: Colors.white,
  fontSize: FontSize.button,
  lineHeight: `${css.sp(48)}`,
  padding: 0,
  color: Colors.text,
};

/** The validity chooser "车辆使用时间": four presets and custom days. */
export function ShareTimeSelect({ days, timeType, onAddDay, onReduceDay, onTimeType }: ShareTimeSelectProps) {
  // 0 days is sent as a share without end, so a custom count at 0 shows as "永久".
  const shown: TimeType = days === 0 ? 'permanent' : timeType;
  return (
    <div data-testid="share-time-select" style={{ marginTop: css.h(24) }}>
      <SectionHeading title="车辆使用时间" />
      <div style={{ display: 'flex', gap: css.w(16) }}>
        {PRESETS.map(([key, text]) => {
          // Compared with the adjusted type, not the raw one. Stepping down from 1 to 0 leaves the
          // type custom yet lights the permanent button, while stepping from 6 to 7 lights none,
          // since a custom 7 is not the week preset.
          const on = key === shown;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={on}
              className={HIT_AREA_CLASS}
              onClick={() => onTimeType(key)}
              style={{ flex: 1, height: css.h(64), borderRadius: Radius.tile, border: `1px solid ${on ? DARK : Colors.dash}`, background: on ? DARK : Colors.white, color: on ? Colors.white : Colors.black, fontSize: FontSize.body }}
            >
              {text}
            </button>
          );
        })}
      </div>
      {/* room between the presets' and the steppers' tap areas */}
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: css.h(28), minHeight: css.h(64) }}>
        <span style={{ fontSize: FontSize.body, color: Colors.text }}>自定义天数</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: css.w(20) }}>
          <button type="button" aria-label="减少天数" className={HIT_AREA_CLASS} style={stepButton} onClick={onReduceDay}>
            -
          </button>
          <span data-testid="share-days" style={{ minWidth: css.w(48), textAlign: 'center', fontSize: FontSize.text }}>
            {days}
          </span>
          <button type="button" aria-label="增加天数" className={HIT_AREA_CLASS} style={stepButton} onClick={onAddDay}>
            +
          </button>
        </div>
      </div>
    </div>
  );
}
