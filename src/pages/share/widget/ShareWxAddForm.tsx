import { SectionHeading } from './DottedDivider';
import { SharePermission } from './SharePermission';
import { ShareTimeSelect, stepButton } from './ShareTimeSelect';
import type { ShareWxAddFormState } from './ShareWxAddFormState';

/** The WeChat card form: how many may take the share, the validity and the permissions. */
export function ShareWxAddForm({ state }: { state: ShareWxAddFormState }) {
  return (
    <div data-testid="share-wx-add-form">
      <SectionHeading title="车辆分享人数" />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 32 }}>
        <span style={{ fontSize: 14, color: '#333' }}>选择人数</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <button type="button" aria-label="减少人数" style={stepButton} onClick={() => state.reducePersonNum()}>
            -
          </button>
          <span data-testid="share-persons" style={{ minWidth: 24, textAlign: 'center', fontSize: 15 }}>
            {state.personNum}
          </span>
          <button type="button" aria-label="增加人数" style={stepButton} onClick={() => state.addPersonNum()}>
            +
          </button>
        </div>
      </div>
      <ShareTimeSelect days={state.days} timeType={state.timeType} onAddDay={() => state.addDay()} onReduceDay={() => state.reduceDay()} onTimeType={(t) => state.changeTimeType(t)} />
      <div style={{ marginTop: 12 }}>
        <SharePermission selected={state.selected} onChange={(keys) => state.changePower(keys)} />
      </div>
    </div>
  );
}
