/*
 * Checks the WGS-84 and GCJ-02 conversions at one point inside the China bounds, one outside them,
 * and there and back through the iterative inverse.
 */
import { describe, expect, it } from 'vitest';
import { gcj02ToWgs84, wgs84ToGcj02 } from './wgs84ToGcj02';

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the known offset', () => {
    // Tiananmen: WGS-84 39.908692,116.397477 is about 39.910096,116.403719 in GCJ-02.
    const [lat, lng] = wgs84ToGcj02(39.908692, 116.397477);
    // Four digits allow a difference below 0.00005 degree, about five metres of latitude.
    expect(lat).toBeCloseTo(39.91009, 4);
    expect(lng).toBeCloseTo(116.40372, 4);
  });

  it('leaves positions outside China as they are', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual([48.8584, 2.2945]);
  });

  it('round-trips through the inverse', () => {
    const [lat, lng] = gcj02ToWgs84(...wgs84ToGcj02(29.56, 106.55));
    expect(lat).toBeCloseTo(29.56, 7);
    expect(lng).toBeCloseTo(106.55, 7);
  });
});
