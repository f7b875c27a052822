/**
 * The demo vehicle's riding per day, made up but steady: the same day always gives the same figures, so a
 * week and a month agree. Commutes on weekdays, a longer ride at the weekend.
 */
export interface RideDay {
  /** km ridden that day. */
  distance: number;
  /** L of fuel used that day. */
  fuel: number;
  /** L/100 km. */
  averageOil: number;
  /** km/h. */
  topSpeed: number;
  meanSpeed: number;
  /** V, the last reading while parked. */
  voltage: number;
}

/** 0 ≤ result < 1, from the day text and a salt. */
function noise(day: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < day.length; i++) h = Math.imul(h ^ day.charCodeAt(i), 16777619);
  return ((h >>> 0) % 10_000) / 10_000;
}

const oneDecimal = (v: number) => Math.round(v * 10) / 10;

export function rideDay(day: string): RideDay {
  const weekday = new Date(`${day}T12:00:00`).getDay();
  const weekend = weekday === 0 || weekday === 6;
  const distance = oneDecimal(weekend ? 35 + noise(day, 1) * 55 : 9 + noise(day, 1) * 16);
  const averageOil = oneDecimal(2.9 + noise(day, 2) * 0.8);
  const meanSpeed = oneDecimal(weekend ? 42 + noise(day, 3) * 14 : 24 + noise(day, 3) * 10);
  return {
    distance,
    fuel: oneDecimal((distance * averageOil) / 100),
    averageOil,
    meanSpeed,
    topSpeed: oneDecimal(meanSpeed + 20 + noise(day, 4) * (weekend ? 45 : 25)),
    voltage: oneDecimal(12.3 + noise(day, 5) * 0.5),
  };
}
