/*
 * Lays out one ride's page: a map on top and a summary panel below it. A state object built from
 * the ride supplies the map options, the detail record and the formatted figures, and the
 * functions here turn them into elements. The addresses come from the ride passed in, while times
 * and figures come from the detail, which starts empty and is replaced once the request succeeds.
 * The map hands its controller to the state, which draws the line and markers through it, so no
 * track points pass through this markup.
 */
import type { CycleModel } from '../../../model/car/CycleModel';
import { usePageState } from '../../../provide/PageState';
import { format } from '../../../utils/date_utils';
import { MapTitleBar } from '../../../widget/map/MapTitleBar';
import { MapView } from '../../../widget/map/MapView';
import { ProgressBarrier } from '../control/ProgressBarrier';
import { EndPointIcon, StartPointIcon } from './CyclingIcons';
import { CyclingTrajectoryPageState, ridingTime } from './CyclingTrajectoryPageState';
import { css } from '../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../widget/theme';
import { controlBody } from '../control/controlStyles';

/**
 * These three styles are shared by both cell builders, so the riding time keeps the same look as
 * the figures beside it.
 */
const cellValue = { fontSize: FontSize.large, fontWeight: 700, color: Colors.ink } as const;
const cellUnit = { fontSize: FontSize.caption, color: Colors.textBody } as const;
const cellLabel = { marginTop: css.h(8), fontSize: FontSize.small, color: Colors.textSecondary } as const;

/** One summary cell: the value large with its unit beside it, the label under them. */
function buildBottomWidget(label: string, unit: string, value: string) {
  // The equal flex share keeps the cells of both rows in the same three columns, whatever the
  // length of a value.
  return (
    <div data-testid="trajectory-cell" data-label={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: css.w(4) }}>
        <span data-testid="trajectory-cell-value" style={cellValue}>
          {value}
        </span>
        <span style={cellUnit}>{unit}</span>
      </div>
      <span style={cellLabel}>{label}</span>
    </div>
  );
}

/**
 * Kept apart from buildBottomWidget because a time can need two value and unit pairs. 125 seconds
 * shows 2 分 5 秒, while 120 shows just 2 分, since ridingTime gives undefined for a zero seconds
 * part. An absent time shows 0 分.
 */
function buildTimeWidget(seconds: number | undefined) {
  const [minutes, rest] = ridingTime(seconds);
  // The value's test id is on the whole row here, so its text includes the units; in
  // buildBottomWidget it covers the number alone.
  return (
    <div data-testid="trajectory-cell" data-label="驾驶时长" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div data-testid="trajectory-cell-value" style={{ display: 'flex', alignItems: 'baseline', gap: css.w(4) }}>
        <span style={cellValue}>{minutes}</span>
        <span style={cellUnit}>分</span>
        {rest !== undefined && (
          <>
            <span style={cellValue}>{rest}</span>
            <span style={cellUnit}>秒</span>
          </>
        )}
      </div>
      <span style={cellLabel}>驾驶时长</span>
    </div>
  );
}

/**
 * The time is indented by a fixed 44, which is the 12 gap plus 32 for the icon, so an icon of
 * another width would put it out of line with the address. Time text is cut after two lines.
 */
function Place({ icon, address, time, testId }: { icon: JSX.Element; address: string; time: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ marginBottom: css.h(16) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: css.w(12) }}>
        {icon}
        <span data-testid={`${testId}-address`} style={{ fontSize: FontSize.body, color: Colors.ink }}>
          {address}
        </span>
      </div>
      <div
        data-testid={`${testId}-time`}
        style={{ marginLeft: css.w(44), marginTop: css.h(4), fontSize: FontSize.small, color: Colors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {time}
      </div>
    </div>
  );
}

/**
 * The panel does not shrink, so on a short screen the map gives up height first. A missing address
 * becomes an empty string and its row stays in place.
 */
function buildBottom(state: CyclingTrajectoryPageState) {
  const d = state.detail;
  return (
    <div data-testid="trajectory-summary" style={{ background: Colors.white, padding: css.insets(28, 30, 32), flexShrink: 0 }}>
      <Place testId="trajectory-start" icon={<StartPointIcon />} address={state.cycle.startAddress ?? ''} time={format(d.startTime)} />
      <Place testId="trajectory-end" icon={<EndPointIcon />} address={state.cycle.endAddress ?? ''} time={format(d.endTime)} />
      <div style={{ height: 0.5, background: Colors.line, margin: css.insets(8, 0, 24) }} />
      <div style={{ display: 'flex' }}>
        {buildBottomWidget('行驶里程', 'KM', state.mileageText)}
        {buildTimeWidget(d.carTravelTime)}
        {buildBottomWidget('燃油油耗', 'L', state.oilText)}
      </div>
      <div style={{ display: 'flex', marginTop: css.h(28) }}>
        {buildBottomWidget('最高车速', 'KM/H', state.maxSpeedText)}
        {buildBottomWidget('平均车速', 'KM/H', state.averageSpeedText)}
        {buildBottomWidget('平均油耗', 'L/100KM', state.averageOilText)}
      </div>
    </div>
  );
}

export interface CyclingTrajectoryPageProps {
  /** The ride as the records list holds it. */
  cycle: CycleModel;
}

/** "骑行轨迹": the ride's track with start and end markers, and its summary. */
export function CyclingTrajectoryPage({ cycle }: CyclingTrajectoryPageProps) {
  const state = usePageState(() => new CyclingTrajectoryPageState(cycle));
  // The map's wrapper has zIndex 0 to form its own stacking context: the 1001 of the edge strip
  // counts against the map's layers but cannot lift the strip over the progress barrier. The strip
  // covers the left 60 of the map, so a touch starting there lands on it and not on the map.
  return (
    <div data-testid="cycling-trajectory-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: Colors.white }}>
      <MapTitleBar title="骑行轨迹" back />
      <div style={controlBody}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', zIndex: 0 }}>
          <MapView options={state.mapOptions(true)} onMapCreated={(c) => state.onBMFMapCreated(c)} onMapDisposed={() => state.onBMFMapDisposed()} />
          <div data-testid="map-edge-guard" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: css.w(60), zIndex: 1001 }} />
        </div>
        {buildBottom(state)}
        <ProgressBarrier show={state.busy} />
      </div>
    </div>
  );
}
