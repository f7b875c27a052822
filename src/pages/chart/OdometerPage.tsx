import type { CarInfo } from '../../model/car/CarInfo';
import { usePageState } from '../../provide/PageState';
import { ScreenUtil } from '../../utils/ScreenUtil';
import { ControlAppBar } from '../home/control/ControlAppBar';
import { CHART_BLUE } from './chart/chartRules';
import { MeterIcon } from './chart/MeterIcons';
import { MileChart } from './chart/MileChart';
import { OilChart } from './chart/OilChart';
import { SppedChart } from './chart/SppedChart';
import { type MeterTile, OdometerPageState } from './OdometerPageState';

const PAGE_BACKGROUND = '#F4F5F5';

function buildMeterItem(tile: MeterTile) {
  return (
    <div
      key={tile.label}
      data-testid="meter-tile"
      style={{ flex: 1, height: 70, background: '#fff', borderRadius: 8, display: 'flex', alignItems: 'center', gap: 8, padding: '0 10px', minWidth: 0 }}
    >
      <MeterIcon id={tile.icon} />
      <div style={{ minWidth: 0 }}>
        <div data-testid="meter-value" style={{ fontSize: 18, fontWeight: 700, color: '#111' }}>
          {tile.value}
        </div>
        <div data-testid="meter-label" style={{ fontSize: 11, color: '#999', whiteSpace: 'nowrap' }}>
          {tile.label}
        </div>
      </div>
    </div>
  );
}

function buildToggle(state: OdometerPageState) {
  const width = ScreenUtil.screenWidth / 4 - 1.5;
  return (
    <div role="tablist" data-testid="period-toggle" style={{ display: 'flex', justifyContent: 'center', marginTop: 15 }}>
      {['近1周', '近1月'].map((text, i) => {
        const on = state.periodIndex === i;
        return (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => state.setPeriod(i)}
            style={{
              width,
              height: 30,
              border: `1px solid ${CHART_BLUE}`,
              borderRadius: i === 0 ? '15px 0 0 15px' : '0 15px 15px 0',
              background: on ? CHART_BLUE : PAGE_BACKGROUND,
              color: on ? '#fff' : CHART_BLUE,
              fontSize: 13,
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
  const state = usePageState(() => new OdometerPageState(carInfo));
  const tiles = state.buildMeter();
  return (
    <div data-testid="odometer-page" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: PAGE_BACKGROUND }}>
      <ControlAppBar title="里程表" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '15px 15px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 10 }}>{tiles.slice(0, 2).map(buildMeterItem)}</div>
          <div style={{ display: 'flex', gap: 10 }}>{tiles.slice(2).map(buildMeterItem)}</div>
        </div>
        {buildToggle(state)}
        <MileChart series={state.mileList} periodIndex={state.periodIndex} />
        <OilChart series={state.oilList} periodIndex={state.periodIndex} />
        <SppedChart series={state.speedList} periodIndex={state.periodIndex} />
        <div style={{ height: 30 }} />
      </div>
    </div>
  );
}
