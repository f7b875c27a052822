/**
 * The demo vehicles' riding, made up but consistent: every ride follows a route between two places of the
 * demo city, its distance is the length of that route, and its time, speeds and fuel follow from the
 * distance and the kind of road. The charts add up the rides of each day, so the list, a ride's detail
 * and the day's bars agree. Positions are GCJ-02, as the backend stores them.
 */

export type LatLng = [number, number];

/** The places rides start and end at (GCJ-02). */
export const PLACES = {
  人民广场: [31.230416, 121.473701],
  陆家嘴: [31.2397, 121.4999],
  静安寺: [31.2233, 121.4458],
  中山公园: [31.2196, 121.418],
  新天地: [31.2195, 121.4747],
  徐家汇: [31.195, 121.4375],
  世纪公园: [31.2163, 121.548],
  五角场: [31.2988, 121.5137],
  朱家角: [31.1078, 121.053],
} satisfies Record<string, LatLng>;

export type PlaceName = keyof typeof PLACES;

/** City streets or the expressway out of town: sets the pace, the top speed and the consumption. */
type RoadKind = 'city' | 'expressway';

interface Route {
  from: PlaceName;
  to: PlaceName;
  kind: RoadKind;
  /** The turns between the two places, in riding order. */
  via: LatLng[];
}

// One way of each pair; the way back is the same road reversed.
const ROUTES: Route[] = [
  {
    // Fuzhou Road to the Bund, then under the river to Lujiazui.
    from: '人民广场',
    to: '陆家嘴',
    kind: 'city',
    via: [
      [31.2338, 121.4768],
      [31.2352, 121.4835],
      [31.2365, 121.4893],
      [31.232, 121.4903],
      [31.2335, 121.4965],
      [31.2362, 121.5018],
    ],
  },
  {
    // The long way round: Xizang Road south, the Fuxing Road tunnel and Pudong South Road.
    from: '人民广场',
    to: '陆家嘴',
    kind: 'city',
    via: [
      [31.226, 121.4775],
      [31.2202, 121.4781],
      [31.2198, 121.4855],
      [31.2195, 121.494],
      [31.2225, 121.5005],
      [31.23, 121.506],
      [31.2362, 121.5055],
    ],
  },
  {
    from: '人民广场',
    to: '中山公园',
    kind: 'city',
    via: [
      [31.2315, 121.466],
      [31.2298, 121.456],
      [31.2265, 121.45],
      [31.2233, 121.4458],
      [31.222, 121.435],
      [31.2205, 121.425],
    ],
  },
  {
    from: '人民广场',
    to: '徐家汇',
    kind: 'city',
    via: [
      [31.2262, 121.477],
      [31.2195, 121.4747],
      [31.214, 121.465],
      [31.205, 121.456],
      [31.2, 121.446],
    ],
  },
  {
    // Century Avenue.
    from: '陆家嘴',
    to: '世纪公园',
    kind: 'city',
    via: [
      [31.2365, 121.507],
      [31.23, 121.52],
      [31.224, 121.531],
      [31.219, 121.541],
    ],
  },
  {
    from: '人民广场',
    to: '五角场',
    kind: 'city',
    via: [
      [31.24, 121.4775],
      [31.25, 121.483],
      [31.262, 121.485],
      [31.274, 121.492],
      [31.285, 121.505],
      [31.296, 121.51],
    ],
  },
  {
    // Out along the Yan'an Road viaduct and the expressway west to the water town.
    from: '人民广场',
    to: '朱家角',
    kind: 'expressway',
    via: [
      [31.225, 121.46],
      [31.216, 121.42],
      [31.205, 121.38],
      [31.196, 121.33],
      [31.18, 121.26],
      [31.16, 121.2],
      [31.14, 121.14],
      [31.12, 121.08],
    ],
  },
];

/** One of the roads between two places, picked by `pick` (0 ≤ pick < 1). */
function routeBetween(from: PlaceName, to: PlaceName, pick: number): { kind: RoadKind; path: LatLng[] } | undefined {
  const found: { kind: RoadKind; path: LatLng[] }[] = [];
  for (const r of ROUTES) {
    const path: LatLng[] = [PLACES[r.from], ...r.via, PLACES[r.to]];
    if (r.from === from && r.to === to) found.push({ kind: r.kind, path });
    if (r.from === to && r.to === from) found.push({ kind: r.kind, path: path.reverse() });
  }
  return found[Math.floor(pick * found.length)];
}

/** Metres between two positions (haversine; the datum's offset does not matter over a city). */
export function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

export function pathMetres(path: readonly LatLng[]): number {
  let m = 0;
  for (let i = 1; i < path.length; i++) m += metres(path[i - 1], path[i]);
  return m;
}

