import { noise } from './demoRides';

/** The battery's last reading of a day while parked, V: steady per day, between 12.3 and 12.8. */
export function parkedVoltage(day: string): number {
  return Math.round((12.3 + noise(day, 5) * 0.5) * 10) / 10;
}
