/*
 * Checks how the three payment classes read fixture data, and that subscription flags are real
 * booleans whatever arrives.
 */
import { payOrder, payRecordRows, subscribeOptions } from '../../testing/fixtures/pay';
import { PayModel } from './PayModel';
import { PayRecordModel } from './PayRecordModel';
import { SubscribeModel } from './SubscribeModel';

describe('pay records', () => {
  // Columns are the JSON and the expected flags. In the last row 'yes' and 1 are the wrong kind,
  // so both fall back to false instead of counting as true.
  it.each([
    [{}, [false, false, false]],
    [{ isDeleted: true }, [false, true, false]],
    [{ isSealed: 'yes', isDefault: 1 }, [false, false, false]],
  ])('an option %j reads isSealed, isDeleted, isDefault as %j, unselected', (json, flags) => {
    const o = SubscribeModel.fromJson(json);
    expect([o.isSealed, o.isDeleted, o.isDefault]).toEqual(flags);
    expect(o.isSelected).toBe(false);
    expect(o.toJson()).not.toHaveProperty('isSelected');
  });

  it('reads an order and a payment with their dates and amounts', () => {
    expect(PayModel.fromJson(payOrder).payNumber).toBe('PO202406182000001');
    expect(SubscribeModel.fromJson(subscribeOptions[0])).toMatchObject({ dictKey: '365', remark: '198' });
    const paid = PayRecordModel.fromJson(payRecordRows[0]);
    // Month 2 is March, and the time is local because the expected value is built from local
    // parts.
    expect(paid.tboxBuyAfterExpireTime).toEqual(new Date(2026, 2, 5, 23, 59, 59));
    expect(paid.toJson().paySucceedTime).toBe('2025-03-01 12:01:12');
    // These fields have no fallback, so absent keys give undefined, not 0 or an invalid date.
    const bare = PayRecordModel.fromJson({ id: 'p' });
    expect([bare.buyTime, bare.tboxBuyAfterExpireTime]).toEqual([undefined, undefined]);
  });
});
