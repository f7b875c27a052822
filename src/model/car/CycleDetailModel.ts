/*
 * Reads and writes a single ride, with its summary figures as flat fields and its track as nested
 * `Locus` records. One codec table drives both directions, so a field added to the class also
 * needs an entry there to be read or written. Apart from the raw-free summary, the track is the
 * only nested part and is converted point by point by the `Locus` class.
 */
import { Locus } from './Locus';
import { codec, f, many } from '../codec';

/** One ride with its summary and its track (`locus`, in riding order; absent: no track). */
export class CycleDetailModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  /**
   * Stays undefined when the backend gives no coordinate, whereas `CycleModel` puts 0 in its
   * place; check before drawing a marker.
   */
  startLongitude?: number;
  startLatitude?: number;
  endLongitude?: number;
  endLatitude?: number;
  startTime?: Date;
  endTime?: Date;
  carId?: string;
  carName?: string;
  /** Riding time, seconds. */
  carTravelTime?: number;
  /** km. */
  carTravelMileage?: number;
  /** Litres. */
  carTravelOil?: number;
  carTravelAverageOil?: number;
  carTravelAverageSpeed?: number;
  carTravelMaxTemperature?: number;
  carTravelMaxSpeed?: number;
  locus?: Locus[];

  static fromJson(json: unknown): CycleDetailModel {
    return cycleDetailModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return cycleDetailModelCodec.write(this);
  }
}

/**
 * The table's order is also the order in which `toJson` writes the keys. `carTravelTime` is a
 * whole number of seconds, so 2138 means 35 minutes 38 seconds.
 */
const cycleDetailModelCodec = codec('CycleDetailModel', () => new CycleDetailModel(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.decimal, 'startLongitude startLatitude endLongitude endLatitude'),
  ...many(f.dateTimeText, 'startTime endTime'),
  ...many(f.text, 'carId carName'),
  f.int('carTravelTime'),
  ...many(f.decimal, 'carTravelMileage carTravelOil carTravelAverageOil carTravelAverageSpeed'),
  ...many(f.decimal, 'carTravelMaxTemperature carTravelMaxSpeed'),
  f.records('locus', () => Locus, 'skip', { omitEmpty: true }),
]);
