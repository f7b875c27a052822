import type { CycleModel } from '../../../model/car/CycleModel';
import { CycleDetailModel } from '../../../model/car/CycleDetailModel';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { DoubleUtils } from '../../../utils/DoubleUtils';
import { getTime } from '../../../utils/date_utils';
import { Locus } from '../../../model/car/Locus';
import { isJsonObject } from '../../../model/codec';
import { GpsUtil, type MapBounds, type MapCoordinate } from '../../../utils/GpsUtil';
import { L } from '../../../utils/L';
import { nextTask } from '../../../utils/nextTask';
import { type AppLifecycleState, BMFBaseMapState } from '../../../widget/map/BMFBaseMapState';
import type { MapController, MapOptions } from '../../../widget/map/MapController';
import { boxOf, rankTrack, runToEnd } from '../../../widget/map/trackLine';
import { Colors } from '../../../widget/theme';

export const TRACK_COLOR = Colors.rideTrack;
const TRACK_WIDTH = 8;
const DRAW_DELAY_MS = 1_000;

/** Longest stretch of the drawing's preparation between two pauses of the main thread. */
const SLICE_MS = 12;

/** What the drawing needs of the ride, worked out ahead of it. */
export interface PreparedTrack {
  /** BD-09, in the ride's order. */
  points: MapCoordinate[];
  /** The area the view is fitted to; absent with fewer than 2 points. */
  bounds?: MapBounds;
  /** Ranks for the zoom levels' simplification; absent with fewer than 2 points. */
  rank?: Float64Array;
  /** The points' own bounding box; absent with fewer than 2 points. */
  box?: MapBounds;
}

/**
 * A point without both coordinates (or at 0/0, which means no position) is left out: drawn at (0, 0)
 * it would stretch the line and the fitted view across half the globe.
 */
function trackPoint(p: Locus): MapCoordinate | undefined {
  const lat = p.carLatitude;
  const lng = p.carLongitude;
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng) || (lat === 0 && lng === 0)) return undefined;
  const [latitude, longitude] = GpsUtil.gcj02_To_Bd09(lat, lng);
  return { latitude, longitude };
}

/**
 * The drawing's preparation; it pauses now and then (a generator) and returns the prepared track. The
 * track comes as read records or as the answer's JSON, which is read here (an element that is not an
 * object is skipped, as the record's reader does).
 */
export function* prepareTrack(locus: readonly unknown[], read?: (list: Locus[]) => void): Generator<void, PreparedTrack> {
  const points: MapCoordinate[] = [];
  const list: Locus[] = [];
  for (let i = 0; i < locus.length; i++) {
    const e = locus[i];
    const item = e instanceof Locus ? e : isJsonObject(e) ? Locus.fromJson(e) : undefined;
    if (item) {
      list.push(item);
      const p = trackPoint(item);
      if (p) points.push(p);
    }
    if (i % 1_000 === 999) yield;
  }
  read?.(list);
  if (points.length < 2) return { points };
  yield;
  const bounds = yield* GpsUtil.boundsSteps(points);
  yield;
  const box = boxOf(points);
  yield;
  const rank = yield* rankTrack(points);
  return { points, bounds, rank, box };
}

/** A summary value: 0 when absent, the shortest text that reads back as the number, always with a point. */
export function decimalText(value: number | undefined): string {
  const s = String(value ?? 0);
  return /[.eE]/.test(s) || !Number.isFinite(value ?? 0) ? s : `${s}.0`;
}

/** The riding time as [minutes text, seconds text or undefined when the seconds part is 0]. */
export function ridingTime(seconds: number | undefined): [string, string | undefined] {
  const [m, s] = getTime(seconds ?? 0);
  return [String(m), s > 0 ? String(s) : undefined];
}

/** "骑行轨迹": one ride's track on the map and its summary below. */
export class CyclingTrajectoryPageState extends BMFBaseMapState {
  busy = true;
  detail = new CycleDetailModel();
  /** The answer came before the map existed: the track is drawn once the map is there. */
  private lineWanted = false;
  private lineDrawn = false;
  /** The drawing is due and waits for the preparation's last slice. */
  private drawWhenPrepared = false;
  private preparing: Generator<void, PreparedTrack> | undefined;
  private prepared: PreparedTrack | undefined;

  constructor(readonly cycle: CycleModel) {
    super();
    this.zoomLevel = 18;
  }

  override initState(): void {
    super.initState();
    void this.requestData();
  }

  /** The middle of the ride (start and end averaged), BD-09. */
  get openingCenter(): MapCoordinate {
    const c = this.cycle;
    const [latitude, longitude] = GpsUtil.gcj02_To_Bd09((c.startLatitude + c.endLatitude) / 2, (c.startLongitude + c.endLongitude) / 2);
    return { latitude, longitude };
  }

