/*
 * Drives the one-shot location through a fake platform: the test emits fixes as the location
 * service would and reads back which handles are started and with what options. The location cases
 * take a request to one of its ends (a usable fix, the timeout, a failed start or a cancel) and
 * check that the callback hears a single answer. The last table checks the distance formula.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { LocationUtil, ONE_SHOT_TIMEOUT_MS, type PositionMap } from './LocationUtil';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});
// Undoes the fake timers of the timeout case even when it fails, so that they do not reach later
// cases.
afterEach(() => vi.useRealTimers());

describe('LocationUtil', () => {
  it('delivers one GCJ-02 fix converted to BD-09, then stops its own handle only', async () => {
    const home = fakes.location.createHandle();
    home.setPrivacyConsent(true);
    await home.start();
    const util = new LocationUtil();
    const got: (PositionMap | undefined)[] = [];
    await util.getCurrentLocation((p) => got.push(p));
    // Handle 0 is the home page's, created above, so the one made in the LocationUtil constructor
    // is number 1.
    const own = fakes.location.handles[1];
    expect(own.consent).toBe(true);
    expect(own.options?.android).toEqual({ coordinateType: 'GCJ02', intervalMs: 4000 });
    expect(own.options?.ios).toEqual({ coordinateType: 'GCJ02', allowsBackgroundUpdates: true });
    fakes.location.emitFix({ latitude: 29.56, longitude: 106.55 });
    // The first fix has already ended the request, so this one must not add a second position.
    fakes.location.emitFix({ latitude: 29.6, longitude: 106.6 });
    await flushPlatform();
    expect(got).toHaveLength(1);
    expect(got[0]?.latitude).toBeCloseTo(29.566281455, 9);
    expect(got[0]?.longitude).toBeCloseTo(106.556439891, 9);
    expect(own.started).toBe(false);
    expect(fakes.location.handles[0].started).toBe(true);
  });

  it('skips fixes without a position and delivers the first usable one', async () => {
    const util = new LocationUtil();
    const got: (PositionMap | undefined)[] = [];
    await util.getCurrentLocation((p) => got.push(p));
    // Missing and NaN values are read as 0, and a fix needs both values above 0, so every row here
    // is skipped without ending the request.
    for (const [latitude, longitude] of [
      [0, 0],
      [29.56, undefined],
      [undefined, 106.55],
      [-29.56, 106.55],
      [Number.NaN, 106.55],
    ]) {
      fakes.location.emitFix({ latitude, longitude });
    }
    await flushPlatform();
    expect(got).toEqual([]);
    expect(fakes.location.handles[0].started).toBe(true);
    fakes.location.emitFix({ latitude: 29.56, longitude: 106.55 });
    await flushPlatform();
    expect(got).toHaveLength(1);
    expect(got[0]?.latitude).toBeCloseTo(29.566281455, 9);
    expect(fakes.location.handles[0].started).toBe(false);
  });

  it('without a usable fix in time the caller hears undefined once, and the location stops', async () => {
    vi.useFakeTimers();
    const util = new LocationUtil();
    const callback = vi.fn();
    // This resolves once the service has answered the start, not when a position arrives, so the
    // wait for a fix is still running afterwards.
    await util.getCurrentLocation(callback);
    fakes.location.emitFix({ latitude: 0, longitude: 0 });
    vi.advanceTimersByTime(ONE_SHOT_TIMEOUT_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
    // The request starts the stop without awaiting it, so pending work has to settle before the
    // handle's state is read.
    await flushPlatform();
    expect(fakes.location.handles[0].started).toBe(false);
    fakes.location.emitFix({ latitude: 29.56, longitude: 106.55 });
    expect(callback).toHaveBeenCalledOnce();
  });

  it.each([
    ['a start the service refused', (h: FakePlatform['location']['handles'][number]) => (h.answers.start = false)],
    ['a preparation that throws', (h: FakePlatform['location']['handles'][number]) => vi.spyOn(h, 'prepare').mockRejectedValue(new Error('no service'))],
  ])('%s answers undefined at once', async (_what, arrange) => {
    const util = new LocationUtil();
    // The constructor has already created the handle, so its failure can be arranged before the
    // request begins.
    arrange(fakes.location.handles[0]);
    const callback = vi.fn();
    await util.getCurrentLocation(callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('cancel ends a request under way with undefined and stops the location', async () => {
    const util = new LocationUtil();
    const callback = vi.fn();
    await util.getCurrentLocation(callback);
    util.cancel();
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined);
    await flushPlatform();
    expect(fakes.location.handles[0].started).toBe(false);
  });

  it.each([
    [29.56, 106.55, 29.57, 106.56, '1.48'],
    [29.56, 106.55, 29.56, 106.55, '0.00'],
    [0, 0, 0, 1, '111.32'],
  ])('distance from (%s, %s) to (%s, %s) is %s km', async (a, b, c, d, km) => {
    // One degree of longitude on the equator is 6378137 m times pi/180, about 111319 m, hence
    // "111.32".
    expect(await LocationUtil.getDistance(a, b, c, d)).toBe(km);
  });
});
