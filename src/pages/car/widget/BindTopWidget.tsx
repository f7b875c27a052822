/*
 * Draws the header of the binding flow: a row of numbered circles joined by thin lines, with a row
 * of captions beneath it. Progress comes in through `step` and nothing is kept between renders, so
 * the page using it decides when to move on.
 */
import { Fragment } from 'react';
import { css } from '../../../utils/ScreenUtil';
import { TEXT_ON_LIGHT_FILL } from '../../../widget/basic/colors';
import { Colors, FontSize } from '../../../widget/theme';

const REACHED = Colors.blue;
const TO_COME = Colors.disabledGrey;
/**
 * Both rows are built from this list, and the text doubles as the React key, so the entries must
 * stay distinct.
 */
const CAPTIONS = ['信息输入', '车辆验证', '注册成功'];

/** The three steps of binding; the circles up to `step` (0-based) are reached. */
export function BindTopWidget({ step }: { step: number }) {
  // `step` is compared with the 0-based position while the circle prints position + 1: a `step` of
  // 1 colours circles 1 and 2 blue and leaves 3 grey. The joining lines stay grey whatever the
  // step.
  return (
    <div data-testid="bind-top" data-step={step} style={{ width: '100%', boxSizing: 'border-box', padding: css.insets(36, 48, 20), background: Colors.white }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {CAPTIONS.map((caption, i) => (
          <Fragment key={caption}>
            {i > 0 && <div style={{ flex: 1, height: 1, background: TO_COME, margin: css.insets(0, 12) }} />}
            <div
              data-testid="bind-step"
              data-reached={i <= step}
              style={{
                width: css.w(52),
                height: css.w(52),
                borderRadius: css.w(26),
                background: i <= step ? REACHED : TO_COME,
                color: TEXT_ON_LIGHT_FILL,
                fontSize: FontSize.body,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              {i + 1}
            </div>
          </Fragment>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: css.h(16), fontSize: FontSize.label, color: Colors.textBody }}>
        {CAPTIONS.map((caption) => (
          <span key={caption}>{caption}</span>
        ))}
      </div>
    </div>
  );
}
