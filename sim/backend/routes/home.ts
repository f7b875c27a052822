import type { SimServer } from '../../server';
import { dateText, type SimUser, scenario } from '../scenario';
import { badRequest } from './api';

const HOUR = 3_600_000;

/**
 * Controls the home page's browser tests need: move a vehicle's service end, change its live data
 * points, position, names or flags, and withdraw or expire a share as its owner would.
 */
export function install(server: SimServer): void {
  // {id, serviceEndInHours?, isAuth?, lastUpFlag?, nickName?, carPhotoLink?, latitude?, longitude?, points?: {name: text}}
  server.registerControl('POST', '/home/car', (req) => {
    const b = (req.json ?? {}) as {
      id?: string;
      serviceEndInHours?: number;
      isAuth?: string;
      lastUpFlag?: number;
      nickName?: string;
      carPhotoLink?: string;
      latitude?: number;
      longitude?: number;
      points?: Record<string, string>;
    };
    const car = scenario().cars.find((c) => c.id === b.id);
    if (!car) return badRequest('unknown car id');
    if (typeof b.serviceEndInHours === 'number') car.tboxExpireTime = dateText(new Date(Date.now() + b.serviceEndInHours * HOUR));
    if (typeof b.isAuth === 'string') car.isAuth = b.isAuth;
    if (typeof b.lastUpFlag === 'number') car.lastUpFlag = b.lastUpFlag;
    if (typeof b.nickName === 'string') car.nickName = b.nickName;
    if (typeof b.carPhotoLink === 'string') car.carPhotoLink = b.carPhotoLink;
    if (typeof b.latitude === 'number') car.latitude = b.latitude;
    if (typeof b.longitude === 'number') car.longitude = b.longitude;
    if (b.points) Object.assign(car.points, b.points);
    return { json: { ok: true, tboxExpireTime: car.tboxExpireTime } };
  });

  // {carId, controlPermission?, shareUseValidTime?}: a user without a vehicle of their own who holds an
  // accepted share of `carId`; answers the user's login id and the accept record's id.
  server.registerControl('POST', '/home/receiver', (req) => {
    const b = (req.json ?? {}) as { carId?: string; controlPermission?: string; shareUseValidTime?: number };
    const s = scenario();
    const car = s.cars.find((c) => c.id === b.carId);
    const owner = s.users.find((u) => u.id === car?.ownerId);
    if (!car || !owner) return badRequest('carId of an owned car required');
    let user = s.users.find((u) => u.id === '1003');
    if (!user) {
      user = { id: '1003', phone: '13900000003', name: '分享用户', oauthId: 'oauth-user-1003', guest: false } satisfies SimUser;
      s.users.push(user);
    }
    const now = Date.now();
    const share = {
      id: s.nextId(),
      carId: car.id,
      ownerId: owner.id,
      shareMode: 1,
      controlPermission: b.controlPermission ?? '',
      shareUseValidTime: b.shareUseValidTime ?? 0,
      isControl: b.controlPermission ? 2 : 1,
      isStop: 1,
      createTime: dateText(new Date(now - HOUR)),
      stopShareTime: '',
    };
    s.shares.push(share);
    const acceptId = s.nextId();
    s.accepts.push({
      id: acceptId,
      shareRecordId: share.id,
      customerPhone: user.phone,
      status: 2,
      receiveTime: dateText(new Date(now - HOUR)),
      cancelTime: '',
      stopTime: '',
      deleted: false,
    });
    return { json: { ok: true, oauthId: user.oauthId, acceptId } };
  });

  // {carId}: the guest account holds this vehicle as its own (the review account shows one vehicle).
  server.registerControl('POST', '/home/guest-car', (req) => {
    const b = (req.json ?? {}) as { carId?: string };
    const s = scenario();
    const car = s.cars.find((c) => c.id === b.carId);
    const guest = s.users.find((u) => u.guest);
    if (!car || !guest) return badRequest('carId required');
    car.ownerId = guest.id;
    car.isAuth = '2';
    return { json: { ok: true } };
  });

  // {id, status}: the state of one accept record (2 accepted, 4 stopped by the owner, 6 expired, ...)
  server.registerControl('POST', '/home/accept', (req) => {
    const b = (req.json ?? {}) as { id?: string; status?: number };
    const accept = scenario().accepts.find((a) => a.id === b.id);
    if (!accept || typeof b.status !== 'number') return badRequest('id and status required');
    accept.status = b.status;
    return { json: { ok: true } };
  });
}
