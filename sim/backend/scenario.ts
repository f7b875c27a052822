import { randomBytes } from 'node:crypto';
import { simEnv } from '../config';
import { demoRides, type LatLng, type RideFigures } from './demoRides';
import { vehiclePhotoLink } from './vehiclePhotos';

/** The stand-in backend's in-memory data; rebuilt from scratch on every reset. */

export interface SimUser {
  id: string;
  phone: string;
  name: string;
  oauthId: string;
  guest: boolean;
}

export interface SimFence {
  id: string;
  carId: string;
  latitude: number;
  longitude: number;
  radius: number;
}

export interface SimCar {
  id: string;
  ecuId: string;
  vin: string;
  engineNum: string;
  nickName: string;
  licensePlateNumber: string;
  vehicleName: string;
  carTypeName: string;
  colorName: string;
  carPhotoLink: string;
  /** "1" not yet authenticated, "2" authenticated. */
  isAuth: string;
  isAntiTheft: string;
  ownerId: string | undefined;
  tboxExpireTime: string;
  authTime: string;
  /** GCJ-02. */
  latitude: number;
  longitude: number;
  lastUpFlag: number;
  fence: SimFence | undefined;
  isCrossFence: number;
  points: Record<string, string>;
  /** Shake-protection level last set. */
  vibrationData?: number;
  commands: { commandCode: string; sendParams?: string; time: string }[];
}

export interface SimShare {
  id: string;
  carId: string;
  ownerId: string;
  shareMode: number;
  controlPermission: string;
  shareUseValidTime: number;
  isControl: number;
  /** 1 open, 2 stopped. */
  isStop: number;
  createTime: string;
  stopShareTime: string;
}

export interface SimAccept {
  id: string;
  shareRecordId: string;
  customerPhone: string;
  /** 1 waiting, 2 accepted, 3 refused, 4 cancelled, 5 stopped, 6 expired. */
  status: number;
  receiveTime: string;
  cancelTime: string;
  stopTime: string;
  deleted: boolean;
}

export interface SimMessage {
  id: string;
  userId: string;
  messageType: string;
  readStatus: string;
  content: string;
  createTime: string;
}

export interface SimRide extends RideFigures {
  id: string;
  carId: string;
  /** When the ride set off (the backend records it then). */
  createTime: string;
  startTime: string;
  endTime: string;
  startLatitude: number;
  startLongitude: number;
  endLatitude: number;
  endLongitude: number;
  startAddress: string;
  endAddress: string;
  /** The road ridden (GCJ-02); the track is recorded along it. */
  path: LatLng[];
  /** A recorded track given as it is; absent: fixes along `path`. */
  locus?: { carLatitude?: number; carLongitude?: number }[];
}

export interface SimCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

export interface SimStoredObject {
  bytes: Buffer;
  contentType: string;
  headers: Record<string, string>;
}

export function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DAY = 86_400_000;

/** Where the demo vehicles stand (GCJ-02); the stand-in map keeps its labels clear of them. */
export const DEMO_CAR_POSITIONS: Record<string, [number, number]> = {
  '2001': [31.230416, 121.473701],
  '2002': [31.22, 121.48],
  '2003': [31.24, 121.5],
};

export class Scenario {
  readonly tenantId = simEnv.VITE_TENANT_ID;
  readonly smsCode = simEnv.SIM_SMS_CODE || '123456';
  users: SimUser[] = [];
  cars: SimCar[] = [];
  shares: SimShare[] = [];
  accepts: SimAccept[] = [];
  messages: SimMessage[] = [];
  rides: SimRide[] = [];
  feedback: Record<string, unknown>[] = [];
  maintains: Record<string, unknown>[] = [];
  payRecords: Record<string, unknown>[] = [];
  /** WeChat prepay id → the pay record's trade number it was issued for. */
  prepaid = new Map<string, string>();
  attachments: Record<string, unknown>[] = [];
  /** access token → user id */
  accessTokens = new Map<string, string>();
  /** refresh token → user id */
  refreshTokens = new Map<string, string>();
  sms = new Map<string, { phone: string; template: string }>();
  /** Issued storage credentials by access key id. */
  credentials = new Map<string, SimCredentials>();
  /** How long newly issued storage credentials are valid. */
  credentialLifetimeMs = 3_600_000;
  objects = new Map<string, SimStoredObject>();
  private seq = 1000;

  nextId(): string {
    this.seq += 1;
    return `${Date.now() % 1_000_000}${this.seq}`;
  }

