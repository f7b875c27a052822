// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayTotals, demoRides, type LatLng, metres, PLACES, pathMetres, trackOf } from './demoRides';

/**
 * Months count from zero, so this is Wednesday 15 May 2024, 16:30. The morning commute is over by
 * then, while the ride home, planned between 17:35 and 18:55, is not.
 */
const NOW = new Date(2024, 4, 15, 16, 30);
const rides = demoRides(NOW, 35, '2001');
/**
 * With a T in place of the space the text parses as local time, which is how the rides' times were
 * written.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

describe('demo rides', () => {
  it('follow their distance: time, average speed, top speed and fuel', () => {
    // A day plans at least two rides, so 35 days give 70 or more, less today's ride home.
    expect(rides.length).toBeGreaterThan(60);
    for (const r of rides) {
      // One digit of precision allows a difference of 0.05, just what rounding the speed to one
      // decimal can cause.
      expect(r.averageSpeed).toBeCloseTo(r.mileage / (r.travelTime / 3600), 1);
      expect((at(r.endTime) - at(r.startTime)) / 1000).toBe(r.travelTime);
      expect(r.maxSpeed).toBeGreaterThan(r.averageSpeed);
      expect(r.averageOil).toBeCloseTo((r.oil / r.mileage) * 100, 0);
      expect(r.averageOil).toBeGreaterThan(2.5);
      expect(r.averageOil).toBeLessThan(4.5);
    }
  });

  it('vary in start time, length and route, never overlap, and each day leaves from and comes back home', () => {
    expect(new Set(rides.map((r) => r.mileage)).size).toBeGreaterThanOrEqual(5);
    expect(new Set(rides.map((r) => r.startTime.slice(11, 16))).size).toBeGreaterThan(rides.length / 2);
    expect(new Set(rides.map((r) => `${r.startAddress}→${r.endAddress}`)).size).toBeGreaterThanOrEqual(6);
    // The list comes newest first; reversed, each ride can be compared with the one ridden before
    // it.
    const oldestFirst = [...rides].reverse();
    for (let i = 1; i < oldestFirst.length; i++) expect(at(oldestFirst[i].startTime)).toBeGreaterThan(at(oldestFirst[i - 1].endTime));
    const days = new Map<string, typeof rides>();
    for (const r of oldestFirst) days.set(r.startTime.slice(0, 10), [...(days.get(r.startTime.slice(0, 10)) ?? []), r]);
    for (const [day, list] of days) {
      expect(list[0].startAddress, day).toBe('人民广场');
      for (let i = 1; i < list.length; i++) expect(list[i].startAddress, day).toBe(list[i - 1].endAddress);
      // Today is exempt because the ride home has not ended at 16:30, so the last ride listed ends
      // away from home.
      if (day !== '2024-05-15') expect(list.at(-1)?.endAddress, day).toBe('人民广场');
    }
    // today's only once they are over
    expect(rides.every((r) => at(r.endTime) <= NOW.getTime())).toBe(true);
  });

  it('record a track that runs from the start place to the end place along the distance ridden', () => {
    for (const r of rides.slice(0, 12)) {
      const track = trackOf(r.path, r, r.startTime, 'seed');
      const points: LatLng[] = track.map((p) => [p.carLatitude, p.carLongitude]);
      // The first and last fixes get no scatter, so they must equal the two places exactly, not
      // just closely.
      expect(points[0]).toEqual(PLACES[r.startAddress]);
      expect(points.at(-1)).toEqual(PLACES[r.endAddress]);
      // the scatter of the fixes adds a little
      expect(pathMetres(points) / 1000 / r.mileage).toBeGreaterThan(0.97);
      expect(pathMetres(points) / 1000 / r.mileage).toBeLessThan(1.1);
      // no jump longer than a few seconds of riding
      for (let i = 1; i < points.length; i++) expect(metres(points[i - 1], points[i])).toBeLessThan(((r.maxSpeed / 3.6) * 5) | 0);
      // The last fix lies at fraction 1, the start plus the whole riding time, so it must match
      // the ride's end to the second.
      expect(track.at(-1)?.time).toBe(r.endTime);
    }
  });

  it('add up to the day on the charts', () => {
    const day = rides.filter((r) => r.startTime.startsWith(rides[0].startTime.slice(0, 10)));
    const t = dayTotals(day);
    expect(t.distance).toBeCloseTo(day.reduce((s, r) => s + r.mileage, 0), 5);
    expect(t.topSpeed).toBe(Math.max(...day.map((r) => r.maxSpeed)));
    // The mean is weighted by time: 10 km in half an hour and 10 km in a quarter give 26.7 km/h,
    // not the 30 that averaging 20 and 40 would.
    expect(t.meanSpeed).toBeCloseTo(t.distance / (day.reduce((s, r) => s + r.travelTime, 0) / 3600), 1);
    // A day without rides must give zeros, not the NaN of dividing 0 by 0.
    expect(dayTotals([])).toEqual({ distance: 0, fuel: 0, averageOil: 0, topSpeed: 0, meanSpeed: 0 });
  });
});
