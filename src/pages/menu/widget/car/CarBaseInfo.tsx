/*
 * Draws the vehicle information card of the car tab, with two identity fields above a row of four
 * tiles. The vehicle comes from the hook for CAR_TAB_INDEX and the tile figures from carValues, so
 * the card keeps no data of its own. One low fuel flag switches the range and fuel tiles together.
 */
import { CAR_TAB_INDEX, useCurrentIndexForTab } from '../../../../provide/CurrentIndexProvide';
import { CuCard } from '../../../../widget/basic/CuCard';
import { CarIcon, type CarIconId } from './CarIcons';
import { carValues } from './carValues';
import { css } from '../../../../utils/ScreenUtil';
import { Colors, FontSize } from '../../../../widget/theme';

/**
 * The four tiles share the row equally through flex: 1. An empty unit still renders its span, so
 * the fuel warning simply shows no text after the value.
 */
function Tile({ icon, value, unit, caption }: { icon: CarIconId; value: string; unit: string; caption: string }) {
  return (
    <div data-testid="car-info-tile" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(8) }}>
      <CarIcon id={icon} size={css.w(48)} />
      <div>
        <span data-testid="car-info-value" style={{ fontSize: FontSize.text, fontWeight: 700, color: Colors.ink }}>
          {value}
        </span>
        <span data-testid="car-info-unit" style={{ fontSize: FontSize.caption, color: Colors.text, marginLeft: css.w(4) }}>
          {unit}
        </span>
      </div>
      <div style={{ fontSize: FontSize.caption, color: Colors.textSecondary }}>{caption}</div>
    </div>
  );
}

/**
 * minWidth: 0 lets the column shrink below the width of its text, and overflowWrap breaks a long
 * number that has no spaces. Without them a long vin could push engineNum out of the card.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: FontSize.small, color: Colors.textSecondary }}>{label}</div>
      <div style={{ fontSize: FontSize.body, color: Colors.ink, marginTop: css.h(8), overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

/** "车辆信息": identity and the four key values of the current vehicle. */
export function CarBaseInfo() {
  const car = useCurrentIndexForTab(CAR_TAB_INDEX).carInfo;
  // A surplusOil of 12 counts as low: the tiles then read "<30" KM and "油量低" with no percent sign,
  // whatever enduranceMileage holds. At 13 both go back to the figures from carValues.
  const low = carValues.lowFuel(car);
  return (
    <CuCard
      radius={css.w(20)}
      margin={{ left: css.w(32), right: css.w(32), top: 0, bottom: css.h(24) }}
      padding={{ left: css.w(28), right: css.w(28), top: css.h(28), bottom: css.h(28) }}
      child={
        <div data-testid="car-base-info">
          <div style={{ fontSize: FontSize.button, fontWeight: 700, color: Colors.ink, marginBottom: css.h(24) }}>车辆信息</div>
          <div style={{ display: 'flex', gap: css.w(24), marginBottom: css.h(32) }}>
            <Labelled label="车架号码" value={car.vin} />
            <Labelled label="发动机号" value={car.engineNum} />
          </div>
          <div style={{ display: 'flex' }}>
            <Tile icon="mileage" caption="可续航里程" value={low ? '<30' : carValues.range(car)} unit="KM" />
            <Tile icon="oil" caption="剩余油量" value={low ? '油量低' : carValues.fuel(car)} unit={low ? '' : '%'} />
            <Tile icon="tyre" caption="前轮胎压(FR)" value={carValues.frontTyre(car)} unit="bar" />
            <Tile icon="tyre" caption="后轮胎压(RR)" value={carValues.rearTyre(car)} unit="bar" />
          </div>
        </div>
      }
    />
  );
}
