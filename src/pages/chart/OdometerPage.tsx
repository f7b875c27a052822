/*
 * Renders the odometer page from a page state object: meter tiles on top, a week/month switch,
 * then three charts fed from the state's lists. The page holds no data of its own; a tap on the
 * switch goes to the state, which changes the period and reloads. The helpers are plain functions
 * called during render, not components, so they must not use hooks of their own.
 */
import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { ScreenUtil, css } from '../../utils/ScreenUtil';
import { ControlAppBar } from '../home/control/ControlAppBar';
import { CHART_BLUE } from './chart/chartRules';
import { MeterIcon } from './chart/MeterIcons';
import { MileChart } from './chart/MileChart';
import { OilChart } from './chart/OilChart';
import { SppedChart } from './chart/SppedChart';
import { type MeterTile, OdometerPageState } from './OdometerPageState';
import { HIT_AREA_CLASS } from '../../widget/basic/hitArea';
import { BLUE_TEXT, TEXT_ON_LIGHT_FILL } from '../../widget/basic/colors';
import { Colors, FontSize, Radius } from '../../widget/theme';

/**
 * Also fills the unselected half of the switch, which therefore looks hollow against the page.
 */
const PAGE_BACKGROUND = Colors.page;

/**
 * Passed straight to `map`, so it supplies the key itself; labels must differ within a row. Both
 * `minWidth: 0` settings let the tile shrink below the width of its unwrapped label instead of
 * pushing its neighbour out of the row.
 */
function buildMeterItem(tile: MeterTile) {
  return (
    <div
      key={tile.label}
      data-testid="meter-tile"
      style={{ flex: 1, height: css.h(140), background: Colors.white, borderRadius: Radius.box, display: 'flex', alignItems: 'center', gap: css.w(16), padding: css.insets(0, 20), minWidth: 0 }}
    >
      <MeterIcon id={tile.icon} />
      <div style={{ minWidth: 0 }}>
        <div data-testid="meter-value" style={{ fontSize: FontSize.large, fontWeight: 700, color: Colors.ink }}>
          {tile.value}
        </div>
        <div data-testid="meter-label" style={{ fontSize: FontSize.caption, color: Colors.textSecondary, whiteSpace: 'nowrap' }}>
          {tile.label}
        </div>
      </div>
    </div>
  );
}

/**
 * Each half takes a quarter of the screen width less 1.5: a width of 360 gives 88.5 per half and
 * 177 for the pair.
 */
function buildToggle(state: OdometerPageState) {
  const width = ScreenUtil.screenWidth / 4 - 1.5;
  return (
    <div role="tablist" data-testid="period-toggle" style={{ display: 'flex', justifyContent: 'center', marginTop: css.h(30) }}>
      {['近1周', '近1月'].map((text, i) => {
        // The position in the text list is the period index itself, 0 for the week and 1 for the
        // month, so reordering the texts would load the wrong period. Tapping the half that is
        // already on still calls `setPeriod`, which requests the data again.
        const on = state.periodIndex === i;
        return (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={on}
            className={HIT_AREA_CLASS}
            onClick={() => state.setPeriod(i)}
            style={{
              width,
              height: css.h(60),
              border: `1px solid ${CHART_BLUE}`,
              borderRadius: i === 0 ? `${css.w(30)} 0 0 ${css.w(30)}` : `0 ${css.w(30)} ${css.w(30)} 0`,
              background: on ? CHART_BLUE : PAGE_BACKGROUND,
              color: on ? TEXT_ON_LIGHT_FILL : BLUE_TEXT,
              fontSize: FontSize.label,
              padding: 0,
            }}
          >
            {text}
          </button>
        );
      })}
    </div>
  );
}

export interface OdometerPageProps {
  /** The current vehicle's live state. */
  carInfo: CarInfo;
}

/** "里程表": the meters, then a week's or a month's daily mileage, fuel and speed. */
export function OdometerPage({ carInfo }: OdometerPageProps) {
  // The state empties and refills the same list arrays, so the charts receive identical references
  // after a reload; comparing `series` by identity would miss new data.
  const state = usePageState(() => new OdometerPageState(carInfo));
  // Rebuilt on each render from the vehicle's current values, already clamped and formatted. The
  // order matters below: the first two tiles, total mileage and average speed, form the upper row
  // and the two trip meters the lower one.
  const tiles = state.buildMeter();
  return (
    <div data-testid="odometer-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      <ControlAppBar title="里程表" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: css.insets(30, 30, 0), display: 'flex', flexDirection: 'column', gap: css.w(20) }}>
          <div style={{ display: 'flex', gap: css.w(20) }}>{tiles.slice(0, 2).map(buildMeterItem)}</div>
          <div style={{ display: 'flex', gap: css.w(20) }}>{tiles.slice(2).map(buildMeterItem)}</div>
        </div>
        {buildToggle(state)}
        <MileChart series={state.mileList} periodIndex={state.periodIndex} />
        <OilChart series={state.oilList} periodIndex={state.periodIndex} />
        <SppedChart series={state.speedList} periodIndex={state.periodIndex} />
        <div style={{ height: css.h(60) }} />
      </div>
    </div>
  );
}
