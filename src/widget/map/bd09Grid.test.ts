import proj4 from 'proj4';
import { describe, expect, it } from 'vitest';
import { BD09_MERCATOR, gridForward, gridInverse } from './bd09Grid';

// The tile stand-in draws with the general library; the app's closed form must put every point on the
// same metre of the grid.
const library = proj4('EPSG:4326', BD09_MERCATOR);

describe('the BD-09 grid projection', () => {
  it.each([
    ['Shanghai', 121.4802, 31.2363],
    ['Beijing', 116.404, 39.915],
    ['Harbin', 126.535, 45.803],
    ['Sanya', 109.512, 18.252],
    ['the origin', 0, 0],
    ['the south-west', -73.9857, -40.7484],
    ['near the grid top', 179.9, 84.9],
    ['one turn past the antimeridian', 190, 10],
  ])('%s agrees with the library both ways', (_where, lng, lat) => {
    const [x, y] = gridForward(lng, lat);
    const [lx, ly] = library.forward([lng, lat]);
    expect(x).toBeCloseTo(lx, 6);
    expect(y).toBeCloseTo(ly, 6);
    const [ilng, ilat] = gridInverse(x, y);
    const [llng, llat] = library.inverse([x, y]);
    expect(ilng).toBeCloseTo(llng, 9);
    expect(ilat).toBeCloseTo(llat, 9);
  });
});
