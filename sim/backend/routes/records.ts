/*
 * Turns scenario records into the JSON shapes the routes send, without changing the scenario. The
 * builders share one set of bookkeeping fields and nest each other: a car detail contains its
 * fence, and share records contain a short car. Times of shares are derived here from a start text
 * and a number of days, so the stored records hold no end date. Missing links, such as a car
 * without an owner, come out as null, zero or empty text.
 */
import { type Scenario, type SimAccept, type SimCar, type SimShare, type SimUser, dateText } from '../scenario';

/** Backend-shaped JSON of the stand-in's data. */

function common(id: string, tenantId: string, createTime: string) {
  // updateTime repeats the creation time, so later changes to a record don't show in it.
  return {
    id,
    createUser: '1',
    createDept: '1',
    createTime,
    updateUser: '1',
    updateTime: createTime,
    status: 1,
    isDeleted: 0,
    tenantId,
  };
}

export function fenceJson(s: Scenario, car: SimCar): Record<string, unknown> | null {
  const f = car.fence;
  // A car without a fence yields null, and carDetailJson passes that on as its carElectronicFence.
  if (!f) return null;
  return {
    ...common(f.id, s.tenantId, dateText(new Date())),
    longitude: f.longitude,
    latitude: f.latitude,
    radius: f.radius,
    carId: f.carId,
  };
}

export function carDetailJson(
  s: Scenario,
  car: SimCar,
  user: SimUser,
  share?: { share: SimShare; accept: SimAccept },
): Record<string, unknown> {
  const owner = s.userById(car.ownerId);
  // The position in the list serves both as sort value and as id suffix: the first point of car
  // "7" gets id "70" and sort 0. Reordering car.points therefore changes the ids.
  const points = Object.entries(car.points).map(([name, value], i) => ({
    id: `${car.id}${i}`,
    deviceId: car.id,
    pointName: name,
    pointDes: name,
    dataType: 1,
    sort: i,
    pointValue: value,
    pointRealValue: value,
  }));
  // The coordinates live on the car and not among its points, so they are added here, as text like
  // the rest. Map made a new array, so the push leaves car.points alone.
  points.push(
    { id: `${car.id}lat`, deviceId: car.id, pointName: 'carLatitude', pointDes: '纬度', dataType: 1, sort: 98, pointValue: String(car.latitude), pointRealValue: String(car.latitude) },
    { id: `${car.id}lng`, deviceId: car.id, pointName: 'carLongitude', pointDes: '经度', dataType: 1, sort: 99, pointValue: String(car.longitude), pointRealValue: String(car.longitude) },
  );
  // Ownership is judged for the asking user: isShareCar below is 1 for the owner and 2 for anybody
  // else.
  const own = car.ownerId === user.id;
  // validUntil gives an empty string for a share that has no end or wasn't accepted; `||` turns
  // that into null. The similarly named shareUseValidDay below carries the number of days instead.
  const shareUseValidTime = share ? validUntil(share.accept, share.share) || null : null;
  return {
    ...common(car.id, s.tenantId, car.authTime),
    customerId: car.ownerId ?? null,
    isRegister: '1',
    isAuth: car.isAuth,
    authTime: car.authTime,
    tboxExpireTime: car.tboxExpireTime,
    lastUpTime: dateText(new Date()),
    customerName: owner?.name ?? null,
    colorName: car.colorName,
    ecuId: car.ecuId,
    nickName: car.nickName,
    vin: car.vin,
    vehicleName: car.vehicleName,
    vehicleNum: car.licensePlateNumber,
    engineNum: car.engineNum,
    licensePlateNumber: car.licensePlateNumber,
    averageOil: 3.2,
    averageSpeed: 32.5,
    totalMileage: Number(car.points.meterMileage ?? 0),
    enduranceMileage: Number(car.points.enduranceMileage ?? 0),
    insideVoltage: Number(car.points.insideVoltage ?? 0),
    lastUpFlag: car.lastUpFlag,
    carTypeName: car.carTypeName,
    customerTel: owner?.phone ?? null,
    carPhotoLink: car.carPhotoLink,
    carElectronicFence: fenceJson(s, car),
    isCrossFence: car.isCrossFence,
    customerVO: owner ? { id: owner.id, name: owner.name, phone: owner.phone } : null,
    deviceDatapointVOList: points,
    isAntiTheft: car.isAntiTheft,
    isSendAntiTheft: '1',
    isShareCar: own ? 1 : 2,
    shareUseValidTime,
    shareUseValidDay: share ? share.share.shareUseValidTime : null,
  };
}

