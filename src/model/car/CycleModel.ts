/*
 * Reads and writes one row of the ride list through a codec table that supplies defaults for the
 * fields later code uses unchecked. `MonthCycle.groupByDay` calls `getTime()` on `createTime`
 * directly, so that field must hold a date whatever the row contained.
 */
import { codec, f, many } from '../codec';

/** One ride of the riding-record list; positions GCJ-02. */
export class CycleModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  /** When the ride was recorded; the time of reading when the backend gives none. */
  createTime: Date = new Date();
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  /**
   * A missing coordinate becomes 0, so 0 can't be told apart from a position that was really sent
   * as 0.
   */
  startLongitude = 0;
  startLatitude = 0;
  endLongitude = 0;
  endLatitude = 0;
  startTime?: Date;
  endTime?: Date;
  carId?: string;
  carName?: string;
  startAddress?: string;
  endAddress?: string;
  /**
   * Kept raw here; only `CycleDetailModel` turns a track into `Locus` points.
   */
  locus?: unknown;
  currentMileage?: unknown;
  currentSpeed?: unknown;
  currentOil?: unknown;

  static fromJson(json: unknown): CycleModel {
    return cycleModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return cycleModelCodec.write(this);
  }
}

/**
 * The fallbacks are functions so that they run at each read; a date built once here would stamp
 * undated rows with the module's load time.
 */
const cycleModelCodec = codec('CycleModel', () => new CycleModel(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime', { fallback: () => new Date() }),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many((k) => f.decimal(k, { fallback: () => 0 }), 'startLongitude startLatitude endLongitude endLatitude'),
  ...many(f.dateTimeText, 'startTime endTime'),
  ...many(f.text, 'carId carName startAddress endAddress'),
  ...many(f.raw, 'locus currentMileage currentSpeed currentOil'),
]);
