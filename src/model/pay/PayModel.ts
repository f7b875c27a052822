/*
 * Maps a pay order to and from JSON with one lenient table. No field is parsed into a `Date` or a
 * nested record: times and amounts stay in the form they arrived in, so writing an order back does
 * not reformat them.
 */
import { codec, f, many } from '../codec';

/** The pay order created for a subscription option; `payNumber` is the trade number of the payment. */
export class PayModel {
  id?: string;
  createUser?: string;
  createDept?: string;
  /**
   * Text here, whereas `PayRecordModel` reads the same key as a `Date`; code handling both must
   * not mix them.
   */
  createTime?: string;
  updateUser?: string;
  updateTime?: string;
  status?: number;
  isDeleted?: number;
  tenantId?: string;
  payNumber?: string;
  customerId?: string;
  customerName?: string;
  customerPhone?: string;
  carId?: string;
  /**
   * Raw, so any JSON value is kept; callers must check its type before use.
   */
  paySucceedTime?: unknown;
  payFailTime?: unknown;
  payFailReason?: string;
  /**
   * Must arrive as text: a JSON number such as 198 leaves the field empty and is then written as
   * null.
   */
  payableMoney?: string;
  actualMoney?: string;
  discount?: string;
  unit?: string;
  payMode?: string;
  buyTime?: number;
  remark?: string;
  tboxBuyAfterExpireTime?: unknown;
  tboxBuyBeforeExpireTime?: unknown;
  totalMoney?: unknown;
  paySucceedTimeStart?: unknown;
  paySucceedTimeEnd?: unknown;
  openId?: string;
  statusList?: unknown;

  static fromJson(json: unknown): PayModel {
    return payModelCodec.read(json);
  }

  toJson(): Record<string, unknown> {
    return payModelCodec.write(this);
  }
}

const payModelCodec = codec('PayModel', () => new PayModel(), [
  ...many(f.text, 'id createUser createDept createTime updateUser updateTime'),
  ...many(f.int, 'status isDeleted'),
  f.text('tenantId'),
  ...many(f.text, 'payNumber customerId customerName customerPhone carId'),
  ...many(f.raw, 'paySucceedTime payFailTime'),
  ...many(f.text, 'payFailReason payableMoney actualMoney discount unit payMode'),
  f.int('buyTime'),
  f.text('remark'),
  ...many(f.raw, 'tboxBuyAfterExpireTime tboxBuyBeforeExpireTime totalMoney paySucceedTimeStart'),
  f.raw('paySucceedTimeEnd'),
  f.text('openId'),
  f.raw('statusList'),
]);
