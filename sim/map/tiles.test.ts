// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gridResolution, TILE_SIZE } from '../../src/widget/map/bd09Grid';
import { SimServer } from '../server';
import { install } from './index';
import { renderTile, toGrid } from './tiles';

/** The tile of the grid that holds a BD-09 position at zoom z. */
function tileAt(latitude: number, longitude: number, z: number): [number, number] {
  const [x, y] = toGrid(latitude, longitude);
  // Width of one tile in grid metres; the floor below keeps tile numbers right for negative
  // coordinates too.
  const span = TILE_SIZE * gridResolution(z);
  return [Math.floor(x / span), Math.floor(y / span)];
}

/**
 * Splitting on n matches gives n + 1 pieces. Each province in the tile has its own filled path,
 * and border paths have no fill, so this counts provinces.
 */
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
    // Takes the first land path only. Its x and y values are pooled, so the minimum and maximum
    // cover both axes: the 4 px margin puts the cuts at -4 and 256 + 4 = 260.
    const d = /<path fill="#F4F1EA" fill-rule="evenodd" d="([^"]+)"/.exec(svg)?.[1] ?? '';
    const numbers = d.match(/-?\d+(\.\d+)?/g)?.map(Number) ?? [];
    expect([Math.min(...numbers), Math.max(...numbers)]).toEqual([-4, 260]);
  });

  it('names provinces from afar and the known places close up, and draws the satellite style in its own colours', () => {
    const place = { name: '人民广场', latitude: 31.2366, longitude: 121.4802 };
    // Province names are drawn from zoom 4 up to 8, so zoom 6 has them and zoom 15 below does not.
    expect(renderTile('normal', 6, ...tileAt(31.9, 118.8, 6))).toContain('>江苏</text>');
    const close = renderTile('normal', 15, ...tileAt(place.latitude, place.longitude, 15), [place]);
    expect(close).toContain('>人民广场</text>');
    expect(close).not.toContain('>上海</text>');
    const satellite = renderTile('satellite', 15, ...tileAt(place.latitude, place.longitude, 15), [place]);
    expect(landPaths(satellite, '#46553A')).toBe(1);
    expect(landPaths(satellite)).toBe(0);
  });

  it('draws the demo city\'s districts at street level, in each style\'s own colours, and names them across the view', () => {
    // Names repeat on a lattice 300 px apart, wider than a 256 px tile, so a single tile may hold
    // none; nine tiles are joined instead.
    const [cx, cy] = tileAt(31.2366, 121.4802, 15);
    const around = (style: 'normal' | 'satellite') =>
      [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => renderTile(style, 15, cx + dx, cy + dy))).join('');
    const normal = around('normal');
    const satellite = around('satellite');
    for (const name of ['黄浦区', '静安区']) expect(normal).toContain(`data-district="${name}"`);
    // Relies on renderTile writing data-district right before fill, with upper-case hex colours.
    const fills = (svg: string) => new Set([...svg.matchAll(/data-district="[^"]+" fill="(#[0-9A-F]{6})"/g)].map((m) => m[1]));
    expect(fills(normal).size).toBeGreaterThan(1);
    expect([...fills(normal)].some((f) => fills(satellite).has(f))).toBe(false);
    // Counts text elements, not lattice points: a name across a tile edge is drawn by both tiles
    // and counts twice.
    expect(normal.match(/>黄浦区<\/text>/g)?.length ?? 0).toBeGreaterThanOrEqual(2);
    // from afar the provinces, not the districts
    expect(renderTile('normal', 6, ...tileAt(31.9, 118.8, 6))).not.toContain('data-district');
  });

  it('keeps the labels clear of the vehicles\' markers', () => {
    const place = { name: '人民广场', latitude: 31.2366, longitude: 121.4802 };
    const tile = tileAt(place.latitude, place.longitude, 15);
    // A missing label or dot gives NaN, which fails the comparisons below instead of passing
    // unnoticed.
    const labelY = (svg: string) => Number(/<text x="[^"]+" y="([^"]+)"[^>]*>人民广场</.exec(svg)?.[1]);
    const dotY = (svg: string) => Number(/<circle cx="[^"]+" cy="([^"]+)"/.exec(svg)?.[1]);
    const alone = renderTile('normal', 15, ...tile, [place]);
    // SVG y grows downwards, so a smaller value is higher up.
    expect(labelY(alone)).toBeLessThan(dotY(alone));
    // a vehicle parked on the place: its marker stands above the spot, so the name goes below it
    const parked = renderTile('normal', 15, ...tile, [place], [{ latitude: place.latitude - 0.00005, longitude: place.longitude }]);
    // The first spot, 9 px above the dot, lies in the marker's box. The next has its baseline 22
    // px below and its top at 22 - 13 = 9 px, past the box's foot at about 6 px.
    expect(labelY(parked) - dotY(parked)).toBeGreaterThan(20);
    // and no district name lands on the marker
    const [mx, my] = toGrid(place.latitude, place.longitude);
    const span = TILE_SIZE * gridResolution(15);
    const markerX = (mx - tile[0] * span) / gridResolution(15);
    // Rows count northwards while pixels count down, so the distance is taken from the tile's top
    // edge, at row + 1.
    const markerY = ((tile[1] + 1) * span - my) / gridResolution(15);
    for (const m of parked.matchAll(/<text x="([^"]+)" y="([^"]+)"[^>]*>([^<]+)</g)) {
      const [x, y] = [Number(m[1]), Number(m[2])];
      // Repeats the marker's box from the renderer: 26 px to each side, 58 up, 6 down. Half a
      // district name at 14 px per character is added sideways, so a three-character name must be
      // more than 26 + 21 = 47 px away, or wholly above or below.
      const clear = Math.abs(x - markerX) > 26 + (m[3].length * 14) / 2 || y < markerY - 58 || y - 15 > markerY + 6;
      expect(clear, m[3]).toBe(true);
    }
  });
});

describe('the tile route', () => {
  const server = new SimServer();
  let base = '';
  beforeAll(async () => {
    // Only the map routes are installed, without the broker or the scenario reset that startSim
    // performs.
    install(server);
    base = `http://127.0.0.1:${await server.start(0)}/map/tiles`;
  });
  afterAll(() => server.close());
  // Computed while the tests are collected, because the it.each table below needs x and y before
  // beforeAll has run; base is read only inside the tests.
  const [x, y] = tileAt(31.2366, 121.4802, 15);

  it('sends a tile as a PNG of the grid\'s tile size, and as SVG', async () => {
    const png = await fetch(`${base}/15/${x}/${y}.png?style=satellite`);
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await png.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // After the eight signature bytes comes the IHDR chunk, which holds width at offset 16 and
    // height at 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([TILE_SIZE, TILE_SIZE]);
    const svg = await fetch(`${base}/15/${x}/${y}.svg?style=satellite`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toMatch(/^<svg /);
  });

  // Each path breaks one rule and keeps the rest valid. The first two fail the row pattern, so the
  // row becomes NaN; zoom 22 is just past the limit of 21.
  it.each([
    ['a row that is no number', `15/${x}/1a.png`],
    ['another picture format', `15/${x}/${y}.jpg`],
    ['a zoom beyond the grid', `22/${x}/${y}.png`],
    ['an unknown style', `15/${x}/${y}.png?style=night`],
  ])('refuses %s', async (_name, path) => {
    expect((await fetch(`${base}/${path}`)).status).toBe(400);
  });
});