  constructor(readonly name: string) {
    const now = Date.now();
    const owner: SimUser = { id: '1001', phone: '13900000001', name: '演示车主', oauthId: 'oauth-owner-1001', guest: false };
    const second: SimUser = { id: '1002', phone: '13900000002', name: '第二用户', oauthId: 'oauth-user-1002', guest: false };
    const guest: SimUser = { id: '1999', phone: '', name: '游客', oauthId: 'oauth-guest-1999', guest: true };
    this.users.push(owner, second, guest);
    const base = {
      vehicleName: 'Orvalent 250',
      carTypeName: '街车',
      colorName: '曜石黑',
      carPhotoLink: '',
      isAntiTheft: '2',
      authTime: dateText(new Date(now - 120 * DAY)),
      lastUpFlag: 0,
      isCrossFence: 0,
      commands: [],
    };
    // The range the fuel left gives: a 12 L tank at the vehicles' 3.2 L/100 km.
    const range = (oil: string) => String(Math.round((Number(oil) / 100) * (12 / 3.2) * 100));
    const points = (speed: string, oil: string, mileage: string) => ({
      keyStatus: '1',
      carStatus: '2',
      engineStatus: '0',
      lockStatus: '0',
      engineSpeed: '0',
      carSpeed: speed,
      doorOpen: '0',
      engineTemperature: '36',
      insideVoltage: '12.6',
      surplusOil: oil,
      currentOil: '0',
      driveAverageOil: '3.1',
      averageOil: '3.2',
      meterMileage: mileage,
      subtotalMileage1: '120.5',
      subtotalMileage2: '33.2',
      enduranceMileage: range(oil),
      carFrontTirePressure: '2.3',
      carRearTirePressure: '2.5',
      meterHardVer: 'H1.0',
      meterSoftVer: 'S1.2',
    });
    this.cars.push(
      {
        ...base,
        id: '2001',
        ecuId: 'ECU0000000001',
        vin: 'LSIMVIN0000000001',
        engineNum: 'ENG0001',
        nickName: '小黑',
        carPhotoLink: vehiclePhotoLink('black'),
        licensePlateNumber: '沪A12345',
        isAuth: '2',
        ownerId: owner.id,
        tboxExpireTime: dateText(new Date(now + 200 * DAY)),
        latitude: DEMO_CAR_POSITIONS['2001'][0],
        longitude: DEMO_CAR_POSITIONS['2001'][1],
        fence: undefined,
        points: points('0', '68', '1520.4'),
        commands: [],
      },
      {
        ...base,
        id: '2002',
        ecuId: 'ECU0000000002',
        vin: 'LSIMVIN0000000002',
        engineNum: 'ENG0002',
        nickName: '小白',
        carPhotoLink: vehiclePhotoLink('white'),
        licensePlateNumber: '沪B67890',
        colorName: '珍珠白',
        isAuth: '2',
        ownerId: second.id,
        tboxExpireTime: dateText(new Date(now + 90 * DAY)),
        latitude: DEMO_CAR_POSITIONS['2002'][0],
        longitude: DEMO_CAR_POSITIONS['2002'][1],
        fence: undefined,
        points: points('0', '45', '830.0'),
        commands: [],
      },
      {
        // not bound to anyone yet: the VIN search and binding find it
        ...base,
        id: '2003',
        ecuId: 'ECU0000000003',
        vin: 'LSIMVIN0000000003',
        engineNum: 'ENG0003',
        carPhotoLink: vehiclePhotoLink('amber'),
        nickName: '',
        licensePlateNumber: '',
        isAuth: '1',
        ownerId: undefined,
        tboxExpireTime: dateText(new Date(now + 365 * DAY)),
        latitude: DEMO_CAR_POSITIONS['2003'][0],
        longitude: DEMO_CAR_POSITIONS['2003'][1],
        fence: undefined,
        points: points('0', '90', '12.0'),
        commands: [],
      },
    );
    // the second user shares vehicle 2002 with the demo owner, accepted
    const share: SimShare = {
      id: '3001',
      carId: '2002',
      ownerId: second.id,
      shareMode: 1,
      controlPermission: '1,2,4',
      shareUseValidTime: 30,
      isControl: 2,
      isStop: 1,
      createTime: dateText(new Date(now - 2 * DAY)),
      stopShareTime: '',
    };
    this.shares.push(share);
    this.accepts.push({
      id: '4001',
      shareRecordId: share.id,
      customerPhone: owner.phone,
      status: 2,
      receiveTime: dateText(new Date(now - 2 * DAY)),
      cancelTime: '',
      stopTime: '',
      deleted: false,
    });
    // The notices the vehicle service sends: newest first. The fence is off, so no fence alarm is among them.
    // the last such clock time before the newest notice
    const at = (daysAgo: number, hour: number, minute: number) => {
      const d = new Date(now - daysAgo * DAY);
      d.setHours(hour, minute, 0, 0);
      return d.getTime() >= now - 600_000 ? new Date(d.getTime() - DAY) : d;
    };
    const notices: [type: string, read: boolean, time: Date, content: string][] = [
      ['1', false, new Date(now - 600_000), '保养提醒：您的爱车小黑（沪A12345）仪表里程已达1520 km，建议在1600 km前到店完成定期保养，可在“附近门店”中查找门店。'],
      ['2', false, at(0, 2, 41), '震动告警：小黑（沪A12345）停放于黄浦区人民大道附近时检测到异常震动，请留意车辆安全。'],
      ['1', true, new Date(now - 2 * DAY), '分享通知：第二用户（139****0002）将车辆小白（沪B67890）分享给您，可用权限：车辆位置、骑行记录、震动防护，有效期30天。'],
      ['2', true, at(6, 23, 15), '震动告警：小黑（沪A12345）停放于黄浦区人民大道附近时检测到异常震动，请留意车辆安全。'],
    ];
    notices.forEach(([messageType, read, time, content], i) => {
      this.messages.push({ id: String(5001 + i), userId: owner.id, messageType, readStatus: read ? '2' : '1', content, createTime: dateText(time) });
    });
    // Five weeks of riding for each vehicle with an owner, so that a month of charts is filled.
    // (ids of their own per vehicle: the tests put rides of their own in place of one vehicle's)
    for (const [carId, firstId] of [
      ['2001', 6001],
      ['2002', 8601],
    ] as const) {
      demoRides(new Date(now), 35, carId).forEach((r, i) => {
        const { start, end, ...rest } = r;
        this.rides.push({
          ...rest,
          id: String(firstId + i),
          carId,
          createTime: r.startTime,
          startLatitude: start[0],
          startLongitude: start[1],
          endLatitude: end[0],
          endLongitude: end[1],
        });
      });
    }
    this.payRecords.push({
      id: '7001',
      carId: '2001',
      customerId: owner.id,
      payNumber: 'PN7001',
      // a year bought 165 days ago: the service ends 200 days from now, as the vehicle says
      paySucceedTime: dateText(new Date(now - 165 * DAY)),
      payableMoney: '99.00',
      actualMoney: '99.00',
      buyTime: 365,
      tboxBuyBeforeExpireTime: dateText(new Date(now - 165 * DAY)),
      tboxBuyAfterExpireTime: dateText(new Date(now + 200 * DAY)),
      status: 2,
    });
  }

