import type { CycleModel } from '../../../model/car/CycleModel';
import { CycleDetailModel } from '../../../model/car/CycleDetailModel';
import { CarService } from '../../../service/CarService';
import { CommonUtils } from '../../../utils/CommonUtils';
import { DoubleUtils } from '../../../utils/DoubleUtils';
import { getTime } from '../../../utils/date_utils';
import { GpsUtil, type MapCoordinate } from '../../../utils/GpsUtil';
import { L } from '../../../utils/L';
import { type AppLifecycleState, BMFBaseMapState } from '../../../widget/map/BMFBaseMapState';
import type { MapController, MapOptions } from '../../../widget/map/MapController';

export const TRACK_COLOR = '#2FB36B';
const DRAW_DELAY_MS = 1_000;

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
    try {
      const res = await CarService.getCarrunlocusDetail(this.cycle.id ?? '');
      if (res?.success === true) this.detail = CycleDetailModel.fromJson(res.data);
      else CommonUtils.showT('获取轨迹失败');
    } catch (e) {
      L.log('骑行轨迹读取失败', e instanceof Error ? e.message : e);
      CommonUtils.showT('获取轨迹失败');
    }
    this.setTimeout(() => this.addLine(), DRAW_DELAY_MS);
    this.setState(() => {
      this.busy = false;
    });
  }

  /** The track in BD-09, a missing coordinate taken as 0. */
  trackPoints(): MapCoordinate[] {
    return (this.detail.locus ?? []).map((p) => {
      const [latitude, longitude] = GpsUtil.gcj02_To_Bd09(p.carLatitude ?? 0, p.carLongitude ?? 0);
      return { latitude, longitude };
    });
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
    const points = this.trackPoints();
    if (points.length < 2) return;
    this.lineDrawn = true;
    try {
      map.updateMapOptions(this.mapOptions(false));
      map.fitBounds(GpsUtil.getBMFCoordinateBounds(points));
      map.addPolyline({ points, color: TRACK_COLOR, lineWidth: 6 });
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
