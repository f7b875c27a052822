import type { CarInfo } from '../../../../model/car/CarInfo';
import { DoubleUtils } from '../../../../utils/DoubleUtils';

/** At or below this fuel level the range and fuel tiles warn instead of showing numbers. */
export const LOW_FUEL_PERCENT = 12;

/** The values of the condition tab, clamped to what the instruments can show. */
export const carValues = {
  range: (c: CarInfo) => DoubleUtils.setNumerRound(c.enduranceMileage, 0, 450, 10),
  fuel: (c: CarInfo) => DoubleUtils.setNumerRound(c.surplusOil, 0, 100, 0),
  frontTyre: (c: CarInfo) => DoubleUtils.setNumerRound(c.carFrontTirePressure, 1, 3.5, 0),
  rearTyre: (c: CarInfo) => DoubleUtils.setNumerRound(c.carRearTirePressure, 1, 3.5, 0),
  averageOil: (c: CarInfo) => DoubleUtils.setNumerRound(c.averageOil, 1, 4.5, 0),
  voltage: (c: CarInfo) => DoubleUtils.setNumerRound(c.insideVoltage, 1, 16, 6),
  odometer: (c: CarInfo) => DoubleUtils.setNumerRound(c.meterMileage, 1, 999999, 0),
  lowFuel: (c: CarInfo) => c.surplusOil <= LOW_FUEL_PERCENT,
};
