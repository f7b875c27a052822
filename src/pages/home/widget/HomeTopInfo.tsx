import { type CSSProperties, type ReactNode, useState } from 'react';
import type { Weather } from '../../../model/account/Weather';
import { useCurrentIndexSelect } from '../../../provide/CurrentIndexProvide';
import { CommonUtils } from '../../../utils/CommonUtils';
import { insets, ScreenUtil, sh, sp, sw } from '../../../utils/ScreenUtil';
import { HIT_AREA_CLASS } from '../../../widget/basic/hitArea';
import { BatteryIcon, FuelIcon, QuestionIcon, WeatherIcon } from './HomeIcons';
import { TEXT_DARK, topInfoValues, WARNING_ORANGE, weatherIconFor } from './homeValues';
import { VehicleDrawing } from '../../../widget/icons/Motorcycle';

export interface HomeTopInfoProps {
  /** Address of the vehicle's photo; "" when it has none. */
  carPhotoLink: string;
  weather: Weather;
}

const PHOTO_HEIGHT = 440;

/** The weather icon of the header, or an empty box when the phenomenon names none we draw. */
export function weatherImg(weather: Weather): ReactNode {
  const id = weatherIconFor(weather.phenomenon);
  return id ? <WeatherIcon id={id} size={sw(30)} /> : <span data-testid="weather-icon-none" style={{ width: 0, height: 0 }} />;
}

function Chip({ icon, text, low, testId }: { icon: ReactNode; text: string; low: boolean; testId: string }) {
  return (
    <div
      data-testid={testId}
      data-low={low ? 'true' : 'false'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: sw(10),
        padding: insets(6, 16, 6, 6),
        borderRadius: sw(24),
        background: low ? '#FCC3B3' : '#F1D48C',
        fontSize: sp(24),
        color: TEXT_DARK,
      }}
    >
      <span
        style={{
          width: sw(36),
          height: sw(36),
          borderRadius: sw(18),
          background: low ? '#FF5B5B' : '#E7AB06',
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

/** The vehicle photo; where there is none (or it fails to load) our drawing of the vehicle fills its slot. */
function VehiclePhoto({ link }: { link: string }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (!link || failed === link) return <VehicleDrawing testId="car-photo-empty" width="100%" height={sh(PHOTO_HEIGHT)} />;
  return (
    <img
      data-testid="car-photo"
      src={link}
      alt=""
      onError={() => setFailed(link)}
      style={{ display: 'block', width: '100%', height: sh(PHOTO_HEIGHT), objectFit: 'contain' }}
    />
  );
}

/** The header: nickname and weather, range, fuel and battery chips, tyre pressures and the photo. */
export function HomeTopInfo({ carPhotoLink, weather }: HomeTopInfoProps) {
  const { v, nickName } = useCurrentIndexSelect((p) => ({ v: topInfoValues(p.carInfo), nickName: p.carInfo.nickName }));
  const tyre: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: sw(4) };
  return (
    <div data-testid="home-top-info" style={{ padding: insets(24, 32, 0), color: TEXT_DARK }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: sw(16) }}>
        <span data-testid="car-nickname" style={{ fontWeight: 700, fontSize: ScreenUtil.sp(36), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {nickName}
        </span>
        <span data-testid="home-weather" style={{ display: 'flex', alignItems: 'center', gap: sw(8), fontSize: sp(24), color: '#333', flexShrink: 0 }}>
          <span>{`${weather.city} ${weather.districtName}`}</span>
          <span>{weather.phenomenon}</span>
          {weatherImg(weather)}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', marginTop: sh(28) }}>
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: sw(8), fontSize: sp(26), color: '#666' }}>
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
          <div style={{ display: 'flex', alignItems: 'baseline', gap: sw(8), margin: insets(8, 0, 20) }}>
            <span
              data-testid="range-value"
              style={{
                fontFamily: 'impact, "Arial Black", sans-serif',
                fontWeight: 700,
                fontSize: sp(80),
                color: v.rangeLow ? WARNING_ORANGE : TEXT_DARK,
              }}
            >
              {v.range}
            </span>
            <span style={{ fontSize: sp(28), fontWeight: 600 }}>KM</span>
          </div>
          <div style={{ display: 'flex', gap: sw(16) }}>
            <Chip testId="fuel-chip" icon={<FuelIcon />} text={v.fuel} low={v.fuelLow} />
            <Chip testId="battery-chip" icon={<BatteryIcon />} text={v.battery} low={v.batteryLow} />
          </div>
        </div>
        <div
          data-testid="tyre-panel"
          style={{
            background: 'rgba(255, 255, 255, 0.5)',
            borderRadius: sw(16),
            padding: insets(16, 24),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: sw(12),
            fontSize: sp(24),
          }}
        >
          <div style={tyre}>
            <span style={{ color: '#666' }}>FR</span>
            <span data-testid="front-tyre" style={{ fontWeight: 600 }}>
              {v.front}
            </span>
          </div>
          <div style={{ width: sw(96), height: 1, background: 'linear-gradient(90deg, rgba(255,255,255,0), #fff, rgba(255,255,255,0))' }} />
          <div style={tyre}>
            <span style={{ color: '#666' }}>RR</span>
            <span data-testid="rear-tyre" style={{ fontWeight: 600 }}>
              {v.rear}
            </span>
          </div>
        </div>
      </div>
      <VehiclePhoto link={carPhotoLink} />
    </div>
  );
}
