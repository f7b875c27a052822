import type { MaintainModel } from '../../../model/account/MaintainModel';
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { format } from '../../../utils/date_utils';
import { CuCard } from '../../../widget/basic/CuCard';
import { NotAuthWidget } from '../../../widget/basic/NotAuthWidget';
import { AttachThumbs } from '../../../widget/upload/AttachThumbs';
import { DownArrow } from '../subscription/ServiceSubscriptionPage';
import { AccountAppBar } from '../widget/AccountAppBar';
import { AddMaintenancePage } from './AddMaintenancePage';
import { MaintenanceRecordPageState } from './MaintenanceRecordPageState';

export { MaintenanceRecordPageState } from './MaintenanceRecordPageState';

const BAR = '#29304C';

/** "1200KM" (rounded); only "KM" without a mileage. */
export function mileageLabel(mileage: number | undefined): string {
  return `${mileage === undefined ? '' : Math.round(mileage)}KM`;
}

function RecordCard({ state, record }: { state: MaintenanceRecordPageState; record: MaintainModel }) {
  return (
    <div role="button" tabIndex={0} data-testid="maintain-card" onClick={() => void state.onOpen(record)}>
      <CuCard
        radius={10}
        margin={{ left: 12, right: 12, top: 10 }}
        child={
          <div>
            <div
              data-testid="maintain-head"
              style={{ background: BAR, color: '#fff', fontSize: 13, padding: '8px 12px', display: 'flex', justifyContent: 'space-between', gap: 6 }}
            >
              <span>{format(record.maintainTime)}</span>
              <span>{mileageLabel(record.mileage)}</span>
              <span>￥{record.expenses ?? ''}</span>
            </div>
            <div style={{ padding: 12 }}>
              <div style={{ fontSize: 14, color: '#333', whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>{record.remark ?? ''}</div>
              <AttachThumbs links={(record.attachList ?? []).map((a) => a.link)} />
            </div>
          </div>
        }
      />
    </div>
  );
}

/** "保养记录": a vehicle's maintenance log. */
export function MaintenanceRecordPage() {
  const provide = useCurrentIndex();
  const state = usePageState(
    () =>
      new MaintenanceRecordPageState((carId, carName, record) => () => (
        <AddMaintenancePage carId={carId} carName={carName} record={record} />
      )),
  );
  return (
    <div data-testid="maintenance-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#F5F6FA' }}>
      <AccountAppBar title="保养记录" />
      {!provide.hasCar ? (
        <NotAuthWidget />
      ) : (
        <>
          <button
            type="button"
            data-testid="car-header"
            onClick={() => state.showCarPicker()}
            style={{ height: 44, flexShrink: 0, border: 'none', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 15 }}
          >
            <span>{state.selected.vehicleName ?? ''}</span>
            <DownArrow />
          </button>
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 10 }}>
            {state.records.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: records in the order received
              <RecordCard key={`${r.id ?? ''}-${i}`} state={state} record={r} />
            ))}
          </div>
          <div style={{ flexShrink: 0, padding: '10px 16px 16px' }}>
            <button
              type="button"
              onClick={() => void state.onAdd()}
              style={{ width: '100%', height: 44, border: 'none', borderRadius: 22, background: '#F3BD5B', color: '#000', fontSize: 16 }}
            >
              新增保养
            </button>
          </div>
        </>
      )}
    </div>
  );
}
