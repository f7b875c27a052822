/*
 * Runs the map service client with fetch replaced, so no request leaves the test. Good answers
 * must come out with their fields mapped and gaps filled, while a failure of transport, status or
 * shape must give undefined instead of throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapSearch } from './MapSearch';

/**
 * Each call of the spy gets this one Response, and a body can be read only once, so a case that
 * needs two successful reads has to arrange a second answer.
 */
function answer(body: unknown, status = 200) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));
}

afterEach(() => vi.restoreAllMocks());

describe('MapSearch', () => {
  it('reverse-geocodes a BD-09 position with the key in the query', async () => {
    const fetch = answer({
      status: 0,
      result: {
        formatted_address: '上海市黄浦区人民大道200号',
        addressComponent: { province: '上海市', city: '上海市', district: '黄浦区', adcode: 310101 },
        pois: [{ name: '人民广场', addr: '人民大道120号', direction: '附近' }, { name: '第二处' }],
      },
    });
    const r = await MapSearch.reverseGeoCode({ latitude: 31.2366, longitude: 121.4802 });
    // The numeric adcode comes out as text, and the second point's missing addr and direction
    // become empty strings.
    expect(r).toEqual({
      address: '上海市黄浦区人民大道200号',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      adCode: '310101',
      pois: [
        { name: '人民广场', address: '人民大道120号', direction: '附近' },
        { name: '第二处', address: '', direction: '' },
      ],
    });
    const url = new URL(String(fetch.mock.calls[0][0]));
    // The "/map" part comes from the configured base URL; the client appends only the path of the
    // service.
    expect(url.pathname).toBe('/map/reverse_geocoding/v3/');
    expect(url.searchParams.get('location')).toBe('31.2366,121.4802');
    expect(url.searchParams.get('coordtype')).toBe('bd09ll');
    expect(url.searchParams.get('ak')).toBe(import.meta.env.VITE_MAP_KEY);
  });

  it('reads the real-time weather of a district', async () => {
    answer({ status: 0, result: { location: { province: '上海市', city: '上海市', name: '黄浦区' }, now: { text: '晴', temp: 22, wind_dir: '东南风' } } });
    expect(await MapSearch.weatherNow('310101')).toEqual({
      location: { province: '上海市', city: '上海市', name: '黄浦区' },
      now: { text: '晴', temperature: 22, windDirection: '东南风' },
    });
  });

  it.each([
    ['an HTTP error', () => answer({}, 500)],
    ['a refused key', () => answer({ status: 200, message: 'AK有误' })],
    ['a network failure', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html>'))],
  ])('gives nothing after %s', async (_name, arrange) => {
    // The refused key arrives with HTTP 200 and a nonzero status in the body, so checking the HTTP
    // status alone would let it through.
    arrange();
    expect(await MapSearch.reverseGeoCode({ latitude: 31, longitude: 121 })).toBeUndefined();
    expect(await MapSearch.weatherNow('310101')).toBeUndefined();
  });

  it('gives no weather without its location or real-time part, or without a district', async () => {
    const fetch = answer({ status: 0, result: { now: { text: '晴' } } });
    expect(await MapSearch.weatherNow('310101')).toBeUndefined();
    expect(await MapSearch.weatherNow('')).toBeUndefined();
    // The empty district code returns before any request is built, so only the first call reached
    // fetch.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
