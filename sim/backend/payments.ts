import { dateText, type Scenario } from './scenario';

const DAY = 86_400_000;

export type PaymentResult = { ok: true; tboxExpireTime: string } | { ok: false; error: string };

/**
 * A WeChat payment went through, as the real backend's pay notification books it: the pay record is
 * paid (and listed first), and the vehicle's service end moves on by the bought days, from today when it
 * had already ended. A second notice of the same payment changes nothing.
 */
export function completePayment(s: Scenario, payNumber: unknown): PaymentResult {
  const record = s.payRecords.find((p) => p.payNumber === payNumber);
  if (!record) return { ok: false, error: 'no such pay record' };
  const car = s.carById(String(record.carId));
  if (!car) return { ok: false, error: 'no such vehicle' };
  if (record.status === 2) return { ok: true, tboxExpireTime: car.tboxExpireTime };
  const from = Math.max(Date.now(), Date.parse(car.tboxExpireTime.replace(' ', 'T')) || 0);
  car.tboxExpireTime = dateText(new Date(from + Number(record.buyTime ?? 0) * DAY));
  record.status = 2;
  record.paySucceedTime = dateText(new Date());
  record.actualMoney = record.payableMoney;
  record.tboxBuyAfterExpireTime = car.tboxExpireTime;
  s.payRecords.splice(s.payRecords.indexOf(record), 1);
  s.payRecords.unshift(record);
  return { ok: true, tboxExpireTime: car.tboxExpireTime };
}

/** The payment WeChat was handed with `prepayId`, completed; false when no such payment was prepared. */
export function completePrepaid(s: Scenario, prepayId: unknown): boolean {
  const payNumber = typeof prepayId === 'string' ? s.prepaid.get(prepayId) : undefined;
  return payNumber !== undefined && completePayment(s, payNumber).ok;
}
