import { chartElements, chartLabel, chartNumber } from './chartValue';

/**
 * One day of the mileage, fuel, voltage and average-fuel series. `info` is read from a number or from a text
 * that is a number as a whole; an empty value counts as 0 on the chart.
 */
export class VoltageModel {
  time?: string;
  info?: number;

  constructor(init: { time?: string; info?: number } = {}) {
    this.time = init.time;
    this.info = init.info;
  }

  /** One element of the series' `data` list (keys `time` and `info`). */
  static fromElement(e: unknown): VoltageModel {
    const [o] = chartElements([e]);
    return new VoltageModel({ time: chartLabel(o.time), info: chartNumber(o.info, true) });
  }

  /** The series' `data` list, one point per element in order (a point's position is its x value). */
  static listFrom(data: unknown): VoltageModel[] {
    return chartElements(data).map((e) => VoltageModel.fromElement(e));
  }
}
