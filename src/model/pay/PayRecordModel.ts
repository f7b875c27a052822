/*
 * Maps a past payment to and from JSON with one lenient table. Unlike `PayModel`, it parses its
 * time fields into `Date` values and writes them back as local "yyyy-MM-dd HH:mm:ss" text, so an
 * input with a zone or milliseconds does not come back in the same form.
 */
import { codec, f, many } from '../codec';

/** One past payment for a vehicle's service. */
export class PayRecordModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  createTime?: Date;
  updateUser?: string;
  updateTime?: Date;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  payNumber?: string;
  customerId?: string;
  customerName?: string;
  customerPhone?: string;
  carId?: string;
  paySucceedTime?: Date;
  payFailTime?: Date;
  payFailReason?: string;
  payableMoney?: string;
  actualMoney?: string;
  discount?: string;
  unit?: string;
  payMode?: string;
  /** Days bought. */
  buyTime?: number;
  /**
   * A number, while the amounts above are texts: 198 or 19.8 is read, but "198" leaves it empty.
   */
  totalMoney?: number;
  /** The service's end after this payment. */
  tboxBuyAfterExpireTime?: Date;

  static fromJson(json: unknown): PayRecordModel {
    return payRecordModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return payRecordModelCodec.write(this);
  }
}

const payRecordModelCodec = codec('PayRecordModel', () => new PayRecordModel(), [
  ...many(f.text, 'id createUser createDept'),
  f.dateTimeText('createTime'),
  f.text('updateUser'),
  f.dateTimeText('updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'payNumber customerId customerName customerPhone carId'),
  ...many(f.dateTimeText, 'paySucceedTime payFailTime'),
  ...many(f.text, 'payFailReason payableMoney actualMoney discount unit payMode'),
  f.int('buyTime'),
  f.decimal('totalMoney'),
  f.dateTimeText('tboxBuyAfterExpireTime'),
]);
