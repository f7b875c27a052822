import { Application } from '../../config/Application';
import type { MapCoordinate } from '../GpsUtil';
import { L } from '../L';

/** One point of interest near a looked-up position. */
export interface MapPoi {
  name: string;
  address: string;
  /** Direction of the position from the point, in words ("东北"). */
  direction: string;
}

/** The place at a position. */
export interface ReverseGeoCodeResult {
  /** The full address; "" when the service gave none. */
  address: string;
  province: string;
  city: string;
  district: string;
  /** Administrative code of the district (the key of the weather search); "" when unknown. */
  adCode: string;
  pois: MapPoi[];
}

/** The real-time weather of a district. */
export interface WeatherNowResult {
  location: { province: string; city: string; name: string };
  now: { text: string; temperature: number | undefined; windDirection: string };
}

export interface MapSearchSettings {
  baseUrl: string;
  key: string;
  timeoutMs: number;
}

const defaults = (): MapSearchSettings => ({
  baseUrl: Application.mapServiceUrl,
  key: Application.mapKey,
  timeoutMs: 40_000,
});

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function finiteOrUndefined(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The map web service: reverse geocoding of a BD-09 position and the real-time weather of a district.
 * Every failure (transport, status, an answer of the wrong shape) gives nothing; the key travels in
 * the query and never reaches the log.
 */
export class MapSearch {
  static settings: MapSearchSettings = defaults();

  static async reverseGeoCode(position: MapCoordinate): Promise<ReverseGeoCodeResult | undefined> {
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return undefined;
    const result = await MapSearch.get('/reverse_geocoding/v3/', {
      location: `${position.latitude},${position.longitude}`,
      coordtype: 'bd09ll',
      extensions_poi: '1',
      output: 'json',
    });
    if (!result) return undefined;
    const c = isRecord(result.addressComponent) ? result.addressComponent : {};
    const pois = Array.isArray(result.pois) ? result.pois.filter(isRecord) : [];
    return {
      address: text(result.formatted_address),
      province: text(c.province),
      city: text(c.city),
      district: text(c.district),
      adCode: text(c.adcode),
      pois: pois.map((p) => ({ name: text(p.name), address: text(p.addr), direction: text(p.direction) })),
    };
  }

  /** Real-time weather in Chinese; nothing without a district code. */
  static async weatherNow(districtId: string): Promise<WeatherNowResult | undefined> {
    if (!districtId) return undefined;
    const result = await MapSearch.get('/weather/v1/', { district_id: districtId, data_type: 'now', output: 'json' });
    if (!result || !isRecord(result.location) || !isRecord(result.now)) return undefined;
    const { location, now } = result;
    return {
      location: { province: text(location.province), city: text(location.city), name: text(location.name) },
      now: { text: text(now.text), temperature: finiteOrUndefined(now.temp), windDirection: text(now.wind_dir) },
    };
  }

  /** The `result` of a successful answer (status 0), or nothing. */
  private static async get(path: string, params: Record<string, string>): Promise<Record<string, unknown> | undefined> {
    const { baseUrl, key, timeoutMs } = MapSearch.settings;
    if (!baseUrl) return undefined;
    const query = new URLSearchParams({ ...params, ak: key });
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(`${baseUrl}${path}?${query}`, { signal: abort.signal, credentials: 'omit' });
      if (!res.ok) {
        L.log(`地图检索失败: ${path} HTTP ${res.status}`);
        return undefined;
      }
      const body: unknown = await res.json();
      if (!isRecord(body) || body.status !== 0 || !isRecord(body.result)) {
        L.log(`地图检索失败: ${path} status ${isRecord(body) ? text(body.status) : ''}`);
        return undefined;
      }
      return body.result;
    } catch (e) {
      L.log(`地图检索失败: ${path} ${e instanceof Error ? e.name : ''}`);
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }
}
