import { simEnv } from '../config';
import type { SimReply, SimRequest } from '../backend/types';
import type { SimServer } from '../server';
import { GpsUtil } from '../../src/utils/GpsUtil';
import { DEMO_CAR_POSITIONS } from '../backend/scenario';
import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';
import { TILE_SIZE } from '../../src/widget/map/bd09Grid';
import { renderTile, type TileMarker, type TileStyle } from './tiles';

/** The map web service's stand-in: reverse geocoding of BD-09 positions, the real-time weather and map tiles. */

export interface SimPlace {
  /** BD-09. */
  latitude: number;
  longitude: number;
  address: string;
  province: string;
  city: string;
  district: string;
  adcode: string;
  poi: { name: string; addr: string; direction: string };
}

/** Known places; a position gets the nearest one. */
export const SIM_PLACES: SimPlace[] = [
  {
    latitude: 31.2366,
    longitude: 121.4802,
    address: '上海市黄浦区人民大道200号',
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
    poi: { name: '人民广场', addr: '人民大道120号', direction: '附近' },
  },
  {
    latitude: 31.2459,
    longitude: 121.5063,
    address: '上海市浦东新区陆家嘴环路1000号',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    adcode: '310115',
    poi: { name: '陆家嘴中心绿地', addr: '陆家嘴环路', direction: '西南' },
  },
  {
    latitude: 39.915,
    longitude: 116.404,
    address: '北京市东城区东长安街',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    adcode: '110101',
    poi: { name: '天安门', addr: '东长安街', direction: '北' },
  },
];

export function nearestPlace(latitude: number, longitude: number): SimPlace {
  let best = SIM_PLACES[0];
  let bestD = Number.POSITIVE_INFINITY;
  for (const p of SIM_PLACES) {
    const d = (p.latitude - latitude) ** 2 + (p.longitude - longitude) ** 2;
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return best;
}

function keyChecked(req: SimRequest): SimReply | undefined {
  if (req.query.get('ak') !== simEnv.VITE_MAP_KEY) return { json: { status: 200, message: 'APP不存在，AK有误请检查再重试' } };
  return undefined;
}

function reverseGeocoding(req: SimRequest): SimReply {
  const refused = keyChecked(req);
  if (refused) return refused;
  const [lat, lng] = (req.query.get('location') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { json: { status: 2, message: 'location 参数错误' } };
  const p = nearestPlace(lat, lng);
  return {
    json: {
      status: 0,
      result: {
        location: { lat, lng },
        formatted_address: p.address,
        addressComponent: { country: '中国', province: p.province, city: p.city, district: p.district, adcode: p.adcode },
        pois: req.query.get('extensions_poi') === '1' ? [{ name: p.poi.name, addr: p.poi.addr, direction: p.poi.direction, distance: '35' }] : [],
      },
    },
  };
}

function weather(req: SimRequest): SimReply {
  const refused = keyChecked(req);
  if (refused) return refused;
  const id = req.query.get('district_id') ?? '';
  const p = SIM_PLACES.find((x) => x.adcode === id);
  if (!p) return { json: { status: 2, message: 'district_id 参数错误' } };
  return {
    json: {
      status: 0,
      result: {
        location: { country: '中国', province: p.province, city: p.city, name: p.district, id },
        now: { text: '晴', temp: 22, feels_like: 23, rh: 60, wind_class: '2级', wind_dir: '东南风', uptime: '20240101120000' },
      },
    },
  };
}

/** The demo vehicles' markers on the map (BD-09), which the tiles' labels keep clear of. */
const DEMO_MARKERS: TileMarker[] = Object.values(DEMO_CAR_POSITIONS).map(([lat, lng]) => {
  const [latitude, longitude] = GpsUtil.gcj02_To_Bd09(lat, lng);
  return { latitude, longitude };
});

/** Tiles already drawn, by form, style, zoom and position (the demo's views ask for the same ones again). */
const tileCache = new Map<string, string | Promise<Buffer>>();
const TILE_CACHE_SIZE = 2000;

function cached<T extends string | Promise<Buffer>>(key: string, draw: () => T): T {
  const hit = tileCache.get(key);
  if (hit !== undefined) return hit as T;
  const made = draw();
  if (tileCache.size >= TILE_CACHE_SIZE) tileCache.delete(tileCache.keys().next().value as string);
  tileCache.set(key, made);
  return made;
}

// The labels are Chinese: without a CJK family as the fallback, they would come out as empty boxes.
const RASTER_OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC', sansSerifFamily: 'Noto Sans CJK SC' },
  fitTo: { mode: 'width', value: TILE_SIZE },
};

function tileSvg(style: TileStyle, z: number, x: number, y: number): string {
  return cached(`svg/${style}/${z}/${x}/${y}`, () =>
    renderTile(
      style,
      z,
      x,
      y,
      SIM_PLACES.map((p) => ({ name: p.poi.name, latitude: p.latitude, longitude: p.longitude })),
      DEMO_MARKERS,
    ),
  );
}

/**
 * The same tile as a PNG, as a tile server sends it: the browser decodes a picture off its main thread,
 * while it draws an SVG on it. Rasterised on the thread pool, so the stand-ins keep answering meanwhile.
 */
function tilePng(style: TileStyle, z: number, x: number, y: number): Promise<Buffer> {
  const key = `png/${style}/${z}/${x}/${y}`;
  return cached(key, () =>
    renderAsync(tileSvg(style, z, x, y), RASTER_OPTIONS)
      .then((image) => image.asPng())
      .catch((e: unknown) => {
        tileCache.delete(key); // drawn again on the next ask
        throw e;
      }),
  );
}

async function tile(req: SimRequest): Promise<SimReply> {
  const z = Number(req.params.z);
  const x = Number(req.params.x);
  const [, row, form = 'svg'] = /^(-?\d+)(?:\.(svg|png))?$/.exec(req.params.y ?? '') ?? [];
  const y = Number(row);
  const style = req.query.get('style') ?? 'normal';
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 21 || (style !== 'normal' && style !== 'satellite')) {
    return { status: 400, text: 'tile: /map/tiles/{z}/{x}/{y}.png|svg?style=normal|satellite' };
  }
  const headers = { 'Cache-Control': 'max-age=3600' };
  if (form === 'png') return { body: await tilePng(style, z, x, y), contentType: 'image/png', headers };
  return { text: tileSvg(style, z, x, y), contentType: 'image/svg+xml', headers };
}

export function install(server: SimServer): void {
  server.route('GET', '/map/tiles/:z/:x/:y', tile);
  for (const path of ['/map/reverse_geocoding/v3/', '/map/reverse_geocoding/v3']) server.route('GET', path, reverseGeocoding);
  for (const path of ['/map/weather/v1/', '/map/weather/v1']) server.route('GET', path, weather);
}
