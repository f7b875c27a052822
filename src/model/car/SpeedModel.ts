import { chartElements, chartLabel, chartNumber } from './chartValue';

/** One day of the speed chart, km/h. An empty value counts as 0 on the chart. */
export class SpeedModel {
  time?: string;
  /** The day's highest speed. */
  max?: number;
  /** The day's average speed. */
  mean?: number;

  constructor(init: { time?: string; max?: number; mean?: number } = {}) {
    this.time = init.time;
    this.max = init.max;
    this.mean = init.mean;
  }

  /** One element of the chart's `data` list (keys `time`, `max`, `mean`). */
  static fromElement(e: unknown): SpeedModel {
    const [o] = chartElements([e]);
    return new SpeedModel({ time: chartLabel(o.time), max: chartNumber(o.max, false), mean: chartNumber(o.mean, false) });
  }

  /** The chart's `data` list, one point per element in order (a point's position is its x value). */
  static listFrom(data: unknown): SpeedModel[] {
    return chartElements(data).map((e) => SpeedModel.fromElement(e));
  }
}
