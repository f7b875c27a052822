import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import type { Weather } from '../../../model/account/Weather';
import { useCurrentIndexSelect } from '../../../provide/CurrentIndexProvide';
import { CommonUtils } from '../../../utils/CommonUtils';
import { css, sh } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { BatteryIcon, FuelIcon, QuestionIcon, WeatherIcon } from './HomeIcons';
import { TEXT_DARK, type TopInfoValues, topInfoValues, weatherIconFor } from './homeValues';
import { VehicleDrawing } from '../../../widget/icons/Motorcycle';
import { Colors, FontSize, Radius } from '../../../widget/theme';

export interface HomeTopInfoProps {
  /** Address of the vehicle's photo; "" when it has none. */
  carPhotoLink: string;
  weather: Weather;
}

const PHOTO_HEIGHT = 440;
/** Width of the rule between the two pressures, in design units. */
const TYRE_RULE_WIDTH = 96;

/** The weather icon of the header, or an empty box when the phenomenon names none we draw. */
export function weatherImg(weather: Weather): ReactNode {
  const id = weatherIconFor(weather.phenomenon);
  return id ? <WeatherIcon id={id} size={css.w(30)} /> : <span data-testid="weather-icon-none" style={{ width: 0, height: 0 }} />;
}

function Chip({ icon, text, low, testId }: { icon: ReactNode; text: string; low: boolean; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-low={low ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: css.w(10),
        padding: css.insets(6, 16, 6, 6),
        borderRadius: css.w(24),
        background: low ? Colors.lowChip : Colors.fuelChip,
        fontSize: FontSize.small,
        color: TEXT_DARK,
      }}
    >
      <span
        style={{
          width: css.w(36),
          height: css.w(36),
          borderRadius: css.w(18),
          background: low ? Colors.lowChipDot : Colors.fuelChipDot,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The vehicle photo; where there is none (or it fails to load) our drawing of the vehicle fills its slot.
 * Kept apart from the live values, whose changes must not redraw the drawing.
 */
const VehiclePhoto = memo(function VehiclePhoto({ link }: { link: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!link || failed === link) return <VehicleDrawing testId="car-photo-empty" width="100%" height={sh(PHOTO_HEIGHT)} />;
  return (
    <img
      data-testid="car-photo"
      src={link}
      alt=""
      onError={() => setFailed(link)}
      style={{ display: 'block', width: '100%', height: css.h(PHOTO_HEIGHT), objectFit: 'contain' }}
    />
  );
});

/** One of the header's live values; each redraws on its own when it changes. */
function useTopInfo<T>(pick: (v: TopInfoValues) => T): T {
  return useCurrentIndexSelect((p) => pick(topInfoValues(p.carInfo)));
}

function RangeValue() {
  const { range, rangeLow } = useTopInfo((v) => ({ range: v.range, rangeLow: v.rangeLow }));
  return (
    <span
      data-testid="range-value"
      style={{
        fontFamily: 'impact, "Arial Black", sans-serif',
        fontWeight: 700,
        fontSize: css.sp(80),
        color: rangeLow ? Colors.warningText : TEXT_DARK,
      }}
    >
      {range}
    </span>
  );
}

function FuelChip() {
  const { fuel, fuelLow } = useTopInfo((v) => ({ fuel: v.fuel, fuelLow: v.fuelLow }));
  return <Chip testId="fuel-chip" icon={<FuelIcon />} text={fuel} low={fuelLow} />;
}

function BatteryChip() {
  const { battery, batteryLow } = useTopInfo((v) => ({ battery: v.battery, batteryLow: v.batteryLow }));
  return <Chip testId="battery-chip" icon={<BatteryIcon />} text={battery} low={batteryLow} />;
}

/** A pressure ("x.xbar", always six characters) as wide as the panel's rule, one line high. */
const TYRE_VALUE: CSSProperties = {
  display: 'block',
  width: css.w(TYRE_RULE_WIDTH),
  height: '1lh',
  // A box of its own size and paint: a pushed pressure lays out and repaints this box, not the page.
  contain: 'strict',
  textAlign: 'center',
  whiteSpace: 'nowrap',
  fontWeight: 600,
};

function TyreValue({ rear }: { rear: boolean }) {
  const text = useTopInfo((v) => (rear ? v.rear : v.front));
  // The wrapper is the column's flex item; the value inside it can then be laid out alone.
  return (
    <div>
      <span data-testid={rear ? 'rear-tyre' : 'front-tyre'} style={TYRE_VALUE}>
        {text}
      </span>
    </div>
  );
}

/** The header: nickname and weather, range, fuel and battery chips, tyre pressures and the photo. */
export function HomeTopInfo({ carPhotoLink, weather }: HomeTopInfoProps) {
  const nickName = useCurrentIndexSelect((p) => p.carInfo.nickName);
  const tyre: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: css.w(4) };
  return (
    <div data-testid="home-top-info" style={{ padding: css.insets(24, 32, 0), color: TEXT_DARK }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: css.w(16) }}>
        <span data-testid="car-nickname" style={{ fontWeight: 700, fontSize: FontSize.large, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nickName}
        </span>
        <span data-testid="home-weather" style={{ display: 'flex', alignItems: 'center', gap: css.w(8), fontSize: FontSize.small, color: Colors.text, flexShrink: 0 }}>
          <span>{`${weather.city} ${weather.districtName}`}</span>
          <span>{weather.phenomenon}</span>
          {weatherImg(weather)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: css.h(28) }}>
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: css.w(8), fontSize: FontSize.label, color: Colors.textBody }}>
            <span>续航里程</span>
            <button
              type="button"
              aria-label="续航里程说明"
              className={HIT_AREA_CLASS}
              onClick={() => CommonUtils.showT('续航里程为系统预估')}
              style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
            >
              <QuestionIcon />
            </button>
          </div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: css.w(8), margin: css.insets(8, 0, 20) }}>
            <RangeValue />
            <span style={{ fontSize: FontSize.body, fontWeight: 600 }}>KM</span>
          </div>
          <div style={{ display: 'flex', gap: css.w(16) }}>
            <FuelChip />
            <BatteryChip />
          </div>
        </div>
        <div
          data-testid="tyre-panel"
          style={{
            background: Colors.frosted,
            borderRadius: Radius.box,
            padding: css.insets(16, 24),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: css.w(12),
            fontSize: FontSize.small,
          }}
        >
          <div style={tyre}>
            <span style={{ color: Colors.textBody }}>FR</span>
            <TyreValue rear={false} />
          </div>
          <div style={{ width: css.w(TYRE_RULE_WIDTH), height: 1, background: `linear-gradient(90deg, ${Colors.clearWhite}, ${Colors.white}, ${Colors.clearWhite})` }} />
          <div style={tyre}>
            <span style={{ color: Colors.textBody }}>RR</span>
            <TyreValue rear />
          </div>
        </div>
      </div>
      <VehiclePhoto link={carPhotoLink} />
    </div>
  );
}
