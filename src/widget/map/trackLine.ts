import type * as Leaflet from 'leaflet';
import type { MapBounds, MapCoordinate } from '../../utils/GpsUtil';
import { Colors } from '../theme';

type LeafletModule = typeof Leaflet;

export interface Pixel {
  x: number;
  y: number;
}

/** A direction mark on the line: where it sits and the way the ride went there (radians, canvas axes). */
export interface Chevron extends Pixel {
  angle: number;
}

/** Screen distance between two direction marks. */
export const CHEVRON_SPACING = 32;

/**
 * Direction marks every `spacing` pixels along each drawn run of the line, the first half a spacing
 * from its start, so that a short run still shows which way the ride went.
 */
export function chevronsAlong(parts: readonly (readonly Pixel[])[], spacing = CHEVRON_SPACING): Chevron[] {
  const out: Chevron[] = [];
  for (const part of parts) {
    let next = spacing / 2;
    let walked = 0;
    for (let i = 1; i < part.length; i++) {
      const a = part[i - 1];
      const b = part[i];
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len = Math.hypot(dx, dy);
      if (len === 0) continue;
      const angle = Math.atan2(dy, dx);
      while (next <= walked + len) {
        const t = (next - walked) / len;
        out.push({ x: a.x + dx * t, y: a.y + dy * t, angle });
        next += spacing;
      }
      walked += len;
    }
  }
  return out;
}

/** Inner steps of the ranking between two pauses, so that a long track never holds the main thread. */
const STEPS_PER_PAUSE = 40_000;

/**
 * For each point, the largest simplification tolerance at which the Douglas-Peucker simplification still
 * keeps it (the ends always stay). Keeping the points whose value is above a tolerance gives exactly that
 * tolerance's simplification, so each zoom level picks its points in one pass instead of simplifying anew.
 * A generator: it pauses now and then, and returns the ranks.
 */
export function* significanceSteps(xs: ArrayLike<number>, ys: ArrayLike<number>): Generator<void, Float64Array> {
  const n = xs.length;
  const sig = new Float64Array(n);
  if (n === 0) return sig;
  sig[0] = Number.POSITIVE_INFINITY;
  sig[n - 1] = Number.POSITIVE_INFINITY;
  const stack: [number, number, number][] = [[0, n - 1, Number.POSITIVE_INFINITY]];
  let steps = 0;
  while (stack.length) {
    const [a, b, cap] = stack.pop() as [number, number, number];
    const ax = xs[a];
    const ay = ys[a];
    const dx = xs[b] - ax;
    const dy = ys[b] - ay;
    const len2 = dx * dx + dy * dy;
    let worst = -1;
    let at = -1;
    for (let i = a + 1; i < b; i++) {
      let t = len2 > 0 ? ((xs[i] - ax) * dx + (ys[i] - ay) * dy) / len2 : 0;
      t = Math.min(1, Math.max(0, t));
      const ex = xs[i] - (ax + t * dx);
      const ey = ys[i] - (ay + t * dy);
      const d = ex * ex + ey * ey;
      if (d > worst) {
        worst = d;
        at = i;
      }
    }
    if (at < 0) continue;
    // A point is only kept when the split above it was, so it never counts for more than its parent.
    const s2 = Math.min(Math.sqrt(worst), cap);
    sig[at] = s2;
    stack.push([a, at, s2], [at, b, s2]);
    steps += b - a;
    if (steps >= STEPS_PER_PAUSE) {
      steps = 0;
      yield;
    }
  }
  return sig;
}

/** Runs a generator to its end without pausing. */
export function runToEnd<T>(steps: Generator<void, T>): T {
  for (;;) {
    const r = steps.next();
    if (r.done) return r.value;
  }
}

export function significance(xs: ArrayLike<number>, ys: ArrayLike<number>): Float64Array {
  return runToEnd(significanceSteps(xs, ys));
}

/**
 * The track's ranks for drawing, in degrees of latitude on a local flat frame around its first point
 * (longitudes scaled by the cosine of its latitude). The map's grids are conformal, so over a ride a
 * distance in this frame is a distance on screen up to one scale per zoom.
 */
export function* rankTrack(points: readonly MapCoordinate[]): Generator<void, Float64Array> {
  const n = points.length;
  const xs = new Float64Array(n);
  const ys = new Float64Array(n);
  if (n > 0) {
    const lat0 = points[0].latitude;
    const lng0 = points[0].longitude;
    const c = Math.cos((lat0 * Math.PI) / 180);
    for (let i = 0; i < n; i++) {
      xs[i] = (points[i].longitude - lng0) * c;
      ys[i] = points[i].latitude - lat0;
    }
  }
  yield;
  return yield* significanceSteps(xs, ys);
}

export interface TrackLook {
  color: string;
  /** Width of the coloured body in CSS pixels. */
  width: number;
}

/** The darker edge drawn under the body. */
const EDGE = Colors.trackEdge;

