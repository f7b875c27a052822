import type { SimServer } from '../../server';
import { dateText, scenario } from '../scenario';

const DAY = 86_400_000;

/**
 * What the service pages need beyond the shared routes: a completed WeChat payment that also books
 * the amount and extends the vehicle's service, as the real backend's pay notification does.
 */
export function install(server: SimServer): void {
  server.registerControl('POST', '/services/pay/complete', (req) => {
    const { payNumber } = (req.json ?? {}) as { payNumber?: string };
    const s = scenario();
    const record = s.payRecords.find((p) => p.payNumber === payNumber);
    if (!record) return { status: 404, json: { error: 'no such pay record' } };
    const car = s.carById(String(record.carId));
    if (!car) return { status: 404, json: { error: 'no such vehicle' } };
    const from = Math.max(Date.now(), Date.parse(car.tboxExpireTime.replace(' ', 'T')) || 0);
    car.tboxExpireTime = dateText(new Date(from + Number(record.buyTime ?? 0) * DAY));
    record.status = 2;
    record.paySucceedTime = dateText(new Date());
    record.actualMoney = record.payableMoney;
    record.tboxBuyAfterExpireTime = car.tboxExpireTime;
    // newest first, as the record list is asked for
    s.payRecords.splice(s.payRecords.indexOf(record), 1);
    s.payRecords.unshift(record);
    return { json: { ok: true, tboxExpireTime: car.tboxExpireTime } };
  });
}
