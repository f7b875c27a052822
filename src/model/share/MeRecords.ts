/*
 * Holds one accept record and converts it from and to JSON through a single field table. Reading
 * fills a new instance from the table and writing walks the same table, so a property that the
 * table does not name would be neither read nor written. Empty fields still get their key on
 * writing, except `car`, whose key is left out.
 */
import { Car } from './Car';
import { codec, f, many } from '../codec';

/** One share received: the logged-in user's accept record. */
export class MeRecords {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  /** 1 awaiting, 2 accepted, 3 refused, 4 stopped, 5 cancelled, 6 expired. */
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  shareRecordId?: string;
  customerId?: string;
  customerPhone?: string;
  carId?: string;
  /** The granted permission keys, joined by ",". */
  controlPermission?: string;
  receiveTime?: string;
  cancelTime?: unknown;
  stopTime?: string;
  /**
   * Kept as delivered, without a type check. The validity in days is in `shareUseValidDay` here,
   * while a share given holds it in `shareUseValidTime`.
   */
  shareUseValidTime?: unknown;
  shareCustomerPhone?: string;
  shareCustomerName?: string;
  shareCustomerId?: string;
  customerName?: string;
  shareMode?: number;
  shareValidTime?: string;
  /** Validity in days; 0 permanent. */
  shareUseValidDay?: number;
  car?: Car;

  static fromJson(json: unknown): MeRecords {
    return meRecordsCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return meRecordsCodec.write(this);
  }
}

const meRecordsCodec = codec('MeRecords', () => new MeRecords(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  ...many(f.text, 'tenantId shareRecordId customerId customerPhone carId controlPermission'),
  f.text('receiveTime'),
  f.raw('cancelTime'),
  f.text('stopTime'),
  f.raw('shareUseValidTime'),
  ...many(f.text, 'shareCustomerPhone shareCustomerName shareCustomerId customerName'),
  f.int('shareMode'),
  f.text('shareValidTime'),
  f.int('shareUseValidDay'),
  f.record('car', () => Car, { omitEmpty: true }),
]);
