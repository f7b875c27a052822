/*
 * Shows the maintenance log of the selected vehicle and leads to the form, either from the bottom
 * button for a new record or from a card for editing. The loading, the vehicle choice and the
 * reload after the form closes belong to MaintenanceRecordPageState; this component draws its
 * fields and passes taps on. It also supplies the function that builds the form, so the state can
 * open it without knowing the component. Users without a vehicle get a notice in place of header,
 * list and button.
 */
import type { MaintainModel } from '../../../model/account/MaintainModel';
import { useCurrentIndex } from '../../../provide/CurrentIndexProvide';
import { usePageState } from '../../../provide/PageState';
import { format } from '../../../utils/date_utils';
import { PageCard } from '../../../widget/basic/CuCard';
import { NotAuthWidget } from '../../../widget/basic/NotAuthWidget';
import { AttachThumbs } from '../../../widget/upload/AttachThumbs';
import { openImagePreview } from '../../preivew/ImagePreviewPage';
import { DownArrow } from '../subscription/ServiceSubscriptionPage';
import { AccountAppBar } from '../widget/AccountAppBar';
import { AddMaintenancePage } from './AddMaintenancePage';
import { MaintenanceRecordPageState } from './MaintenanceRecordPageState';
import { css } from '../../../utils/ScreenUtil';
import { EmptyWidget } from '../../../widget/basic/EmptyWidget';
import { Colors, FontSize } from '../../../widget/theme';

export { MaintenanceRecordPageState } from './MaintenanceRecordPageState';

const BAR = Colors.primary;

/** "1200KM" (rounded); only "KM" without a mileage. */
export function mileageLabel(mileage: number | undefined): string {
  // Halves round up: 1200.4 gives "1200KM" and 1200.5 gives "1201KM". A mileage of 0 is a real
  // value and shows as "0KM", since the check is for undefined and not for a falsy number.
  return `${mileage === undefined ? '' : Math.round(mileage)}KM`;
}

/**
 * Takes the page's state so that a tap on the card reaches its `onOpen`, which opens the form with
 * this record and reloads the list once the form is closed.
 */
function RecordCard({ state, record }: { state: MaintenanceRecordPageState; record: MaintainModel }) {
  // The remark is free text: pre-wrap keeps the line breaks the user typed, and overflowWrap
  // breaks a long unspaced word instead of letting it push the card wider. A record without
  // attachments passes an empty list of links.
  return (
    <div role="button" tabIndex={0} data-testid="maintain-card" onClick={() => void state.onOpen(record)}>
      <PageCard
        top={20}
        padded={false}
        child={
          <div>
            <div
              data-testid="maintain-head"
              style={{ background: BAR, color: Colors.white, fontSize: FontSize.label, padding: css.insets(16, 24), display: 'flex', justifyContent: 'space-between', gap: css.w(12) }}
            >
              <span>{format(record.maintainTime)}</span>
              <span>{mileageLabel(record.mileage)}</span>
              <span>￥{record.expenses ?? ''}</span>
            </div>
            <div style={{ padding: css.insets(24) }}>
              <div style={{ fontSize: FontSize.body, color: Colors.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{record.remark ?? ''}</div>
              <AttachThumbs links={(record.attachList ?? []).map((a) => a.link)} onOpen={openImagePreview} />
            </div>
          </div>
        }
      />
    </div>
  );
}

/** "保养记录": a vehicle's maintenance log. */
export function MaintenanceRecordPage() {
  // Both hooks run before `hasCar` is looked at, because React needs the same hooks in the same
  // order on each render. The page state is therefore set up even when the notice is shown.
  const provide = useCurrentIndex();
  // Two functions are nested here: the outer one binds vehicle and record at the moment of the
  // tap, and the inner one it returns is the page the navigator draws.
  const state = usePageState(
    () =>
      new MaintenanceRecordPageState((carId, carName, record) => () => (
        <AddMaintenancePage carId={carId} carName={carName} record={record} />
      )),
  );
  // `records` starts empty, so the empty notice also shows until the first list has arrived. The
  // card key joins id and position, for example "m1-0", which keeps keys distinct when ids are
  // missing or repeated.
  return (
    <div data-testid="maintenance-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: Colors.pageCool }}>
      <AccountAppBar title="保养记录" />
      {!provide.hasCar ? (
        <NotAuthWidget />
      ) : (
        <>
          <button
            type="button"
            data-testid="car-header"
            onClick={() => state.showCarPicker()}
            style={{ height: css.h(88), flexShrink: 0, border: 'none', background: Colors.white, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: css.w(12), fontSize: FontSize.text }}
          >
            <span>{state.selected.vehicleName ?? ''}</span>
            <DownArrow />
          </button>
          <div style={{ flex: 1, overflowY: 'auto', paddingBottom: css.h(20) }}>
            {state.records.length === 0 ? (
              <EmptyWidget />
            ) : (
              state.records.map((r, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: records in the order received
                <RecordCard key={`${r.id ?? ''}-${i}`} state={state} record={r} />
              ))
            )}
          </div>
          <div style={{ flexShrink: 0, padding: css.insets(20, 32, 32) }}>
            <button
              type="button"
              onClick={() => void state.onAdd()}
              style={{ width: '100%', height: css.h(88), border: 'none', borderRadius: css.w(44), background: Colors.amber, color: Colors.black, fontSize: FontSize.button }}
            >
              新增保养
            </button>
          </div>
        </>
      )}
    </div>
  );
}
