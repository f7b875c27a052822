import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { LocationUtil, type PositionMap } from './LocationUtil';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('LocationUtil', () => {
  it('delivers one GCJ-02 fix converted to BD-09, then stops its own handle only', async () => {
    const home = fakes.location.createHandle();
    home.setPrivacyConsent(true);
    await home.start();
    const util = new LocationUtil();
    const got: PositionMap[] = [];
    await util.getCurrentLocation((p) => got.push(p));
    const own = fakes.location.handles[1];
    expect(own.consent).toBe(true);
    expect(own.options?.android).toEqual({ coordinateType: 'GCJ02', intervalMs: 4000 });
    expect(own.options?.ios).toEqual({ coordinateType: 'GCJ02', allowsBackgroundUpdates: true });
    fakes.location.emitFix({ latitude: 29.56, longitude: 106.55 });
    fakes.location.emitFix({ latitude: 29.6, longitude: 106.6 });
    await flushPlatform();
    expect(got).toHaveLength(1);
    expect(got[0].latitude).toBeCloseTo(29.566281455, 9);
    expect(got[0].longitude).toBeCloseTo(106.556439891, 9);
    expect(own.started).toBe(false);
    expect(fakes.location.handles[0].started).toBe(true);
  });

  it.each([
    [0, 0],
    [29.56, undefined],
  ])('hands nothing for the fix %s, %s and stops', async (latitude, longitude) => {
    const util = new LocationUtil();
    const got: PositionMap[] = [];
    await util.getCurrentLocation((p) => got.push(p));
    fakes.location.emitFix({ latitude, longitude });
    await flushPlatform();
    expect(got).toEqual([]);
    expect(fakes.location.handles[0].started).toBe(false);
  });

  it.each([
    [29.56, 106.55, 29.57, 106.56, '1.48'],
    [29.56, 106.55, 29.56, 106.55, '0.00'],
    [0, 0, 0, 1, '111.32'],
  ])('distance from (%s, %s) to (%s, %s) is %s km', async (a, b, c, d, km) => {
    expect(await LocationUtil.getDistance(a, b, c, d)).toBe(km);
  });
});
