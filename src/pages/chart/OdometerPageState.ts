import type { CarInfo } from '../../model/car/CarInfo';
import { SpeedModel } from '../../model/car/SpeedModel';
import { VoltageModel } from '../../model/car/VoltageModel';
import type { AjaxResponse } from '../../model/AjaxResponse';
import { PageState } from '../../provide/PageState';
import { CarService } from '../../service/CarService';
import { DoubleUtils } from '../../utils/DoubleUtils';
import { eventBus } from '../../utils/eventBus';
import { SlideChart } from '../../utils/events';
import { L } from '../../utils/L';
import { periodCount } from './chart/chartRules';

const SLIDE_DELAY_MS = 1_000;

/** One odometer tile: label, icon and the value text. */
export interface MeterTile {
  label: string;
  icon: 'meter' | 'speed' | 'tripM' | 'tripA';
  value: string;
}

/** "里程表": the vehicle's meters and a week's or a month's mileage, fuel and speed per day. */
export class OdometerPageState extends PageState {
  /** 0 the last week, 1 the last month. */
  periodIndex = 0;
  /** These lists live as long as the page; loads empty and refill them in place. */
  readonly mileList: VoltageModel[] = [];
  readonly oilList: VoltageModel[] = [];
  readonly speedList: SpeedModel[] = [];
  /** The period asked for last: answers of a load that a newer one replaced are not drawn. */
  private readonly load = this.latest();

  constructor(readonly carInfo: CarInfo) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    this.mileList.length = 0;
    this.oilList.length = 0;
    this.speedList.length = 0;
    // the three charts of one period come in one load; a newer period drops what is still on its way
    const loaded = await this.load.run(async () => {
      await this.getTotalMileageCount();
      await this.getSurpluOilCount();
      await this.getCarSpeedCount();
    }, this.periodIndex);
    if (!loaded) return;
    this.setState();
    this.setTimeout(() => eventBus.fire(new SlideChart()), SLIDE_DELAY_MS);
  }

  /** The answer's rows when it succeeded and belongs to the newest load. */
  private async rows(name: string, ask: (carId: string, count: number) => Promise<AjaxResponse | undefined>): Promise<unknown[] | undefined> {
    const period = this.periodIndex;
    try {
      const res = await ask(this.carInfo.id, periodCount(period));
      if (period !== this.periodIndex || this.load.key !== period) return undefined;
      if (res?.success !== true || res.data == null) return undefined;
      return Array.isArray(res.data) ? res.data : [];
    } catch (e) {
      L.log(`${name}读取失败`, e instanceof Error ? e.message : e);
      return undefined;
    }
  }

  async getTotalMileageCount(): Promise<void> {
    const rows = await this.rows('行驶里程', (id, n) => CarService.getTotalMileageCount(id, n));
    if (rows) this.mileList.splice(0, this.mileList.length, ...VoltageModel.listFrom(rows));
  }

  async getSurpluOilCount(): Promise<void> {
    const rows = await this.rows('燃油油耗', (id, n) => CarService.getSurpluOilCount(id, n));
    if (rows) this.oilList.splice(0, this.oilList.length, ...VoltageModel.listFrom(rows));
  }

  async getCarSpeedCount(): Promise<void> {
    const rows = await this.rows('行驶速度', (id, n) => CarService.getCarSpeedCount(id, n));
    if (rows) this.speedList.splice(0, this.speedList.length, ...SpeedModel.listFrom(rows));
  }

  /** Picks a period (none counts as the week) and loads it. */
  setPeriod(index: number | undefined): void {
    this.periodIndex = index ?? 0;
    this.setState();
    void this.requestData();
  }

  buildMeter(): MeterTile[] {
    const c = this.carInfo;
    return [
      { label: '仪表里程(km)', icon: 'meter', value: DoubleUtils.setNumerRound(c.meterMileage, 1, 999999, 0) },
      { label: '总平均速度(km/h)', icon: 'speed', value: DoubleUtils.setNumerRound(c.averageSpeed, 1, 150, 0) },
      { label: '短距离里程表TM(km)', icon: 'tripM', value: DoubleUtils.setNumerRound(c.subtotalMileage1, 1, 999999, 0) },
      { label: '短距离里程表TA(km)', icon: 'tripA', value: DoubleUtils.setNumerRound(c.subtotalMileage2, 1, 999999, 0) },
    ];
  }
}
