import type { SimServer } from '../../server';
import { dateText, type SimRide, scenario } from '../scenario';
import { badRequest } from './api';

const HOUR = 3_600_000;

/**
 * Controls the riding-record browser tests need: replace a vehicle's rides with ones created a given
 * number of hours ago (the list serves them in the order given, as the backend serves newest first).
 */
export function install(server: SimServer): void {
  // {carId, rides: [{id, createTime ("yyyy-MM-dd HH:mm:ss") or hoursAgo, startAddress?, endAddress?, ...coordinates?, locus?}]}
  server.registerControl('POST', '/rides', (req) => {
    const b = (req.json ?? {}) as { carId?: string; rides?: (Partial<SimRide> & { id: string; hoursAgo: number })[] };
    const s = scenario();
    if (!b.carId || !s.carById(b.carId) || !Array.isArray(b.rides)) return badRequest('carId and rides required');
    const now = Date.now();
    s.rides = s.rides.filter((r) => r.carId !== b.carId);
    for (const r of b.rides) {
      s.rides.push({
        id: r.id,
        carId: b.carId,
        createTime: r.createTime ?? dateText(new Date(now - (r.hoursAgo ?? 0) * HOUR)),
        startLatitude: r.startLatitude ?? 31.23,
        startLongitude: r.startLongitude ?? 121.47,
        endLatitude: r.endLatitude ?? 31.25,
        endLongitude: r.endLongitude ?? 121.49,
        startAddress: r.startAddress ?? '人民广场',
        endAddress: r.endAddress ?? '陆家嘴',
        mileage: r.mileage ?? 8.5,
        ...(Array.isArray(r.locus) ? { locus: r.locus } : {}),
      });
    }
    return { json: { ok: true, rides: s.rides.filter((r) => r.carId === b.carId).map((r) => [r.id, r.createTime]) } };
  });
}
