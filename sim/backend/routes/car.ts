/*
 * Serves the vehicle endpoints by finding a vehicle in the shared scenario, checking the caller's
 * claim to it, then answering from it or changing it in place. Two levels of access are used:
 * visibleCar, which can also find a vehicle through a share, covers viewing, commands, rides and
 * charts, while renaming, unbinding, authentication and fence changes require ownerId to be the
 * caller. Ride lists, tracks and most charts read the same rides, so removing a ride changes them
 * together. Pay records start here as unpaid and are completed by the payment code.
 */
import { simEnv } from '../../config';
import type { SimServer } from '../../server';
import { parkedVoltage } from '../chartDays';
import { type DayTotals, dayTotals, trackOf } from '../demoRides';
import { dateText, scenario } from '../scenario';
import { api, badRequest, envelope, intParam, page, refuse } from './api';
import { carDetailJson, carRowJson, fenceJson } from './records';

/**
 * Fixed-width, zero-padded text sorts in time order, which the charts rely on when they compare
 * endTime with ride start times as strings.
 */
const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const CHART_QUERY = ['carId', 'dimension', 'endTime', 'count'] as const;

/** The vehicle module: detail, lists, binding, authentication, commands, fence, rides, charts, pay records. */
export function installCar(server: SimServer): void {
  api(server, 'GET', '/iot-device-saas-car/car/detail', { query: ['id', 'fromFlag'] }, (_r, c) => {
    if (c.q('fromFlag') !== '2') return badRequest('fromFlag 须为 2');
    const found = c.s.visibleCar(c.user, c.q('id'));
    if (!found) return refuse('车辆不存在');
    // Share details are passed on only when both the share and its accept record were found; with
    // either missing, the detail is built without them.
    const share = found.share && found.accept ? { share: found.share, accept: found.accept } : undefined;
    return envelope(carDetailJson(c.s, found.car, c.user, share));
  });

  api(server, 'GET', '/iot-device-saas-car/car/page', { query: ['fromFlag', 'current', 'size'] }, (_r, c) => {
    if (c.q('fromFlag') !== '2') return badRequest('fromFlag 须为 2');
    const rows = c.s.ownCars(c.user).map((car) => carRowJson(c.s, car));
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 10));
  });

  api(
    server,
    'POST',
    '/iot-device-saas-car/car/customer-update',
    { json: ['id'], optionalJson: ['nickName', 'licensePlateNumber'] },
    (_r, c) => {
      const car = c.s.carById(String(c.json.id));
      // A missing vehicle and one owned by somebody else get the same answer.
      if (!car || car.ownerId !== c.user.id) return refuse('车辆不存在');
      if (typeof c.json.nickName === 'string') car.nickName = c.json.nickName;
      if (typeof c.json.licensePlateNumber === 'string') car.licensePlateNumber = c.json.licensePlateNumber;
      return envelope(true);
    },
  );

  api(server, 'POST', '/iot-device-saas-car/car/searchByVin', { json: ['vin'] }, (_r, c) => {
    const car = c.s.cars.find((x) => x.vin === c.json.vin);
    if (!car) return refuse('未找到该车辆');
    // An unbound vehicle or the caller's own is described; only another user's is refused.
    if (car.ownerId && car.ownerId !== c.user.id) return refuse('该车辆已被绑定');
    return envelope({
      id: car.id,
      ecuId: car.ecuId,
      engineNum: car.engineNum,
      nickName: car.nickName,
      vehicleNum: car.licensePlateNumber,
      carTypeName: car.carTypeName,
      colorName: car.colorName,
      carPhotoLink: car.carPhotoLink,
    });
  });

  api(
    server,
    'POST',
    '/iot-device-saas-car/car/bind',
    { json: ['id', 'licensePlateNumber', 'engineNum', 'nickName'] },
    (_r, c) => {
      const car = c.s.carById(String(c.json.id));
      if (!car) return refuse('车辆不存在');
      // Binding a vehicle the caller already owns is allowed and simply overwrites its name and
      // plate.
      if (car.ownerId && car.ownerId !== c.user.id) return refuse('该车辆已被绑定');
      if (c.json.engineNum !== car.engineNum) return refuse('发动机号不符');
      car.ownerId = c.user.id;
      car.nickName = String(c.json.nickName ?? '');
      car.licensePlateNumber = String(c.json.licensePlateNumber ?? '');
      return envelope(true);
    },
  );

  api(server, 'POST', '/iot-device-saas-car/car/unBind', { query: ['ids'] }, (req, c) => {
    // Several vehicles are sent by repeating the parameter, as in ids=1&ids=2; a comma-joined
    // value would be taken as one id.
    const ids = req.query.getAll('ids');
    // All ids are checked before anything changes, so one bad id refuses the whole request and
    // leaves every vehicle bound.
    for (const id of ids) {
      const car = c.s.carById(id);
      if (!car || car.ownerId !== c.user.id) return refuse('车辆不存在');
    }
    for (const id of ids) {
      const car = c.s.carById(id)!;
      car.ownerId = undefined;
      // Authentication belongs to the binding, so it falls back to '1', and the vehicle's shares
      // are stopped along with the ownership they came from.
      car.isAuth = '1';
      for (const sh of c.s.shares) if (sh.carId === id) sh.isStop = 2;
    }
    return envelope(true);
  });

  api(server, 'POST', '/iot-device-saas-car/car/auth/record/auth', { json: ['operatorType', 'carId'] }, (_r, c) => {
    if (c.json.operatorType !== 'cmcc-v5') return badRequest('operatorType 错误');
    const car = c.s.carById(String(c.json.carId));
    if (!car || car.ownerId !== c.user.id) return refuse('车辆不存在');
    const busiSeq = c.s.nextId();
    const url = `${simEnv.VITE_SIM_URL}/sim-auth/${car.id}/${busiSeq}`;
    // The data is JSON text inside the JSON envelope, so the caller has to parse it a second time
    // to reach the url, which leads to the page route below.
    return envelope(JSON.stringify({ busiSeq, url }));
  });

  // The operator's authentication page: opening it authenticates the vehicle.
  server.route('GET', '/sim-auth/:carId/:seq', (req) => {
    // The route is registered without api() because a browser opening the page sends neither the
    // client credential nor a token.
    const car = scenarioCar(req.params.carId);
    if (car) car.isAuth = '2';
    return {
      contentType: 'text/html;charset=UTF-8',
      text: `<!doctype html><meta charset="utf-8"><title>实名认证</title><p>${car ? '认证完成' : '车辆不存在'}</p>`,
    };
  });

  api(
    server,
    'POST',
    '/iot-device-saas-car/cardSendQueue/sendControl',
    { json: ['deviceId', 'commandCode'], optionalJson: ['sendParams'] },
    (_r, c) => {
      const found = c.s.visibleCar(c.user, String(c.json.deviceId));
      if (!found) return refuse('车辆不存在');
      const code = c.json.commandCode;
      if (code === 'LOCK_CAR' || code === 'UNLOCK_CAR') {
        if (c.json.sendParams !== undefined) return badRequest('此指令不带 sendParams');
        // The simulated vehicle obeys at once: carStatus becomes '1' for locked or '2' for
        // unlocked, so the next read of its points already shows the result.
        found.car.points.carStatus = code === 'LOCK_CAR' ? '1' : '2';
      } else if (code === 'SET_CAR_VIBRATION_DATA') {
        if (typeof c.json.sendParams !== 'string') return badRequest('sendParams 须为 JSON 文本');
        let params: unknown;
        try {
          params = JSON.parse(c.json.sendParams);
        } catch {
          return badRequest('sendParams 不是 JSON');
        }
        // The parsed text may be null, hence the optional access. The integer test then fails
        // first and Object.keys is never reached with null. {"vibrationData":3} passes, while a
        // second key beside it is refused.
        const level = (params as { vibrationData?: unknown } | null)?.vibrationData;
        if (!Number.isInteger(level) || Object.keys(params as object).length !== 1) return badRequest('vibrationData 须为整数');
        found.car.vibrationData = level as number;
      } else {
        return badRequest('未知指令');
      }
      // Only accepted commands reach this log, since each refusal above returns earlier; lock and
      // unlock entries have sendParams undefined.
      found.car.commands.push({ commandCode: String(code), sendParams: c.json.sendParams as string | undefined, time: dateText(new Date()) });
      return envelope(true, '指令已下发');
    },
  );

  api(server, 'POST', '/iot-device-saas-customer/customer/vehicle/check/check', { json: ['vehicleId'] }, (_r, c) => {
    const found = c.s.visibleCar(c.user, String(c.json.vehicleId));
    if (!found) return refuse('车辆不存在');
    return envelope({
      codeList: [
        { faultCode: 'P0562', faultCodeDes: '系统电压低', parentCode: 'ELEC', parentCodeDes: '电气系统' },
        { faultCode: 'C0035', faultCodeDes: '前轮速传感器信号异常', parentCode: 'ABS', parentCodeDes: '制动系统' },
      ],
    });
  });

  api(
    server,
    'POST',
    '/iot-device-saas-car/carelectronicfence/save',
    { json: ['radius', 'longitude', 'latitude', 'carId'] },
    (_r, c) => {
      const { radius, longitude, latitude, carId } = c.json;
      if (typeof radius !== 'number' || typeof longitude !== 'number' || typeof latitude !== 'number') {
        return badRequest('radius、longitude、latitude 须为数字');
      }
      const found = c.s.visibleCar(c.user, String(carId));
      if (!found || found.car.ownerId !== c.user.id) return refuse('车辆不存在');
      // A vehicle holds one fence, so saving replaces the old one under a new id, and the old id
      // no longer works for removal. The radius is rounded: 150.6 is kept as 151.
      found.car.fence = { id: c.s.nextId(), carId: found.car.id, radius: Math.round(radius), longitude, latitude };
      return envelope(fenceJson(c.s, found.car));
    },
  );

  api(server, 'POST', '/iot-device-saas-car/carelectronicfence/remove', { form: ['ids'] }, (_r, c) => {
    // The request names only the fence, so its vehicle is found by searching all of them, and
    // ownership is checked afterwards.
    const car = c.s.cars.find((x) => x.fence?.id === c.field('ids'));
    if (!car || car.ownerId !== c.user.id) return refuse('围栏不存在');
    car.fence = undefined;
    return envelope(true);
  });

  api(server, 'GET', '/iot-device-saas-car/carrunlocus/page', { query: ['carId', 'current', 'size', 'descs'] }, (_r, c) => {
    if (!c.s.visibleCar(c.user, c.q('carId'))) return refuse('车辆不存在');
    const rows = c.s.rides
      .filter((r) => r.carId === c.q('carId'))
      .map((r) => ({
        id: r.id,
        carId: r.carId,
        createTime: r.createTime,
        startTime: r.startTime,
        endTime: r.endTime,
        startLatitude: r.startLatitude,
        startLongitude: r.startLongitude,
        endLatitude: r.endLatitude,
        endLongitude: r.endLongitude,
        startAddress: r.startAddress,
        endAddress: r.endAddress,
      }));
    return envelope(page(rows, intParam(c.q('current')) ?? 1, intParam(c.q('size')) ?? 20));
  });

  api(server, 'GET', '/iot-device-saas-car/carrunlocus/getLocus', { query: ['id'] }, (_r, c) => {
    const ride = c.s.rides.find((r) => r.id === c.q('id'));
    if (!ride || !c.s.visibleCar(c.user, ride.carId)) return refuse('记录不存在');
    // A stored locus is used when the ride has one; otherwise trackOf builds the track from the
    // ride's path, start time and id.
    return envelope({
      id: ride.id,
      carId: ride.carId,
      startLatitude: ride.startLatitude,
      startLongitude: ride.startLongitude,
      endLatitude: ride.endLatitude,
      endLongitude: ride.endLongitude,
      startTime: ride.startTime,
      endTime: ride.endTime,
      carTravelTime: ride.travelTime,
      carTravelMileage: ride.mileage,
      carTravelOil: ride.oil,
      carTravelMaxSpeed: ride.maxSpeed,
      carTravelAverageSpeed: ride.averageSpeed,
      carTravelAverageOil: ride.averageOil,
      locus: ride.locus ?? trackOf(ride.path, ride, ride.startTime, ride.id),
    });
  });

  api(server, 'POST', '/iot-device-saas-car/carrunlocus/remove', { query: ['ids'] }, (req, c) => {
    const ids = req.query.getAll('ids');
    const before = c.s.rides.length;
    // A ride is kept if it is not listed or its vehicle is not visible to the caller. With one
    // removable and one foreign id, the first goes and the call succeeds; it is refused only when
    // the count stays the same.
    c.s.rides = c.s.rides.filter((r) => !ids.includes(r.id) || !c.s.visibleCar(c.user, r.carId));
    return before === c.s.rides.length ? refuse('记录不存在') : envelope(true);
  });

  // Each day's row adds up that day's rides of the vehicle, so the bars agree with the riding records.
  const chart = (name: string, row: (day: string, totals: DayTotals) => Record<string, unknown>) =>
    api(server, 'GET', `/iot-device-saas-car/car/data/${name}`, { query: CHART_QUERY }, (_r, c) => {
      if (c.q('dimension') !== '2') return badRequest('dimension 须为 2');
      const endText = c.q('endTime');
      if (!DATE_TIME.test(endText)) return badRequest('endTime 格式须为 yyyy-MM-dd HH:mm:ss');
      const count = intParam(c.q('count'));
      // intParam also accepts negative numbers, so the lower bound is needed; the upper one limits
      // the loop to 366 rows.
      if (count === undefined || count < 1 || count > 366) return badRequest('count 错误');
      if (!c.s.visibleCar(c.user, c.q('carId'))) return refuse('车辆不存在');
      const end = new Date(endText.replace(' ', 'T'));
      // Rides starting after endTime are left out even on the last day: with an end at 12:00:00,
      // one begun at 18:00 that day does not count.
      const rides = c.s.rides.filter((r) => r.carId === c.q('carId') && r.startTime <= endText);
      const rows = [];
      // Counting down puts the oldest day first and the end day last. A day without rides still
      // gets its row, so the answer has exactly count rows.
      for (let i = count - 1; i >= 0; i--) {
        // Date rolls over month borders: with an end on the 2nd and i = 2, day 0 becomes the last
        // day of the month before. Noon keeps clear of clock changes around midnight.
        const day = dateText(new Date(end.getFullYear(), end.getMonth(), end.getDate() - i, 12)).slice(0, 10);
        rows.push(row(day, dayTotals(rides.filter((r) => r.startTime.startsWith(day)))));
      }
      return envelope(rows);
    });
  chart('getCarSpeedCount', (time, t) => ({ time, max: t.topSpeed, mean: t.meanSpeed }));
  chart('getSurpluOilCount', (time, t) => ({ time, info: t.fuel }));
  chart('getTotalMileageCount', (time, t) => ({ time, info: t.distance }));
  chart('getMeanAverageOilCount', (time, t) => ({ time, info: t.averageOil }));
  // Voltage depends on the day alone, so unlike the other charts it does not change when rides are
  // removed.
  chart('getVoltageCount', (time) => ({ time, info: parkedVoltage(time) }));

  api(
    server,
    'POST',
    '/iot-device-saas-car/carpayrecord/save',
    { json: ['carId', 'payableMoney', 'buyTime', 'unit', 'payMode'] },
    (_r, c) => {
      const b = c.json;
      if (b.unit !== 1 || b.payMode !== 1) return badRequest('unit、payMode 须为 1');
      if (!c.s.visibleCar(c.user, String(b.carId))) return refuse('车辆不存在');
      const id = c.s.nextId();
      const payNumber = `PN${id}`;
      // Status 1 means unpaid. completePayment later finds the record by payNumber, sets status 2
      // and adds buyTime as days, so the text "365" is turned into a number here.
      const record = { id, carId: b.carId, customerId: c.user.id, payNumber, payableMoney: b.payableMoney, buyTime: Number(b.buyTime), status: 1 };
      c.s.payRecords.push(record);
      return envelope(record);
    },
  );
}

/**
 * The scenario is fetched on each call and not captured at installation, so the page acts on the
 * one current when it is opened.
 */
function scenarioCar(id: string) {
  return scenario().carById(id);
}
