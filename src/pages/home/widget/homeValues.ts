import type { CarInfo } from '../../../model/car/CarInfo';
import { DoubleUtils } from '../../../utils/DoubleUtils';
import { Colors } from '../../../widget/theme';

/** Fuel at or below this (%) counts as low: the range is no longer trusted and the chip warns. */
export const LOW_FUEL = 12;
/** A battery strictly below this (V) is low. */
export const LOW_VOLTAGE = 12;

export const WARNING_ORANGE = Colors.warningOrange;
export const TEXT_DARK = Colors.ink;
export const ACTIVE_AMBER = Colors.amberDeep;

/** What the header shows of the live state. */
export interface TopInfoValues {
  /** The range numerals ("<30" when the fuel is low). */
  range: string;
  rangeLow: boolean;
  /** The fuel chip's text ("油量低" or "80%"). */
  fuel: string;
  fuelLow: boolean;
  /** The battery chip's text ("12.6V"). */
  battery: string;
  batteryLow: boolean;
  front: string;
  rear: string;
}

/** A measured value that is not a finite number shows as 0, then clamped like any other. */
function finite(v: number): number {
  return Number.isFinite(v) ? v : 0;
}

export function topInfoValues(car: CarInfo): TopInfoValues {
  const oil = finite(car.surplusOil);
  const volt = finite(car.insideVoltage);
  const fuelLow = oil <= LOW_FUEL;
  return {
    range: fuelLow ? '<30' : DoubleUtils.setNumerRound(finite(car.enduranceMileage), 0, 450, 10),
    rangeLow: fuelLow,
    fuel: fuelLow ? '油量低' : `${DoubleUtils.setNumerRound(oil, 0, 100, 0)}%`,
    fuelLow,
    battery: `${DoubleUtils.setNumerRound(volt, 1, 16, 6)}V`,
    batteryLow: volt < LOW_VOLTAGE,
    front: `${DoubleUtils.setNumerRound(finite(car.carFrontTirePressure), 1, 3.5, 0)}bar`,
    rear: `${DoubleUtils.setNumerRound(finite(car.carRearTirePressure), 1, 3.5, 0)}bar`,
  };
}

export type StatusLightId = 'bluetooth' | 'power' | 'engine' | 'online' | 'start';

/** One column of the status card. */
export interface StatusLight {
  id: StatusLightId;
  active: boolean;
  caption: string;
  /** The caption is amber (active, and always for the start permission) or dark. */
  amberCaption: boolean;
}

const CAPTIONS: Record<StatusLightId, [active: string, inactive: string]> = {
  bluetooth: ['已连接', '未连接'],
  power: ['已通电', '未通电'],
  engine: ['运行中', '未运行'],
  online: ['在线中', '离线中'],
  start: ['允许启动', '禁止启动'],
};

/**
 * The status lights of the live state. The start permission shows only on vehicles with the anti-theft
 * functions, and reads "禁止启动" only when the vehicle reported a prohibited start (1): a vehicle that
 * reported nothing yet is not shown as locked out.
 */
export function statusLights(car: CarInfo, blueConnected: boolean, isCustomer: boolean): StatusLight[] {
  const online = car.lastUpFlag === 0;
  const states: [StatusLightId, boolean][] = [
    ['bluetooth', blueConnected],
    ['power', car.carKeyState === 1 && online],
    ['engine', car.engineStatus === 1 && online],
    ['online', online || isCustomer],
  ];
  if (car.isAntiTheft === '2') states.push(['start', car.carState !== 1]);
  return states.map(([id, active]) => ({
    id,
    active,
    caption: CAPTIONS[id][active ? 0 : 1],
    amberCaption: active || id === 'start',
  }));
}

export type WeatherIconId = 'sunny' | 'lightRain' | 'heavyRain' | 'cloudy' | 'thunder' | 'overcast' | 'haze';

/** First word that the phenomenon contains wins: "小雨" before "云", "晴" before everything. */
const WEATHER_WORDS: [string, WeatherIconId][] = [
  ['晴', 'sunny'],
  ['小雨', 'lightRain'],
  ['暴雨', 'heavyRain'],
  ['云', 'cloudy'],
  ['电', 'thunder'],
  ['阴', 'overcast'],
  ['霾', 'haze'],
];

/** The header's weather icon for a phenomenon text; undefined shows no icon. */
export function weatherIconFor(phenomenon: string): WeatherIconId | undefined {
  return WEATHER_WORDS.find(([word]) => phenomenon.includes(word))?.[1];
}
