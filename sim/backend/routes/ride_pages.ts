import type { SimServer } from '../../server';
import { type LatLng, PLACES, pathMetres, rideFigures } from '../demoRides';
import { dateText, type SimRide, scenario } from '../scenario';
import { badRequest } from './api';

const HOUR = 3_600_000;

/**
 * Controls the riding-record browser tests need: replace a vehicle's rides with ones created a given
 * number of hours ago (the list serves them in the order given, as the backend serves newest first). Each
 * ride's time, speeds and fuel follow its distance (`mileage`, or the length of its road).
 */
export function install(server: SimServer): void {
  // {carId, rides: [{id, createTime ("yyyy-MM-dd HH:mm:ss") or hoursAgo, startAddress?, endAddress?, mileage?, ...coordinates?, path?, locus?}]}
  server.registerControl('POST', '/rides', (req) => {
    const b = (req.json ?? {}) as { carId?: string; rides?: (Partial<SimRide> & { id: string; hoursAgo: number })[] };
    const s = scenario();
    if (!b.carId || !s.carById(b.carId) || !Array.isArray(b.rides)) return badRequest('carId and rides required');
    const now = Date.now();
    s.rides = s.rides.filter((r) => r.carId !== b.carId);
    for (const r of b.rides) {
      const start: LatLng = [r.startLatitude ?? PLACES.人民广场[0], r.startLongitude ?? PLACES.人民广场[1]];
      const end: LatLng = [r.endLatitude ?? PLACES.陆家嘴[0], r.endLongitude ?? PLACES.陆家嘴[1]];
      const setOff = r.createTime ? new Date(r.createTime.replace(' ', 'T')) : new Date(now - (r.hoursAgo ?? 0) * HOUR);
      // A ride given without a road runs straight from start to end; its figures follow its distance.
      const path = r.path ?? [start, end];
      const figures = rideFigures(r.mileage ?? pathMetres(path) / 1000, 'city', r.id);
      const endTime = dateText(new Date(setOff.getTime() + figures.travelTime * 1000));
      s.rides.push({
        ...figures,
        id: r.id,
        carId: b.carId,
        createTime: dateText(setOff),
        startTime: dateText(setOff),
        endTime,
        startLatitude: start[0],
        startLongitude: start[1],
        endLatitude: end[0],
        endLongitude: end[1],
        startAddress: r.startAddress ?? '人民广场',
        endAddress: r.endAddress ?? '陆家嘴',
        path,
        ...(Array.isArray(r.locus) ? { locus: r.locus } : {}),
      });
    }
    return { json: { ok: true, rides: s.rides.filter((r) => r.carId === b.carId).map((r) => [r.id, r.createTime]) } };
  });
}
