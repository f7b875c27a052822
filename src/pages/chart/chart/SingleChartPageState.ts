/*
 * Holds the data of a page with one line chart and turns it into a chart option. `initState`
 * starts the request; a good reply fills `rows` and `spots`, and `setState` follows in either
 * case. `getChartData` derives labels, grid and line from those fields at each call, so before the
 * reply it gives an empty line on the configured range.
 */
import type { EChartsCoreOption } from 'echarts/core';
import type { AjaxResponse } from '../../../model/AjaxResponse';
import { VoltageModel } from '../../../model/car/VoltageModel';
import { PageState } from '../../../provide/PageState';
import { L } from '../../../utils/L';
import { baseOption, lineSeries, tipText, tooltip } from './chartOptions';
import { bottomLabel, CHART_BLUE, clampedSpots, GRID_GREY, type Spot, valueTooltip } from './chartRules';

/** What a one-chart page varies: its series request, value range, clamp band and grid. */
export interface SingleChartSettings {
  name: string;
  request(carId: string): Promise<AjaxResponse | undefined>;
  rangeMax: number;
  clampMin: number;
  clampMax: number;
  /** Distance between grid lines; absent: the library picks it. */
  gridInterval?: number;
}

/** A page with one line of the last 30 days (battery voltage, average fuel). */
export class SingleChartPageState extends PageState {
  rows: VoltageModel[] = [];
  spots: Spot[] = [];

  constructor(
    readonly carId: string,
    readonly settings: SingleChartSettings,
  ) {
    super();
  }

  override initState(): void {
    void this.requestData();
  }

  async requestData(): Promise<void> {
    try {
      const res = await this.settings.request(this.carId);
      // A failed reply, one without data or a thrown request error leaves the earlier rows and
      // points in place.
      if (res?.success === true && res.data != null) {
        this.rows = VoltageModel.listFrom(res.data);
        // Only the drawn points are clamped: with a band of 6 to 16, a value of 17.2 is drawn at
        // 16 while its row is left as read.
        this.spots = clampedSpots(this.rows, this.settings.clampMin, this.settings.clampMax);
      }
    } catch (e) {
      L.log(`${this.settings.name}读取失败`, e instanceof Error ? e.message : e);
    }
    this.setState();
  }

  /** The grid line at `value`; every page draws all of them. */
  defaultGridLine(_value: number): { color: string } {
    return { color: GRID_GREY };
  }

  leftTitleWidgets(_value: number): string {
    return '';
  }

  bottomTitleWidgets(x: number): string {
    return bottomLabel(x, this.rows);
  }

  getBoderData() {
    return { bottom: { color: GRID_GREY, width: 1 } };
  }

  getLineData() {
    return [lineSeries(this.spots, CHART_BLUE, this.settings.name)];
  }

  getTitleData() {
    const interval = this.settings.gridInterval;
    // One colour for each grid line, with both 0 and the maximum counted: a range of 20 at
    // interval 5 gives 4 + 1 = 5 colours. Without an interval the number of lines is unknown here,
    // so the list stays undefined and baseOption uses its single grey.
    const gridColors = interval ? Array.from({ length: Math.floor(this.settings.rangeMax / interval) + 1 }, (_, i) => this.defaultGridLine(i * interval).color) : undefined;
    return {
      bottomLabels: this.rows.map((_, i) => this.bottomTitleWidgets(i)),
      max: this.settings.rangeMax,
      interval,
      gridColors,
      leftLabel: (v: number) => this.leftTitleWidgets(v),
    };
  }

  getChartData(): EChartsCoreOption {
    return {
      ...baseOption({ ...this.getTitleData(), animationMs: 250 }),
      tooltip: tooltip({
        trigger: 'item',
        padding: [8, 16],
        maxWidth: 120,
        formatter: (p) => tipText(valueTooltip(Number((p as { value: number }).value)), CHART_BLUE, 14),
      }),
      series: this.getLineData(),
    };
  }
}
