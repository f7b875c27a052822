import type { CarInfo } from '../../../model/car/CarInfo';
import { DoubleUtils } from '../../../utils/DoubleUtils';
import { Colors } from '../../../widget/theme';

export const WARNING_ORANGE = Colors.warningOrange;
export const DASH_BLUE = Colors.blue;
/** Remaining fuel, in percent, at or below which the range shows "<30". */
export const LOW_FUEL_PERCENT = 12;
/** Tyre pressure, in bar, below which the tyre warns. */
export const LOW_TYRE_BAR = 1.8;
const MAX_AVERAGE_OIL = 4.5;
const MAX_RANGE = 450;

/** What the dashboard shows of the live state: clamped values and the warnings on raw values. */
export const drivingValues = {
  speed: (c: CarInfo) => DoubleUtils.setNumerRound(c.carSpeed, 1, 150, 0),
  engineSpeed: (c: CarInfo) => DoubleUtils.setNumerRound(c.engineSpeed, 0, 15000, 0),
  currentOil: (c: CarInfo) => DoubleUtils.setNumerRound(c.currentOil, 1, 4.5, 0),
  range: (c: CarInfo) => DoubleUtils.setNumerRound(c.enduranceMileage, 0, MAX_RANGE, 10),
  averageOil: (c: CarInfo) => DoubleUtils.setNumerRound(c.driveAverageOil, 1, MAX_AVERAGE_OIL, 0),
  frontTyre: (c: CarInfo) => DoubleUtils.setNumerRound(c.carFrontTirePressure, 1, 3.5, 0),
  rearTyre: (c: CarInfo) => DoubleUtils.setNumerRound(c.carRearTirePressure, 1, 3.5, 0),
  temperature: (c: CarInfo) => DoubleUtils.setNumerRound(c.engineTemperature, 0, 150, -40),
  throttle: (c: CarInfo) => DoubleUtils.setNumerRound(c.doorOpen, 0, 100, 0),
  lowFuel: (c: CarInfo) => c.surplusOil <= LOW_FUEL_PERCENT,
  lowTyre: (bar: number) => bar < LOW_TYRE_BAR,
  /** Share of the range bar: the raw range of 450 km, kept within 0..1. */
  rangeFraction: (c: CarInfo) => Math.min(Math.max(c.enduranceMileage / MAX_RANGE, 0), 1),
  /** Filled steps of ten on the average-fuel gauge: none up to 0, all from 4.5 up, as the "4.5" over it says. */
  averageOilSteps: (c: CarInfo) => {
    const a = c.driveAverageOil;
    if (a > MAX_AVERAGE_OIL) return 10;
    return a > 0 ? Math.trunc((a / MAX_AVERAGE_OIL) * 10) : 0;
  },
};