function strokeParts(ctx: CanvasRenderingContext2D, parts: readonly (readonly Pixel[])[], color: string, width: number): void {
  ctx.beginPath();
  for (const part of parts) {
    part.forEach((p, j) => {
      if (j) ctx.lineTo(p.x, p.y);
      else ctx.moveTo(p.x, p.y);
    });
  }
  ctx.globalAlpha = 1;
  ctx.setLineDash([]);
  ctx.lineWidth = width;
  ctx.strokeStyle = color;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

function drawChevrons(ctx: CanvasRenderingContext2D, marks: readonly Chevron[], width: number): void {
  const s = width * 0.38;
  ctx.beginPath();
  for (const m of marks) {
    const c = Math.cos(m.angle);
    const sn = Math.sin(m.angle);
    // An open arrow head pointing along the ride: two strokes meeting ahead of the mark's centre.
    const tip = { x: m.x + c * s * 0.6, y: m.y + sn * s * 0.6 };
    ctx.moveTo(tip.x - c * s * 1.2 - sn * s, tip.y - sn * s * 1.2 + c * s);
    ctx.lineTo(tip.x, tip.y);
    ctx.lineTo(tip.x - c * s * 1.2 + sn * s, tip.y - sn * s * 1.2 - c * s);
  }
  ctx.lineWidth = Math.max(1.5, width * 0.22);
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/** What the line reads and sets of Leaflet's canvas renderer and projected line. */
interface LineInternals {
  _map: Leaflet.Map;
  _renderer: { _ctx: CanvasRenderingContext2D | null; _drawing?: boolean };
  _parts: Pixel[][];
  _rings: Leaflet.Point[][];
  _rawPxBounds?: Leaflet.Bounds;
  _updateBounds(): void;
}

/** The points' own bounding box, without any margin. */
export function boxOf(points: readonly MapCoordinate[]): MapBounds {
  let south = points[0].latitude;
  let north = south;
  let west = points[0].longitude;
  let east = west;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return { southwest: { latitude: south, longitude: west }, northeast: { latitude: north, longitude: east } };
}

/** How much of the drawn shape a dropped point may move, in screen pixels. */
const TOLERANCE_PX = 1;

/**
 * The ride's track: a coloured line with a darker edge and white direction arrows, drawn on its own
 * canvas. The points are ranked once (`rank` from `rankTrack`, computed here when absent); each zoom
 * then places only those that keep the line within a pixel of the whole track, so a long ride draws
 * about as fast as a short one.
 */
export function createTrackLine(
  L: LeafletModule,
  points: readonly MapCoordinate[],
  look: TrackLook,
  rank: Float64Array = runToEnd(rankTrack(points)),
  box: MapBounds = boxOf(points),
): { layer: Leaflet.Polyline; canvas: Leaflet.Canvas } {
  const edge = look.width + 3;
  const canvas = L.canvas({ padding: 0.1 });
  const first = points[0];
  const TrackLine = L.Polyline.extend({
    _project(this: LineInternals) {
      const map = this._map;
      // Screen pixels per unit of the ranking frame, at this zoom and where the ride is.
      const a = map.project([first.latitude, first.longitude]);
      const b = map.project([first.latitude + 0.01, first.longitude]);
      const perUnit = a.distanceTo(b) / 0.01;
      const keep = TOLERANCE_PX / perUnit;
      const ring: Leaflet.Point[] = [];
      const bounds = L.bounds([]);
      for (let i = 0; i < points.length; i++) {
        if (rank[i] <= keep) continue;
        const p = map.latLngToLayerPoint([points[i].latitude, points[i].longitude]);
        ring.push(p);
        bounds.extend(p);
      }
      this._rings = [ring];
      if (bounds.isValid()) {
        this._rawPxBounds = bounds;
        this._updateBounds();
      }
    },
    _updatePath(this: LineInternals) {
      const r = this._renderer;
      const ctx = r._ctx;
      if (!r._drawing || !ctx || !this._parts.length) return;
      strokeParts(ctx, this._parts, EDGE, edge);
      strokeParts(ctx, this._parts, look.color, look.width);
      drawChevrons(ctx, chevronsAlong(this._parts), look.width);
    },
  }) as unknown as new (latlngs: [number, number][], options: Leaflet.PolylineOptions) => Leaflet.Polyline;
  // The layer itself holds only the track's box (its bounds); the points are placed above. `weight` is
  // the edge's width: the renderer clears and clips by it. The points come simplified already.
  const corners: [number, number][] = [
    [box.southwest.latitude, box.southwest.longitude],
    [box.northeast.latitude, box.northeast.longitude],
  ];
  const layer = new TrackLine(corners, { renderer: canvas, weight: edge, interactive: false, smoothFactor: 0 });
  return { layer, canvas };
}

/** The canvas the track is drawn on, once the line is on a map. */
export function trackCanvasElement(canvas: Leaflet.Canvas): HTMLCanvasElement | undefined {
  return (canvas as unknown as { _container?: HTMLCanvasElement })._container;
}
