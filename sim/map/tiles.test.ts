// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { gridResolution, TILE_SIZE } from '../../src/widget/map/bd09Grid';
import { renderTile, toGrid } from './tiles';

/** The tile of the grid that holds a BD-09 position at zoom z. */
function tileAt(latitude: number, longitude: number, z: number): [number, number] {
  const [x, y] = toGrid(latitude, longitude);
  const span = TILE_SIZE * gridResolution(z);
  return [Math.floor(x / span), Math.floor(y / span)];
}

const landPaths = (svg: string, colour = '#F4F1EA') => svg.split(`<path fill="${colour}"`).length - 1;

describe('map tiles', () => {
  it.each([
    ['open sea east of Zhejiang', 28.5, 125.0, 9, 0],
    ['inland Anhui', 32.0, 117.0, 10, 1],
    ['the coast at Shanghai, with Jiangsu and Zhejiang', 31.0, 121.9, 8, 3],
  ])('%s: land is drawn where the outline has it', (_name, lat, lng, z, lands) => {
    const svg = renderTile('normal', z, ...tileAt(lat, lng, z));
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(landPaths(svg)).toBe(lands);
  });

  it('a tile inside a province is land from edge to edge, cut just outside the tile', () => {
    const svg = renderTile('normal', 12, ...tileAt(32.0, 117.0, 12));
    const d = /<path fill="#F4F1EA" fill-rule="evenodd" d="([^"]+)"/.exec(svg)?.[1] ?? '';
    const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect([Math.min(...numbers), Math.max(...numbers)]).toEqual([-4, 260]);
  });

  it('names provinces from afar and the known places close up, and draws the satellite style in its own colours', () => {
    const place = { name: '人民广场', latitude: 31.2366, longitude: 121.4802 };
    expect(renderTile('normal', 6, ...tileAt(31.9, 118.8, 6))).toContain('>江苏</text>');
    const close = renderTile('normal', 15, ...tileAt(place.latitude, place.longitude, 15), [place]);
    expect(close).toContain('>人民广场</text>');
    expect(close).not.toContain('>上海</text>');
    const satellite = renderTile('satellite', 15, ...tileAt(place.latitude, place.longitude, 15), [place]);
    expect(landPaths(satellite, '#46553A')).toBe(1);
    expect(landPaths(satellite)).toBe(0);
  });
});
