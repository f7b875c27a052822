/*
 * Holds one share given, with its vehicle and its receivers, and converts it from and to JSON
 * through one field table. Reading descends into the nested `car` and receiver classes, so a
 * failure in a receiver comes out of the read of the whole share. The order of the table is also
 * the order of the written keys.
 */
import { Car } from './Car';
import { CarShareAcceptRecordVoList } from './CarShareAcceptRecordVoList';
import { codec, f, many } from '../codec';

/** One share given: the logged-in user's share record with its receivers. */
export class Records {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  /** 1 in force (with `isStop` 1). */
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  validTime?: string;
  /** Validity in days; 0 permanent. */
  shareUseValidTime?: number;
  /**
   * Raw like the two counts and the phone list below: the value is held as it came, so code using
   * it must check its type first.
   */
  stopShareTime?: unknown;
  shareMode?: number;
  isControl?: number;
  controlPermission?: string;
  /** 1 open to receivers, 2 receiving stopped. */
  isStop?: number;
  carId?: string;
  shareCustomerTotal?: number;
  receiveCustomerCount?: unknown;
  rejectCustomerCount?: unknown;
  shareCustomerPhone?: string;
  shareCustomerName?: string;
  car?: Car;
  /** Every element must be an object, or the whole page fails. */
  carShareAcceptRecordVOList?: CarShareAcceptRecordVoList[];
  /**
   * Read and written unchanged, so a list of phone numbers comes back out as the same list.
   */
  receivePhoneList?: unknown;

  static fromJson(json: unknown): Records {
    return recordsCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return recordsCodec.write(this);
  }
}

const recordsCodec = codec('Records', () => new Records(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId validTime'),
  f.int('shareUseValidTime'),
  f.raw('stopShareTime'),
  ...many(f.int, 'shareMode isControl'),
  f.text('controlPermission'),
  f.int('isStop'),
  f.text('carId'),
  f.int('shareCustomerTotal'),
  ...many(f.raw, 'receiveCustomerCount rejectCustomerCount'),
  ...many(f.text, 'shareCustomerPhone shareCustomerName'),
  f.record('car', () => Car, { omitEmpty: true }),
  f.records('carShareAcceptRecordVOList', () => CarShareAcceptRecordVoList, 'fail', { omitEmpty: true }),
  f.raw('receivePhoneList'),
]);