  override mapOptions(withZoom: boolean): MapOptions {
    const o = super.mapOptions(withZoom);
    if (withZoom) o.center = this.openingCenter;
    else delete o.center;
    return o;
  }

  override onBMFMapCreated(controller: MapController): void {
    super.onBMFMapCreated(controller);
    controller.setMapDidLoadCallback(() => {
      L.log('mapDidLoad-地图加载完成');
      this.showUserLayer();
    });
    if (this.lineWanted) this.addLine();
  }

  async requestData(): Promise<void> {
    let track: unknown[] | undefined;
    try {
      const res = await this.whileShown(CarService.getCarrunlocusDetail(this.cycle.id ?? ''));
      if (res?.success === true) {
        // The summary now; the track (thousands of points) is read with the drawing's preparation.
        const data = res.data;
        const locus = isJsonObject(data) ? data.locus : undefined;
        this.detail = CycleDetailModel.fromJson(isJsonObject(data) ? { ...data, locus: undefined } : data);
        track = Array.isArray(locus) ? locus : undefined;
      } else CommonUtils.showT('获取轨迹失败');
    } catch (e) {
      L.log('骑行轨迹读取失败', e instanceof Error ? e.message : e);
      CommonUtils.showT('获取轨迹失败');
    }
    this.setTimeout(() => this.addLine(), DRAW_DELAY_MS);
    this.setState(() => {
      this.busy = false;
    });
    if (track) this.prepare(track, true);
    else this.prepare(this.detail.locus ?? [], false);
  }

  /**
   * Works out the drawing (points, fitted area, ranks for the zoom levels) in slices of the main thread
   * while the page waits to draw, so that a long ride neither holds up the page nor the drawing. A
   * drawing due before the work is done waits for its last slice.
   */
  private prepare(track: readonly unknown[], fromAnswer: boolean): void {
    // A track read from the answer becomes the detail's own once read.
    const steps = prepareTrack(
      track,
      fromAnswer
        ? (list) => {
            this.detail.locus = list;
          }
        : undefined,
    );
    this.preparing = steps;
    const slice = () => {
      if (this.preparing !== steps || this.disposed) return;
      const end = performance.now() + SLICE_MS;
      for (;;) {
        const r = steps.next();
        if (r.done) {
          this.prepared = r.value;
          this.preparing = undefined;
          // In a task of its own: the drawing never adds to the slice's work.
          if (this.drawWhenPrepared)
            nextTask(() => {
              if (!this.disposed) this.addLine();
            });
          return;
        }
        if (performance.now() >= end) break;
      }
      nextTask(slice);
    };
    // Not in the answer's own task, which already reads the answer and redraws the page.
    this.setTimeout(slice, 0);
  }

  /** The prepared drawing, worked out now when it never was. */
  private preparedTrack(): PreparedTrack {
    this.prepared ??= runToEnd(prepareTrack(this.detail.locus ?? []));
    return this.prepared;
  }

  /** The line, its two markers and the view fitted around it; a track of fewer than 2 points draws nothing. */
  addLine(): void {
    if (this.lineDrawn) return;
    const map = this.myMapController;
    if (!map) {
      this.lineWanted = true;
      return;
    }
    this.lineWanted = false;
    if (this.preparing) {
      this.drawWhenPrepared = true;
      return;
    }
    this.drawWhenPrepared = false;
    const { points, bounds, rank, box } = this.preparedTrack();
    if (points.length < 2 || !bounds) return;
    this.lineDrawn = true;
    try {
      map.updateMapOptions(this.mapOptions(false));
      map.fitBounds(bounds);
      map.addPolyline({ points, color: TRACK_COLOR, lineWidth: TRACK_WIDTH, textured: true, rank, box });
      map.addMarker({ position: points[0], icon: 'start', identifier: 'start', title: this.cycle.startAddress ?? '' });
      map.addMarker({ position: points[points.length - 1], icon: 'end', identifier: 'end', title: this.cycle.endAddress ?? '' });
    } catch (e) {
      L.log('轨迹绘制失败', e instanceof Error ? e.message : e);
    }
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    L.log(`地图页面状态:${state}`);
    super.didChangeAppLifecycleState(state);
  }

  // ---- summary texts

  get mileageText(): string {
    return decimalText(this.detail.carTravelMileage);
  }

  get oilText(): string {
    return decimalText(this.detail.carTravelOil);
  }

  get maxSpeedText(): string {
    return decimalText(this.detail.carTravelMaxSpeed);
  }

  get averageSpeedText(): string {
    return decimalText(this.detail.carTravelAverageSpeed);
  }

  get averageOilText(): string {
    return DoubleUtils.setNumerRound(this.detail.carTravelAverageOil ?? 0, 1, 4.5, 0);
  }
}
