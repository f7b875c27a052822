/*
 * Checks that `toFix` converts one WGS-84 position into each coordinate system a caller can ask
 * for.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from '../../utils/GpsUtil';
import { wgs84ToGcj02 } from '../location/wgs84ToGcj02';
import { toFix } from './DeviceLocation';

describe('DeviceLocation fixes', () => {
  const position = { timestamp: 1700000000000, coords: { latitude: 29.56, longitude: 106.55, accuracy: 12 } } as Parameters<typeof toFix>[0];

  it('turns the receiver’s WGS-84 into the system the handle asked for', () => {
    const gcj = wgs84ToGcj02(29.56, 106.55);
    // BD-09 is reached in two steps, by way of GCJ-02, so the expected value is built from `gcj`,
    // not from the raw position.
    const bd = GpsUtil.gcj02_To_Bd09(...gcj);
    expect(toFix(position, 'GCJ02')).toEqual({ latitude: gcj[0], longitude: gcj[1], coordinateType: 'GCJ02', accuracy: 12, time: 1700000000000 });
    expect(toFix(position, 'BD09LL')).toMatchObject({ latitude: bd[0], longitude: bd[1], coordinateType: 'BD09LL' });
    expect(toFix(position, 'WGS84')).toMatchObject({ latitude: 29.56, longitude: 106.55 });
  });
});
