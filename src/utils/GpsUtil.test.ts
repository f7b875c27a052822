/*
 * Checks the coordinate conversions, then the distance and camera-fitting helpers built on them,
 * against fixed numbers around one sample position. The converters are tested as raw formulas
 * first, then through the in-place conversion that skips positions without a fix. The bounds cases
 * rest on the centre and diameter cases, since the margin comes from the diameter.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from './GpsUtil';

describe('GpsUtil conversions', () => {
  it('converts GCJ-02 to BD-09 and back to within the formula error', () => {
    const [lat, lng] = GpsUtil.gcj02_To_Bd09(29.56, 106.55);
    expect(lat).toBeCloseTo(29.566281455, 9);
    expect(lng).toBeCloseTo(106.556439891, 9);
    const [gLat, gLng] = GpsUtil.bd09_To_Gcj02(lat, lng);
    // The inverse is approximate: latitude 29.56 returns as 29.560000544, about 6 cm off, so
    // repeated round trips would drift.
    expect(gLat).toBeCloseTo(29.560000544, 9);
    expect(gLng).toBeCloseTo(106.550000004, 9);
  });

  it('leaves (0, 0) unguarded in the raw converter', () => {
    expect(GpsUtil.gcj02_To_Bd09(0, 0)).toEqual([0.006, 0.0065]);
  });

  it('converts a vehicle position in place only when it has one', () => {
    const withFix = { latitude: 29.56, longitude: 106.55, other: 'kept' };
    expect(GpsUtil.transformGcj02ToBd(withFix)).toBe(withFix);
    expect(withFix.latitude).toBeCloseTo(29.566281455, 9);
    expect(withFix.longitude).toBeCloseTo(106.556439891, 9);
    // One coordinate not above 0 is enough to leave both untouched, so a half-missing fix is not
    // shifted either.
    for (const [latitude, longitude] of [
      [0, 0],
      [29.56, 0],
      [0, 106.55],
      [-1, 106.55],
    ]) {
      const noFix = { latitude, longitude };
      GpsUtil.transformGcj02ToBd(noFix);
      expect(noFix).toEqual({ latitude, longitude });
    }
  });
});

describe('GpsUtil distances and bounds', () => {
  it('measures haversine distances in whole metres', () => {
    expect(GpsUtil.getDistance({ latitude: 29.56, longitude: 106.55 }, { latitude: 29.57, longitude: 106.56 })).toBe(1475);
    // One degree along the equator is 1/360 of the circumference, about 111319 m.
    expect(GpsUtil.getDistance({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBe(Math.round((2 * Math.PI * 6378137) / 360));
  });

  it('fits one point to itself', () => {
    const p = { latitude: 29.56, longitude: 106.55 };
    expect(GpsUtil.getCenter([p])).toEqual(p);
    expect(GpsUtil.calculateCircleDiameter([p])).toBe(0);
    expect(GpsUtil.getBMFCoordinateBounds([p])).toEqual({ northeast: p, southwest: p });
  });

  it('widens the bounds of two points by diameter / 800000 degrees', () => {
    const points = [
      { latitude: 29.56, longitude: 106.55 },
      { latitude: 29.57, longitude: 106.56 },
    ];
    const center = GpsUtil.getCenter(points);
    expect(center.latitude).toBeCloseTo(29.565, 12);
    expect(center.longitude).toBeCloseTo(106.555, 12);
    // One more than the 1475 m between these points: the distance to the centre is rounded to 738
    // first and then doubled.
    expect(GpsUtil.calculateCircleDiameter(points)).toBe(1476);
    const { northeast, southwest } = GpsUtil.getBMFCoordinateBounds(points);
    // The margin is 1476 / 800000 = 0.001845 degrees, added to the largest latitude 29.57.
    expect(northeast.latitude).toBeCloseTo(29.571845, 9);
    expect(northeast.longitude).toBeCloseTo(106.561845, 9);
    expect(southwest.latitude).toBeCloseTo(29.558155, 9);
    expect(southwest.longitude).toBeCloseTo(106.548155, 9);
  });

  it('refuses an empty point list', () => {
    expect(() => GpsUtil.getBMFCoordinateBounds([])).toThrow();
    expect(() => GpsUtil.getCenter([])).toThrow();
  });
});
