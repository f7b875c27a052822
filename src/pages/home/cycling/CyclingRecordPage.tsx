/*
 * Shows a vehicle's rides by day, with a line of dots to the left of each day's entries. The page
 * obtains a CyclingRecordPageState and hands it down through the day blocks to the entries, whose
 * buttons call it to delete a ride or open its trajectory; the components hold no ride data of
 * their own. The list's refresh and load-more callbacks both end in the state's requestData. Dots
 * and entries are separate columns that line up only because both are measured from ENTRY_HEIGHT.
 */
import type { CycleModel } from '../../../model/car/CycleModel';
import type { MonthCycle } from '../../../model/car/MonthCycle';
import { usePageState } from '../../../provide/PageState';
import { format } from '../../../utils/date_utils';
import { BasicTitle } from '../../../widget/basic/BasicTitle';
import { EmptyWidget } from '../../../widget/basic/EmptyWidget';
import { QDDashedLine } from '../../../widget/basic/QDDashedLine';
import { RefreshList } from '../../../widget/refresh/RefreshList';
import { ControlAppBar } from '../control/ControlAppBar';
import { ProgressBarrier } from '../control/ProgressBarrier';
import { ArrowRightIcon, EndPointIcon, StartPointIcon, TimelineDot, TrashIcon } from './CyclingIcons';
import { CyclingRecordPageState } from './CyclingRecordPageState';
import { css } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { Colors, FontSize, Radius } from '../../../widget/theme';
import { controlBody, controlPage } from '../control/controlStyles';

// An entry holds its time line (44), a gap (12) and the address box (144): on a taller screen those
// outgrow 110 px, and the entry grows with them so that it never runs into the next.
const ENTRY_HEIGHT = `max(110px, ${css.h(200)})`;
/**
 * Cuts an address after two lines, so that a long one does not outgrow the fixed height of its
 * box. The line clamp works only together with the box display, the vertical orientation and the
 * hidden overflow. `as const` keeps 'vertical' a literal, which the style type requires.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Draws one dot per ride and a dash below each but the last: 3 rides give 3 dots and 2 dashes, and
 * a count of 0 draws none. A dash is 12px shorter than an entry to leave room for the dot, so with
 * entries of 110px it is 98px long. Changing an entry's height anywhere but in ENTRY_HEIGHT would
 * shift the dots away from their rides.
 */
function Timeline({ count }: { count: number }) {
  return (
    <div data-testid="ride-timeline" style={{ width: css.w(60), flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: css.h(8) }}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one dot per ride, in ride order
        <div key={i} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <TimelineDot />
          {i < count - 1 && (
            <div data-testid="ride-timeline-dash" style={{ height: `calc(${ENTRY_HEIGHT} - 12px)` }}>
              <QDDashedLine axis="vertical" dashWidth={1} dashHeight={5} count={10} color={Colors.rideDash} />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The delete button and the address box are siblings, not nested, so a tap on delete does not also
 * open the trajectory. Only the time of day is printed, since the date is already the block's
 * title. A missing address becomes an empty text beside its icon, and the box keeps its height.
 */
function RideEntry({ state, ride }: { state: CyclingRecordPageState; ride: CycleModel }) {
  return (
    <div data-testid="ride-entry" style={{ height: ENTRY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: css.h(44) }}>
        <span data-testid="ride-time" style={{ flex: 1, fontSize: FontSize.label, color: Colors.textBody }}>
          {format(ride.createTime, 'HH:mm:ss')}
        </span>
        <button
          type="button"
          data-testid="ride-delete"
          className={HIT_AREA_CLASS}
          onClick={() => state.showDeleteDialog(ride)}
          style={{ display: 'flex', alignItems: 'center', gap: css.w(6), border: 'none', background: 'transparent', padding: css.insets(0, 8), color: Colors.textSecondaryOnPale, fontSize: FontSize.label }}
        >
          <TrashIcon />
          删除
        </button>
      </div>
      <button
        type="button"
        data-testid="ride-box"
        onClick={() => state.openTrajectory(ride)}
        style={{
          marginTop: css.h(12),
          display: 'flex',
          alignItems: 'center',
          gap: css.w(16),
          padding: css.insets(16, 20),
          border: 'none',
          borderRadius: Radius.box,
          background: Colors.white,
          textAlign: 'left',
          height: css.h(144),
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: css.w(12) }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.w(12) }}>
            <StartPointIcon />
            <span data-testid="ride-start-address" style={{ ...twoLines, fontSize: FontSize.label, color: Colors.ink }}>
              {ride.startAddress ?? ''}
            </span>
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.w(12) }}>
            <EndPointIcon />
            <span data-testid="ride-end-address" style={{ ...twoLines, fontSize: FontSize.label, color: Colors.ink }}>
              {ride.endAddress ?? ''}
            </span>
          </div>
        </div>
        <ArrowRightIcon />
      </button>
    </div>
  );
}

/**
 * The timeline's count and the entries come from the same cycleList, which keeps one dot per
 * entry. A ride without an id is keyed by its place in the day. `minWidth: 0` lets the entries'
 * column become narrower than its text, so that addresses wrap instead of widening the row.
 */
function DayBlock({ state, group }: { state: CyclingRecordPageState; group: MonthCycle }) {
  return (
    <div data-testid="ride-day" style={{ padding: css.insets(28, 30, 0) }}>
      <div data-testid="ride-day-title">
        <BasicTitle title={group.dateTitle} />
      </div>
      <div style={{ display: 'flex', marginTop: css.h(20) }}>
        <Timeline count={group.cycleList.length} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {group.cycleList.map((ride, i) => (
            <RideEntry key={ride.id ?? `ride-${i}`} state={state} ride={ride} />
          ))}
        </div>
      </div>
    </div>
  );
}

export interface CyclingRecordPageProps {
  /** The vehicle whose rides are listed. */
  carId: string;
}

/** "骑行记录": a vehicle's rides by day; a ride opens its trajectory or is deleted after a confirmation. */
export function CyclingRecordPage({ carId }: CyclingRecordPageProps) {
  const state = usePageState(() => new CyclingRecordPageState(carId));
  // itemCount is the number of rides over all days, although the children are day blocks. The
  // empty view is placed inside the RefreshList rather than instead of it, so the refresh
  // callbacks stay attached when there are no rides. A day's title can serve as key because the
  // state gathers a calendar day into one group, even when its rides arrive on different pages.
  return (
    <div data-testid="cycling-record-page" style={controlPage}>
      <ControlAppBar title="骑行记录" />
      <div style={controlBody}>
        <RefreshList
          testId="ride-list"
          itemCount={state.list.length}
          onRefresh={() => state.requestData()}
          onLoadMore={() => state.requestData({ isLoadMore: true })}
        >
          {state.monthList.length === 0 ? (
            <EmptyWidget />
          ) : (
            state.monthList.map((g) => <DayBlock key={g.dateTitle} state={state} group={g} />)
          )}
        </RefreshList>
        <ProgressBarrier show={state.busy} />
      </div>
    </div>
  );
}
