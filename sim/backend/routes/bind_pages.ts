import type { SimServer } from '../../server';
import { scenario } from '../scenario';
import { badRequest } from './api';

/**
 * Controls the vehicle-list and binding browser tests need:
 * - POST /__sim/bind/car {id, ownerId?: text | null, isAuth?, nickName?}: hands a vehicle to a user (or to
 *   nobody with null) as if it had been bound, so a user can start with several vehicles.
 */
export function install(server: SimServer): void {
  server.registerControl('POST', '/bind/car', (req) => {
    const b = (req.json ?? {}) as { id?: string; ownerId?: string | null; isAuth?: string; nickName?: string };
    const s = scenario();
    const car = s.carById(b.id);
    if (!car) return badRequest('unknown car id');
    if (b.ownerId !== undefined) {
      if (b.ownerId !== null && !s.userById(b.ownerId)) return badRequest('unknown ownerId');
      car.ownerId = b.ownerId ?? undefined;
    }
    if (typeof b.isAuth === 'string') car.isAuth = b.isAuth;
    if (typeof b.nickName === 'string') car.nickName = b.nickName;
    return { json: { ok: true, id: car.id, ownerId: car.ownerId ?? null, isAuth: car.isAuth } };
  });
}