/** 0 ≤ result < 1, the same for the same text and salt. */
export function noise(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  return ((h >>> 0) % 10_000) / 10_000;
}

const round = (v: number, digits: number) => Math.round(v * 10 ** digits) / 10 ** digits;

/** A ride's summary, each figure following from its distance. */
export interface RideFigures {
  /** km, one decimal. */
  mileage: number;
  /** Riding time in whole seconds. */
  travelTime: number;
  /** km/h: the distance over the riding time, one decimal. */
  averageSpeed: number;
  /** km/h, one decimal. */
  maxSpeed: number;
  /** L, two decimals. */
  oil: number;
  /** L/100 km: the fuel over the distance, one decimal. */
  averageOil: number;
}

/** The figures of a ride of `mileage` km on city streets or the expressway; `seed` varies pace and consumption. */
export function rideFigures(mileage: number, kind: RoadKind, seed: string): RideFigures {
  const km = round(Math.max(mileage, 0.1), 1);
  const pace = kind === 'city' ? 19 + noise(seed, 11) * 9 : 52 + noise(seed, 11) * 10;
  const travelTime = Math.max(60, Math.round((km / pace) * 3600));
  const averageSpeed = round(km / (travelTime / 3600), 1);
  const maxSpeed = round(kind === 'city' ? averageSpeed + 22 + noise(seed, 12) * 14 : averageSpeed + 30 + noise(seed, 12) * 18, 1);
  const per100 = kind === 'city' ? 3.3 + noise(seed, 13) * 0.6 : 2.8 + noise(seed, 13) * 0.4;
  const oil = round((km * per100) / 100, 2);
  return { mileage: km, travelTime, averageSpeed, maxSpeed, oil, averageOil: round((oil / km) * 100, 1) };
}

/** One planned ride of a day: where, and when it sets off (minutes after midnight). */
interface Leg {
  from: PlaceName;
  to: PlaceName;
  startMinute: number;
}

/** Commutes on weekdays with an errand now and then; the water town or a park at the weekend. */
function plan(day: string, seed: string): Leg[] {
  const weekday = new Date(`${day}T12:00:00`).getDay();
  const n = (salt: number) => noise(`${seed}/${day}`, salt);
  const at = (base: number, spread: number, salt: number) => Math.round(base + (n(salt) - 0.5) * spread);
  if (weekday === 6) {
    return [
      { from: '人民广场', to: '朱家角', startMinute: at(9 * 60 + 20, 60, 1) },
      { from: '朱家角', to: '人民广场', startMinute: at(15 * 60 + 30, 80, 2) },
    ];
  }
  if (weekday === 0) {
    if (n(3) < 0.5) {
      return [
        { from: '人民广场', to: '陆家嘴', startMinute: at(10 * 60, 60, 1) },
        { from: '陆家嘴', to: '世纪公园', startMinute: at(11 * 60 + 30, 40, 2) },
        { from: '世纪公园', to: '陆家嘴', startMinute: at(16 * 60, 60, 4) },
        { from: '陆家嘴', to: '人民广场', startMinute: at(17 * 60 + 15, 30, 5) },
      ];
    }
    return [
      { from: '人民广场', to: '五角场', startMinute: at(13 * 60 + 30, 90, 1) },
      { from: '五角场', to: '人民广场', startMinute: at(18 * 60, 60, 2) },
    ];
  }
  const legs: Leg[] = [
    { from: '人民广场', to: '陆家嘴', startMinute: at(8 * 60 + 5, 50, 1) },
    { from: '陆家嘴', to: '人民广场', startMinute: at(18 * 60 + 15, 80, 2) },
  ];
  const errand = n(3);
  if (errand < 0.25) {
    legs.push({ from: '人民广场', to: '中山公园', startMinute: at(19 * 60 + 50, 30, 4) }, { from: '中山公园', to: '人民广场', startMinute: at(21 * 60, 20, 5) });
  } else if (errand < 0.45) {
    legs.push({ from: '人民广场', to: '徐家汇', startMinute: at(19 * 60 + 45, 30, 4) }, { from: '徐家汇', to: '人民广场', startMinute: at(21 * 60 + 5, 20, 5) });
  }
  return legs;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A demo ride before it is given its vehicle and id. */
export interface PlannedRide extends RideFigures {
  startTime: string;
  endTime: string;
  startAddress: PlaceName;
  endAddress: PlaceName;
  start: LatLng;
  end: LatLng;
  /** The road ridden, from start to end. */
  path: LatLng[];
}

/** A ride along `path` setting off at `start`. */
export function rideAlong(path: LatLng[], kind: RoadKind, start: Date, seed: string): RideFigures & { startTime: string; endTime: string } {
  const figures = rideFigures(pathMetres(path) / 1000, kind, seed);
  return { ...figures, startTime: localText(start), endTime: localText(new Date(start.getTime() + figures.travelTime * 1000)) };
}

/**
 * The rides of the `days` days up to `now` (today's only once they have ended), newest first, as the
 * backend lists them. `seed` makes each vehicle's days its own.
 */
export function demoRides(now: Date, days: number, seed: string): PlannedRide[] {
  const out: PlannedRide[] = [];
  for (let back = 0; back < days; back++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
    const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    const legs = plan(day, seed).sort((a, b) => b.startMinute - a.startMinute);
    for (const leg of legs) {
      const route = routeBetween(leg.from, leg.to, noise(`${seed}/${day}/${leg.startMinute}`, 8));
      if (!route) continue;
      const start = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, leg.startMinute, Math.floor(noise(`${seed}/${day}/${leg.startMinute}`, 7) * 60));
      const ride = rideAlong(route.path, route.kind, start, `${seed}/${day}/${leg.from}`);
      if (new Date(ride.endTime.replace(' ', 'T')).getTime() > now.getTime()) continue;
      out.push({ ...ride, startAddress: leg.from, endAddress: leg.to, start: PLACES[leg.from], end: PLACES[leg.to], path: route.path });
    }
  }
  return out;
}