/** One row of the vehicle list. */
export function carRowJson(s: Scenario, car: SimCar): Record<string, unknown> {
  // Uses stored fields only and nothing that depends on the asking user, which is why no user is
  // passed in.
  return {
    ...common(car.id, s.tenantId, car.authTime),
    ecuId: car.ecuId,
    nickName: car.nickName,
    vin: car.vin,
    licensePlateNumber: car.licensePlateNumber,
    isAuth: car.isAuth,
    carPhotoLink: car.carPhotoLink,
    vehicleName: car.vehicleName,
    carTypeName: car.carTypeName,
    engineNum: car.engineNum,
    tboxExpireTime: car.tboxExpireTime,
  };
}

export function shareCarJson(car: SimCar | undefined): Record<string, unknown> | null {
  // Lets callers hand over a failed lookup directly; the car field then becomes null.
  if (!car) return null;
  return {
    id: car.id,
    nickName: car.nickName,
    licensePlateNumber: car.licensePlateNumber,
    isAuth: car.isAuth,
    carPhotoLink: car.carPhotoLink,
    vehicleName: car.vehicleName,
  };
}

/** The end of a share of `days` days that started at `start` ("" for a share without end or not started). */
function shareEnd(start: string, days: number): string {
  // Zero days means a share without end, and an empty start means the clock hasn't begun.
  if (days === 0 || !start) return '';
  // The "T" makes the stored text an ISO date-time, which is parsed as local time. A day counts as
  // exactly 24 hours, so 3 days add 259,200,000 ms.
  return dateText(new Date(new Date(start.replace(' ', 'T')).getTime() + days * 86_400_000));
}

/** A receiver's share runs from the moment it was accepted. */
function validUntil(accept: SimAccept, share: SimShare): string {
  return shareEnd(accept.receiveTime, share.shareUseValidTime);
}

/** A share the owner gave, with its receivers. */
export function shareRecordJson(s: Scenario, share: SimShare): Record<string, unknown> {
  // Records a receiver has removed are only flagged as deleted and aren't filtered out here, so
  // the owner still sees and counts them.
  const accepts = s.accepts.filter((a) => a.shareRecordId === share.id);
  // Two clocks are in play: validTime runs from the creation of the share, while each receiver's
  // end runs from that receiver's acceptance. Also, shareUseValidTime is a number of days on the
  // share but an end time in the receiver rows.
  return {
    ...common(share.id, s.tenantId, share.createTime),
    carId: share.carId,
    isStop: share.isStop,
    shareUseValidTime: share.shareUseValidTime,
    validTime: shareEnd(share.createTime, share.shareUseValidTime),
    stopShareTime: share.stopShareTime,
    shareMode: share.shareMode,
    shareCustomerTotal: accepts.length,
    rejectCustomerCount: accepts.filter((a) => a.status === 3).length,
    controlPermission: share.controlPermission,
    isControl: share.isControl,
    car: shareCarJson(s.carById(share.carId)),
    carShareAcceptRecordVOList: accepts.map((a) => ({
      id: a.id,
      status: a.status,
      customerPhone: a.customerPhone,
      shareUseValidTime: validUntil(a, share),
      receiveTime: a.receiveTime,
      cancelTime: a.cancelTime,
      stopTime: a.stopTime,
    })),
  };
}

/** A share the user received. */
export function acceptRecordJson(s: Scenario, accept: SimAccept): Record<string, unknown> {
  // The share may not be found; the fallbacks below then fill in null, 0 or empty text so that the
  // row can still be sent.
  const share = s.shares.find((x) => x.id === accept.shareRecordId);
  const owner = s.userById(share?.ownerId);
  return {
    ...common(accept.id, s.tenantId, share?.createTime ?? ''),
    shareRecordId: accept.shareRecordId,
    carId: share?.carId ?? null,
    status: accept.status,
    controlPermission: share?.controlPermission ?? '',
    shareUseValidDay: share?.shareUseValidTime ?? 0,
    shareCustomerPhone: owner?.phone ?? '',
    receiveTime: accept.receiveTime,
    cancelTime: accept.cancelTime,
    shareUseValidTime: share ? validUntil(accept, share) : '',
    car: shareCarJson(s.carById(share?.carId)),
  };
}
