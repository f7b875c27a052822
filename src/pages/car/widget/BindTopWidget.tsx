import { Fragment } from 'react';

const REACHED = '#4FB7ED';
const TO_COME = '#C4C4C4';
const CAPTIONS = ['信息输入', '车辆验证', '注册成功'];

/** The three steps of binding; the circles up to `step` (0-based) are reached. */
export function BindTopWidget({ step }: { step: number }) {
  return (
    <div data-testid="bind-top" data-step={step} style={{ width: '100%', boxSizing: 'border-box', padding: '18px 24px 10px', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {CAPTIONS.map((caption, i) => (
          <Fragment key={caption}>
            {i > 0 && <div style={{ flex: 1, height: 1, background: TO_COME, margin: '0 6px' }} />}
            <div
              data-testid="bind-step"
              data-reached={i <= step}
              style={{
                width: 26,
                height: 26,
                borderRadius: 13,
                background: i <= step ? REACHED : TO_COME,
                color: '#fff',
                fontSize: 14,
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
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 13, color: '#666' }}>
        {CAPTIONS.map((caption) => (
          <span key={caption}>{caption}</span>
        ))}
      </div>
    </div>
  );
}
