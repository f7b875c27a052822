import type * as Leaflet from 'leaflet';
import { Application } from '../../config/Application';
import { gridForward, gridInverse, gridResolution, TILE_SIZE } from './bd09Grid';
import type { MapType } from './MapController';

type LeafletModule = typeof Leaflet;

/** The map code and how its views are set up; loaded on first use so it stays out of the first screen. */
export interface MapRuntime {
  L: LeafletModule;
  crs: Leaflet.CRS;
  /** Tile layer of a map type; undefined when no tile source is set (the view shows a plain background). */
  tiles(type: MapType): Leaflet.Layer | undefined;
}

/** Tile sources: the setting's template for the standard map, the same with "satellite" in place of the style. */
export interface TileSettings {
  template: string;
  /** Sub-domain hosts for "{s}", comma separated. */
  hosts: string;
}

let runtime: Promise<MapRuntime> | undefined;

/** Leaflet, loaded once for the app's life; with tiles, on the BD-09 grid. */
export function loadMapRuntime(
  settings: TileSettings = { template: Application.mapTileUrl, hosts: Application.mapTileHosts },
): Promise<MapRuntime> {
  runtime ??= build(settings).catch((e) => {
    runtime = undefined; // a failed chunk load may succeed on the next view
    throw e;
  });
  return runtime;
}

async function build(settings: TileSettings): Promise<MapRuntime> {
  const { L } = await import('./leafletRuntime');
  if (!settings.template) {
    // Without tiles the grid does not show; markers, circles and lines are placed the same either way.
    return { L, crs: L.CRS.EPSG3857, tiles: () => undefined };
  }
  const crs = bd09Crs(L);
  const subdomains = settings.hosts
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean);
  return {
    L,
    crs,
    tiles: (type) => bd09TileLayer(L, settings.template, subdomains, type),
  };
}

/** The BD-09 tile grid as a Leaflet CRS. */
function bd09Crs(L: LeafletModule): Leaflet.CRS {
  const projection: Leaflet.Projection = {
    project: (latlng) => {
      const [x, y] = gridForward(latlng.lng, latlng.lat);
      return L.point(x, y);
    },
    unproject: (point) => {
      const p = L.point(point);
      const [lng, lat] = gridInverse(p.x, p.y);
      return L.latLng(lat, lng);
    },
    bounds: L.bounds([-20037726.37, -12474104.17], [20037726.37, 12474104.17]),
  };
  return L.Util.extend({}, L.CRS, {
    code: 'BD09',
    projection,
    transformation: new L.Transformation(1, 0, -1, 0),
    scale: (zoom: number) => 1 / gridResolution(zoom),
    zoom: (scale: number) => 18 - Math.log2(1 / scale),
    // Circles are sized in metres on the ground, as on the other grids.
    distance: L.CRS.Earth.distance,
    R: 6378137,
    infinite: true,
  }) as unknown as Leaflet.CRS;
}

function bd09TileLayer(L: LeafletModule, template: string, subdomains: string[], type: MapType): Leaflet.Layer {
  const url = type === 'satellite' ? template.replace(/\bstyle=[^&]*/, 'style=satellite') : template;
  const Layer = L.TileLayer.extend({
    getTileUrl(this: Leaflet.TileLayer, coords: Leaflet.Coords) {
      // The grid counts rows northwards from the equator, Leaflet southwards from the top.
      const s = subdomains.length ? subdomains[Math.abs(coords.x + coords.y) % subdomains.length] : '';
      return L.Util.template(url, { x: coords.x, y: -coords.y - 1, z: coords.z, s });
    },
  });
  const GridLayer = Layer as unknown as new (url: string, options: Leaflet.TileLayerOptions) => Leaflet.TileLayer;
  return new GridLayer(url, { minZoom: 3, maxZoom: 19, tileSize: TILE_SIZE });
}