/** The point on `path` at `fraction` (0 start, 1 end) of its length. */
function along(path: readonly LatLng[], lengths: number[], total: number, fraction: number): LatLng {
  const target = fraction * total;
  let i = 1;
  while (i < lengths.length - 1 && lengths[i] < target) i++;
  const segment = lengths[i] - lengths[i - 1] || 1;
  const t = Math.min(1, Math.max(0, (target - lengths[i - 1]) / segment));
  const a = path[i - 1];
  const b = path[i];
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/**
 * The recorded track of a ride: a fix every 5 seconds along its road, a few metres off it as a receiver
 * reads, with the speed and time of each fix. The first and the last fix are the ride's two places.
 */
export function trackOf(path: readonly LatLng[], figures: RideFigures, startTime: string, seed: string) {
  const lengths = [0];
  for (let i = 1; i < path.length; i++) lengths.push(lengths[i - 1] + metres(path[i - 1], path[i]));
  const total = lengths[lengths.length - 1];
  const fixes = Math.max(2, Math.ceil(figures.travelTime / 5) + 1);
  const start = new Date(startTime.replace(' ', 'T')).getTime();
  const out: { carSpeed: number; carLatitude: number; carLongitude: number; time: string }[] = [];
  for (let i = 0; i < fixes; i++) {
    const f = i / (fixes - 1);
    const [lat, lng] = total > 0 ? along(path, lengths, total, f) : path[0];
    const edge = i === 0 || i === fixes - 1;
    // about ±4 m of scatter
    const jitter = (salt: number) => (edge ? 0 : (noise(`${seed}/${i}`, salt) - 0.5) * 0.00008);
    const speed = edge ? 0 : round(Math.min(figures.maxSpeed, figures.averageSpeed * (0.6 + noise(`${seed}/${i}`, 3) * 0.8)), 1);
    out.push({
      carSpeed: speed,
      carLatitude: round(lat + jitter(1), 6),
      carLongitude: round(lng + jitter(2), 6),
      time: localText(new Date(start + Math.round(f * figures.travelTime) * 1000)),
    });
  }
  return out;
}

/** A day's figures on the charts, from that day's rides. */
export interface DayTotals {
  /** km, one decimal: the sum of the rides' distances. */
  distance: number;
  /** L, two decimals. */
  fuel: number;
  /** L/100 km of the day, one decimal (0 without riding). */
  averageOil: number;
  /** The fastest moment of the day's rides, km/h. */
  topSpeed: number;
  /** The day's distance over its riding time, km/h (0 without riding). */
  meanSpeed: number;
}

export function dayTotals(rides: readonly RideFigures[]): DayTotals {
  const distance = round(
    rides.reduce((s, r) => s + r.mileage, 0),
    1,
  );
  const fuel = round(
    rides.reduce((s, r) => s + r.oil, 0),
    2,
  );
  const seconds = rides.reduce((s, r) => s + r.travelTime, 0);
  return {
    distance,
    fuel,
    averageOil: distance > 0 ? round((fuel / distance) * 100, 1) : 0,
    topSpeed: rides.reduce((m, r) => Math.max(m, r.maxSpeed), 0),
    meanSpeed: seconds > 0 ? round(distance / (seconds / 3600), 1) : 0,
  };
}