  userById(id: string | undefined): SimUser | undefined {
    return this.users.find((u) => u.id === id);
  }

  userByToken(token: string): SimUser | undefined {
    return this.userById(this.accessTokens.get(token));
  }

  carById(id: string | undefined): SimCar | undefined {
    return this.cars.find((c) => c.id === id);
  }

  /** Cars of the user's own list. */
  ownCars(user: SimUser): SimCar[] {
    return this.cars.filter((c) => c.ownerId === user.id);
  }

  /** Accept records addressed to this user. */
  acceptsFor(user: SimUser): SimAccept[] {
    return this.accepts.filter((a) => !a.deleted && a.customerPhone === user.phone);
  }

  /** A car the user owns or holds an accepted share of. */
  visibleCar(user: SimUser, id: string): { car: SimCar; accept?: SimAccept; share?: SimShare } | undefined {
    const car = this.carById(id);
    if (!car) return undefined;
    if (car.ownerId === user.id) return { car };
    for (const a of this.acceptsFor(user)) {
      const s = this.shares.find((x) => x.id === a.shareRecordId);
      if (s && s.carId === car.id && a.status === 2 && s.isStop === 1) return { car, accept: a, share: s };
    }
    return undefined;
  }

  issueTokens(user: SimUser): Record<string, unknown> {
    const access = `sim-at-${randomBytes(12).toString('hex')}`;
    const refresh = `sim-rt-${randomBytes(12).toString('hex')}`;
    this.accessTokens.set(access, user.id);
    this.refreshTokens.set(refresh, user.id);
    return {
      access_token: access,
      token_type: 'bearer',
      refresh_token: refresh,
      expires_in: 7200,
      scope: 'all',
      tenant_id: this.tenantId,
      tenant_name: '演示租户',
      user_name: user.phone || 'guest',
      dept_name: '',
      real_name: user.name,
      avatar: '',
      client_id: 'simapp',
      role_name: user.guest ? 'guest' : 'customer',
      license: 'powered by orvalent',
      post_id: '',
      user_id: user.id,
      role_id: '',
      phone: user.phone,
      nick_name: user.name,
      oauth_id: user.oauthId,
      detail: { systemType: 'app' },
      dept_id: '',
      org_name: '',
      account: user.phone || 'guest',
      jti: randomBytes(8).toString('hex'),
    };
  }

  issueCredentials(): SimCredentials {
    const cred: SimCredentials = {
      accessKeyId: `STS.sim${randomBytes(6).toString('hex')}`,
      accessKeySecret: randomBytes(16).toString('hex'),
      securityToken: `simsts-${randomBytes(16).toString('hex')}`,
      expiration: new Date(Date.now() + this.credentialLifetimeMs).toISOString(),
    };
    this.credentials.set(cred.accessKeyId, cred);
    return cred;
  }
}

let current = new Scenario('default');

/** The scenario the routes answer from. */
export function scenario(): Scenario {
  return current;
}

export function resetScenario(name: string): Scenario {
  current = new Scenario(name);
  return current;
}
