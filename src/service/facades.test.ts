// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestLogEntry } from '../../sim/backend/types';
import type { SimServer } from '../../sim/server';
import { AjaxResponse, NotEnvelopeError } from '../model/AjaxResponse';
import { installFakePlatform } from '../testing/fakePlatform';
import { AppFlags } from '../utils/AppFlags';
import { CommonUtils } from '../utils/CommonUtils';
import { AccountService } from './AccountService';
import { CarService } from './CarService';
import { FeedbackService } from './FeedbackService';
import { setEndpointsForTests } from './interceptors/endpoints';
import { resetToastGateForTests } from './interceptors/toastGate';
import { MessageService } from './MessageService';
import { ShareService } from './ShareService';
import { StoreService } from './StoreService';

// Hoisted above the static imports and awaited, so the environment is stubbed before any service
// module is evaluated and can read it.
await vi.hoisted(async () => {
  const { stubSimEnv } = await import('./simEnvForTests');
  stubSimEnv();
});

/**
 * The vi.mock factory below is hoisted too, so the variable it uses must be hoisted with it. It is
 * an object because tests replace the value later and getToken must see the current one.
 */
const token = vi.hoisted(() => ({ value: '' }));
// Storage is replaced by this holder, so switching the logged-in user in a test takes nothing more
// than assigning token.value.
vi.mock('../utils/StorageUtils', () => ({
  StorageUtils: { getToken: async () => token.value, getUserId: async () => '' },
}));

let sim: SimServer;
let base: string;

// The base URL is built from the port the sim reports, not from a fixed number. The base and pay
// endpoints both point at the same server, so pay requests land in the same request log that
// lastEntry searches.
beforeAll(async () => {
  const { startSim } = await import('../../sim/main');
  sim = await startSim(0);
  base = `http://127.0.0.1:${sim.port}`;
  setEndpointsForTests({ baseUrl: base, payUrl: base });
});

// The optional call matters when startSim failed: sim is then still unset, and closing it would
// hide the real error behind a second one.
afterAll(async () => {
  setEndpointsForTests({});
  await sim?.close();
});

/** SMS login of the demo owner through the services, as the login page does it. */
async function loginOwner(): Promise<Record<string, unknown>> {
  // This flag changes the login form: with false the grant carries userType "customer_app", with
  // true that field is absent. It is set here so that a test which left it true cannot affect the
  // next login.
  AppFlags.isCustomer = false;
  const sms = await AccountService.sendSms('login', '13900000001');
  // Each step feeds the next: the SMS answer's id goes into checkRegister, whose oauthId goes into
  // login. The steps therefore cannot be reordered or run in parallel.
  const smsId = (sms!.data as { id: string }).id;
  const reg = await AccountService.checkRegister('123456', '13900000001', smsId);
  const grant = await AccountService.login((reg!.data as { oauthId: string }).oauthId);
  // From here on the mocked getToken returns the new access token. A missing token becomes an
  // empty string rather than the text "undefined".
  token.value = String(grant?.access_token ?? '');
  return grant ?? {};
}

/**
 * Paths are compared whole, without the query. The newest match is taken because a path can be hit
 * more than once in a test; the token endpoint, for example, is already called by the login in
 * beforeEach.
 */
function lastEntry(path: string): RequestLogEntry {
  const entries = sim.requestLog.filter((e) => e.path === path);
  // Checked before indexing, so a request that never went out fails with the path in its message
  // instead of an undefined entry.
  expect(entries.length, `no request to ${path}`).toBeGreaterThan(0);
  return entries[entries.length - 1];
}

// Removes the showT spy, so that beforeEach installs a new one with an empty call list for the
// next test.
afterEach(() => {
  vi.restoreAllMocks();
});

// The order matters: the platform, the toast gate and the showT spy are in place before the login
// sends its requests, and the sim is reset before the owner logs in, so the token in use was
// granted after the reset.
beforeEach(async () => {
  installFakePlatform();
  resetToastGateForTests();
  vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  await sim.reset();
  await loginOwner();
});

/**
 * One service call with the request it must produce. The body kind follows from which optional key
 * is given: json means a JSON body, fields a multipart form, and neither means that no body may be
 * sent.
 */
interface Row {
  name: string;
  call: () => Promise<AjaxResponse | undefined>;
  method: string;
  path: string;
  /**
   * Values are lists because a query key may occur several times, as "ids" does in the
   * deleteRecord row.
   */
  query?: Record<string, string[]>;
  json?: unknown;
  fields?: Record<string, string[]>;
  /** The answer's `success`; true unless said. */
  success?: boolean;
}

/**
 * Makes the call first and then compares the newest log entry for the path. A row whose call needs
 * preparing requests still checks the right one, as long as its own request is the last on that
 * path.
 */
async function runRow(row: Row): Promise<void> {
  const res = await row.call();
  expect(res).toBeInstanceOf(AjaxResponse);
  const e = lastEntry(row.path);
  expect(e.method).toBe(row.method);
  // Rows with success false also expect status 200: the backend reports a business refusal inside
  // the envelope, not through the HTTP status. The serialised answer is shown when the check
  // fails.
  expect(e.status, JSON.stringify(res)).toBe(200);
  expect(res?.success, res?.msg).toBe(row.success ?? true);
  // A row without a query asserts an empty one, so a parameter that slips from the body into the
  // URL fails the row.
  expect(e.query).toEqual(row.query ?? {});
  if (row.json !== undefined) {
    expect(e.bodyKind).toBe('json');
    expect(e.json).toEqual(row.json);
  } else if (row.fields !== undefined) {
    expect(e.bodyKind).toBe('multipart');
    expect(e.fields).toEqual(row.fields);
  } else {
    // Reached when a row names neither json nor fields, which makes an unexpected body a failure
    // for the GET rows and the query-only POST rows.
    expect(e.bodyKind).toBe('none');
  }
}

/**
 * Wraps single values to match the log's shape: { id: "2001" } becomes { id: ["2001"] }, while a
 * list such as ["6001", "6002"] stays as it is. Numbers passed to a service are expected here as
 * text.
 */
const q = (o: Record<string, string | string[]>) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, Array.isArray(v) ? v : [v]]));

describe('AccountService against the stand-in', () => {
  it('the grants: login form by guest flag, refresh in the query with its headers', async () => {
    // Reads the grant request sent by loginOwner in beforeEach; this test has not logged in itself
    // yet.
    const login = lastEntry('/blade-auth/oauth/token');
    expect(login.fields).toEqual({ oauthId: ['oauth-owner-1001'], grant_type: ['car_customer_applet'], userType: ['customer_app'] });
    // Must be set before the guest login, since the form depends on it: the expected fields below
    // no longer contain userType.
    AppFlags.isCustomer = true;
    const guestCode = await AccountService.customerLogin();
    const guest = await AccountService.login(String(guestCode?.data));
    expect(lastEntry('/blade-auth/oauth/token').fields).toEqual({ oauthId: ['oauth-guest-1999'], grant_type: ['car_customer_applet'] });
    expect(guest?.access_token).toEqual(expect.any(String));
    // Back to the owner setting before the refresh checks, which use the guest's refresh token but
    // not the guest flag.
    AppFlags.isCustomer = false;

    // The refresh goes through its own client, so its values are expected in the query with no
    // body, and the blade-auth header must be missing altogether.
    const again = await AccountService.refreshToken(String(guest?.refresh_token));
    const e = lastEntry('/blade-auth/oauth/token');
    expect([e.bodyKind, e.query, e.headers['user-type'], e.headers['tenant-id'], e.headers['blade-auth']]).toEqual([
      'none',
      q({ scope: 'all', refresh_token: String(guest?.refresh_token), grant_type: 'refresh_token' }),
      'customer_app',
      '000000',
      undefined,
    ]);
    expect((again as { access_token?: string } | undefined)?.access_token).toEqual(expect.any(String));
    // an unknown refresh token: the error body, no logout
    expect(await AccountService.refreshToken('nope')).toMatchObject({ error_code: 401 });
    // a text page comes back as it is, so the token loop can end its chain on it
    sim.faults.push({ path: '/blade-auth/oauth/token', text: 'Bad Gateway', status: 502, times: 1 });
    // The fault answers a single request with status 502 and plain text. The service must hand
    // that text back unchanged instead of throwing or wrapping it in an envelope.
    expect(await AccountService.refreshToken('nope')).toBe('Bad Gateway');
  });

  const rows: Row[] = [
    {
      name: 'validateSms',
      // The id has to come from a real sendSms for the same phone and code name, so the message is
      // requested first. Its value is not known in advance, hence expect.any in the fields and the
      // cast that satisfies the Row type.
      call: async () => {
        const sms = await AccountService.sendSms('center-old', '13900000001');
        return AccountService.validateSms({ id: (sms!.data as { id: string }).id, phone: '13900000001', code: 'center-old', value: '123456' });
      },
      method: 'POST',
      path: '/blade-resource/sms/endpoint/validate-message',
      fields: { id: [expect.any(String)], phone: ['13900000001'], code: ['center-old'], value: ['123456'] } as never,
    },
    {
      name: 'updateCustomer',
      call: () => AccountService.updateCustomer({ id: '1001', name: '新昵称' }),
      method: 'POST',
      path: '/iot-device-saas-customer/customer/update',
      json: { id: '1001', name: '新昵称' },
    },
    {
      name: 'getMaintainList',
      // Only the car id is passed in; the four other query values are added by the service, so
      // this row pins them.
      call: () => AccountService.getMaintainList('2001'),
      method: 'GET',
      path: '/iot-device-saas-car/carmaintain/page',
      query: q({ current: '1', size: '100', clientSource: '2', descs: 'create_time', carId: '2001' }),
    },
    {
      name: 'submitMaintain',
      call: () =>
        AccountService.submitMaintain({
          carId: '2001',
          carName: '小黑',
          mileage: '1500',
          expenses: '200',
          remark: '换机油',
          maintainTime: '2024-03-03 09:05:00',
          attachList: [],
        }),
      method: 'POST',
      path: '/iot-device-saas-car/carmaintain/submit',
      json: { carId: '2001', carName: '小黑', mileage: '1500', expenses: '200', remark: '换机油', maintainTime: '2024-03-03 09:05:00', attachList: [] },
    },
    {
      name: 'getPayRecord',
      call: () => AccountService.getPayRecord('2001', '1001'),
      method: 'GET',
      path: '/iot-device-saas-car/carpayrecord/page',
      query: q({ current: '1', size: '9999', carId: '2001', customerId: '1001', descs: 'create_time' }),
    },
    {
      name: 'getDictionaryList',
      call: () => AccountService.getDictionaryList(),
      method: 'GET',
      path: '/blade-system/dict-biz/dictionary',
      query: q({ code: 'car_subscribe_time' }),
    },
    {
      name: 'getUserManual',
      call: () => AccountService.getUserManual(),
      method: 'GET',
      path: '/iot-device-saas-car/cartype/selectCarTypePageByUserId',
      query: q({ current: '1', size: '100' }),
    },
    {
      name: 'getBanner',
      call: () => AccountService.getBanner(),
      method: 'GET',
      path: '/iot-device-saas-car-marketing/car/marketing/carousel/page',
      query: q({ current: '1', size: '100', status: '1' }),
    },
    {
      name: 'getAcsParamAli',
      // No query is listed, so the row also proves that the request goes out without parameters.
      call: () => AccountService.getAcsParamAli(),
      method: 'GET',
      path: '/blade-resource/oss/endpoint/get-acs-param-ali',
    },
    {
      name: 'saveImage (of an object never uploaded: refused by the backend)',
      // Shows that a refusal reaches the caller as an envelope with success false and not as a
      // rejected promise.
      call: () =>
        AccountService.saveImage({ link: 'u', domainUrl: 'd', name: 'public/car/x.png', originalName: 'a.png', extension: 'png', attachSize: 3 }),
      method: 'POST',
      path: '/blade-resource/attach/save',
      json: { link: 'u', domainUrl: 'd', name: 'public/car/x.png', originalName: 'a.png', extension: 'png', attachSize: 3 },
      success: false,
    },
  ];
  // Each row is paired with its name so that %s prints the name in the test title; the callback
  // needs just the row.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => runRow(row));
});

describe('CarService against the stand-in', () => {
  const rows: Row[] = [
    { name: 'getCarDetail', call: () => CarService.getCarDetail('2001'), method: 'GET', path: '/iot-device-saas-car/car/detail', query: q({ id: '2001', fromFlag: '2' }) },
    { name: 'getMyCarList', call: () => CarService.getMyCarList(10), method: 'GET', path: '/iot-device-saas-car/car/page', query: q({ fromFlag: '2', current: '1', size: '10' }) },
    {
      name: 'updateCustomer',
      call: () => CarService.updateCustomer({ id: '2001', nickName: '大黑' }),
      method: 'POST',
      path: '/iot-device-saas-car/car/customer-update',
      json: { id: '2001', nickName: '大黑' },
    },
    { name: 'searchCar', call: () => CarService.searchCar('LSIMVIN0000000003'), method: 'POST', path: '/iot-device-saas-car/car/searchByVin', json: { vin: 'LSIMVIN0000000003' } },
    {
      name: 'bindCar',
      call: () => CarService.bindCar({ id: '2003', licensePlateNumber: '沪C1', engineNum: 'ENG0003', nickName: '新车' }),
      method: 'POST',
      path: '/iot-device-saas-car/car/bind',
      json: { id: '2003', licensePlateNumber: '沪C1', engineNum: 'ENG0003', nickName: '新车' },
    },
    { name: 'unbindCar', call: () => CarService.unbindCar('2001'), method: 'POST', path: '/iot-device-saas-car/car/unBind', query: q({ ids: '2001' }) },
    {
      name: 'recordAuth',
      call: () => CarService.recordAuth({ operatorType: 'cmcc-v5', carId: '2001' }),
      method: 'POST',
      path: '/iot-device-saas-car/car/auth/record/auth',
      json: { operatorType: 'cmcc-v5', carId: '2001' },
    },
    {
      name: 'carProtection',
      call: () => CarService.carProtection({ deviceId: '2001', commandCode: 'LOCK_CAR' }),
      method: 'POST',
      path: '/iot-device-saas-car/cardSendQueue/sendControl',
      json: { deviceId: '2001', commandCode: 'LOCK_CAR' },
    },
    {
      name: 'shakeProtection sends its parameters as a compact JSON text',
      // sendParams is JSON text inside the JSON body, so it is compared character by character. A
      // space after the colon in {"vibrationData":3} would fail, although it would parse to the
      // same object.
      call: () => CarService.shakeProtection(CarService.shakeProtectionBody('2001', 3)),
      method: 'POST',
      path: '/iot-device-saas-car/cardSendQueue/sendControl',
      json: { deviceId: '2001', commandCode: 'SET_CAR_VIBRATION_DATA', sendParams: '{"vibrationData":3}' },
    },
    { name: 'checkCar', call: () => CarService.checkCar('2001'), method: 'POST', path: '/iot-device-saas-customer/customer/vehicle/check/check', json: { vehicleId: '2001' } },
    {
      name: 'addCarelectronicfence',
      call: () => CarService.addCarelectronicfence({ radius: 500, longitude: 121.47, latitude: 31.23, carId: '2001' }),
      method: 'POST',
      path: '/iot-device-saas-car/carelectronicfence/save',
      json: { radius: 500, longitude: 121.47, latitude: 31.23, carId: '2001' },
    },
    {
      name: 'removeCarelectronicfence',
      // Saves a fence first so that there is one to remove, and takes its id from the save answer.
      // The id differs from the literals used elsewhere, so the form check accepts any string.
      call: async () => {
        const saved = await CarService.addCarelectronicfence({ radius: 500, longitude: 121.47, latitude: 31.23, carId: '2001' });
        return CarService.removeCarelectronicfence((saved!.data as { id: string }).id);
      },
      method: 'POST',
      path: '/iot-device-saas-car/carelectronicfence/remove',
      fields: { ids: [expect.any(String)] } as never,
    },
    {
      name: 'getCarrunlocusList',
      call: () => CarService.getCarrunlocusList('2001', 1),
      method: 'GET',
      path: '/iot-device-saas-car/carrunlocus/page',
      query: q({ carId: '2001', current: '1', size: '20', descs: 'create_time' }),
    },
    { name: 'getCarrunlocusDetail', call: () => CarService.getCarrunlocusDetail('6001'), method: 'GET', path: '/iot-device-saas-car/carrunlocus/getLocus', query: q({ id: '6001' }) },
    {
      name: 'deleteRecord repeats the "ids" key',
      // The two ids must arrive as ids=6001&ids=6002, two values under one key. A joined
      // "6001,6002" would be logged as a single value and fail.
      call: () => CarService.deleteRecord(['6001', '6002']),
      method: 'POST',
      path: '/iot-device-saas-car/carrunlocus/remove',
      query: q({ ids: ['6001', '6002'] }),
    },
    {
      name: 'payOrder',
      call: () => CarService.payOrder({ carId: '2001', payableMoney: '99.00', buyTime: '365', unit: 1, payMode: 1 }),
      method: 'POST',
      path: '/iot-device-saas-car/carpayrecord/save',
      json: { carId: '2001', payableMoney: '99.00', buyTime: '365', unit: 1, payMode: 1 },
    },
  ];
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => runRow(row));

  // The third column is the expected count as query text. The last two calls pass no count, so
  // their "30" comes from the service itself.
  it.each([
    ['getCarSpeedCount', () => CarService.getCarSpeedCount('2001', 7), '7'],
    ['getSurpluOilCount', () => CarService.getSurpluOilCount('2001', 30), '30'],
    ['getTotalMileageCount', () => CarService.getTotalMileageCount('2001', 7), '7'],
    ['getMeanAverageOilCount', () => CarService.getMeanAverageOilCount('2001'), '30'],
    ['getVoltageCount', () => CarService.getVoltageCount('2001'), '30'],
  ] as const)('%s sends the local time of the call', async (name, call, count) => {
    // Only Date is faked. The call makes a real network request, and faking the timers as well
    // could leave it waiting for a timer that never fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March, and the expected text is "2024-03-03 09:05:07" with
    // padded digits. The date is built from local parts, so the check holds in any time zone; a
    // service that sent UTC would fail wherever the offset is not zero.
    vi.setSystemTime(new Date(2024, 2, 3, 9, 5, 7));
    try {
      const res = await call();
      expect(res?.success).toBe(true);
      // The answer holds one entry per requested count: 7 entries for "7", 30 for "30".
      expect((res!.data as unknown[]).length).toBe(Number(count));
    } finally {
      // Runs even when an expectation throws, so a frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
    // The row's name doubles as the last path segment, so renaming a row changes the path that is
    // looked up.
    expect(lastEntry(`/iot-device-saas-car/car/data/${name}`).query).toEqual(
      q({ carId: '2001', dimension: '2', endTime: '2024-03-03 09:05:07', count }),
    );
  });

  // Both faulty answers arrive without being an AjaxResponse: one is text, the other a JSON object
  // with just code and data. getMyCarList resolves to undefined, while getCarDetail lets the
  // NotEnvelopeError reach its caller.
  it('only getMyCarList turns an answer that is not an envelope into nothing', async () => {
    sim.faults.push({ path: '/iot-device-saas-car/car/page', text: 'gateway page' });
    sim.faults.push({ path: '/iot-device-saas-car/car/detail', json: { code: 200, data: {} } });
    expect(await CarService.getMyCarList(10)).toBeUndefined();
    await expect(CarService.getCarDetail('2001')).rejects.toBeInstanceOf(NotEnvelopeError);
  });

  it('the pay request: its three headers and the encoded query, no body', async () => {
    // The order is created first because its answer supplies the payNumber that the pay request
    // sends as outTradeNo.
    const order = await CarService.payOrder({ carId: '2001', payableMoney: '99.00', buyTime: '365', unit: 1, payMode: 1 });
    const payNumber = (order!.data as { payNumber: string }).payNumber;
    const answer = await CarService.getWxPayInfo('99.00', payNumber);
    expect((answer!.data as Record<string, unknown>).prepay_id).toEqual(expect.any(String));
    const e = lastEntry('/tolvane/shopapi/qrcode');
    // The amount and order number travel in the query although the method is POST, and the log
    // must show no body.
    expect([e.method, e.bodyKind, e.query]).toEqual(['POST', 'none', q({ outTradeNo: payNumber, orderAmt: '99.00', tradeType: 'APP' })]);
    expect(e.headers.authorization).toBe(Buffer.from('12345678:simpaykey00000000000000000000001').toString('base64'));
    expect(e.headers.mchapp).toBe('wxpay');
    expect(e.headers.reqtime).toMatch(/^\d{12}$/);
    // a value that would break the query arrives whole; an unknown order is the pay service's 404 body
    expect(await CarService.getWxPayInfo('1', 'A&B=C')).toMatchObject({ code: '404' });
    // Without encoding, the ampersand would end the value: outTradeNo would arrive as "A",
    // followed by a separate key B with the value "C".
    expect(lastEntry('/tolvane/shopapi/qrcode').query.outTradeNo).toEqual(['A&B=C']);
  });
});

describe('ShareService, MessageService, FeedbackService and StoreService against the stand-in', () => {
  // Mode 1 shares by phone, with one receiver and a total of 1; mode 2 shares by card, with null
  // receivers and a total of 0. The function returns a new object each time, so rows cannot alter
  // each other's input.
  const share = (mode: 1 | 2) => ({
    carId: '2001',
    shareCustomerTotal: mode === 1 ? 1 : 0,
    controlPermission: '1,2',
    shareMode: mode,
    shareUseValidTime: 7,
    isControl: 2,
    receivePhoneList: mode === 1 ? ['13900000002'] : null,
  });
  const rows: Row[] = [
    { name: 'getSysDictionaryList', call: () => ShareService.getSysDictionaryList(), method: 'GET', path: '/blade-system/dict/dictionary', query: q({ code: 'car_share_permission' }) },
    {
      name: 'getShareForMeList',
      call: () => ShareService.getShareForMeList(1, 10),
      method: 'GET',
      path: '/iot-device-saas-car/carshareacceptrecord/page',
      query: q({ current: '1', size: '10', descs: 'create_time' }),
    },
    { name: 'getMyShareList', call: () => ShareService.getMyShareList(1), method: 'GET', path: '/iot-device-saas-car/carsharerecord/page', query: q({ current: '1', size: '10' }) },
    {
      name: 'sharePhoneShare by phone',
      call: () => ShareService.sharePhoneShare(share(1)),
      method: 'POST',
      path: '/iot-device-saas-car/carsharerecord/save',
      json: share(1),
    },
    {
      name: 'sharePhoneShare by WeChat card sends receivePhoneList null',
      // The input's receivers are undefined, which JSON would leave out. The expected body still
      // has the key with null, so this row covers the step in ShareService that fills in missing
      // keys.
      call: () => ShareService.sharePhoneShare({ ...share(2), receivePhoneList: undefined }),
      method: 'POST',
      path: '/iot-device-saas-car/carsharerecord/save',
      json: share(2),
    },
    {
      name: 'refuseShareCar (a share already accepted is refused by the backend)',
      call: () => ShareService.refuseShareCar('3001', '4001'),
      method: 'POST',
      path: '/iot-device-saas-car/carshareacceptrecord/rejectShareCar',
      json: { shareRecordId: '3001', id: '4001' },
      success: false,
    },
    {
      name: 'acceptShareCar',
      // Plays both sides: the owner creates the share, then the second user logs in and accepts
      // it. The share must exist before that user's list is read, because the accept record's id
      // is found there.
      call: async () => {
        const created = await ShareService.sharePhoneShare(share(1));
        // the receiver accepts: log in as the second user
        const sms = await AccountService.sendSms('login', '13900000002');
        const reg = await AccountService.checkRegister('123456', '13900000002', (sms!.data as { id: string }).id);
        // Replaces the owner's token, so the list and accept calls below run as the receiver. The
        // switch lasts until loginOwner in the next beforeEach.
        token.value = String((await AccountService.login((reg!.data as { oauthId: string }).oauthId))?.access_token);
        const list = await ShareService.getShareForMeList(1, 10);
        // The save answer's data is the share id itself, and it is matched against shareRecordId.
        // The found record's own id is the second value that acceptShareCar needs.
        const rec = (list!.data as { records: { id: string; shareRecordId: string }[] }).records.find((r) => r.shareRecordId === created?.data);
        return ShareService.acceptShareCar(String(created?.data), String(rec?.id));
      },
      method: 'POST',
      path: '/iot-device-saas-car/carshareacceptrecord/receiveShareCar',
      json: { shareRecordId: expect.any(String), id: expect.any(String) },
    },
    { name: 'deleteForMeShare', call: () => ShareService.deleteForMeShare('4001'), method: 'POST', path: '/iot-device-saas-car/carshareacceptrecord/remove', query: q({ ids: '4001' }) },
    {
      name: 'cancelUseCar (not the owner: refused)',
      call: () => ShareService.cancelUseCar('4001'),
      method: 'POST',
      path: '/iot-device-saas-car/carshareacceptrecord/cancelShare',
      json: { id: '4001' },
      success: false,
    },
    {
      name: 'stopShareCar',
      // Creates a card share and stops it by the id in the save answer. That id is generated, so
      // the expected body accepts any string.
      call: async () => ShareService.stopShareCar(String((await ShareService.sharePhoneShare(share(2)))?.data)),
      method: 'POST',
      path: '/iot-device-saas-car/carsharerecord/stopReceiveCar',
      json: { id: expect.any(String) },
    },
    {
      name: 'deleteMyShare',
      // The share is created first and its id is sent in the query, not in a body as for
      // stopShareCar, so the row also asserts that there is no body.
      call: async () => ShareService.deleteMyShare(String((await ShareService.sharePhoneShare(share(2)))?.data)),
      method: 'POST',
      path: '/iot-device-saas-car/carsharerecord/remove',
      query: { ids: [expect.any(String)] } as never,
    },
    {
      name: 'getMessageList of all types has no "messageType"',
      // The key must be absent: a messageType of null in the logged body would not equal this
      // object.
      call: () => MessageService.getMessageList(undefined, '1001', 1),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/page',
      json: { pushMode: 3, userId: '1001', current: 1, size: 10, descs: 'create_time' },
    },
    {
      name: 'getMessageList of one type',
      call: () => MessageService.getMessageList(2, '1001', 1),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/page',
      json: { pushMode: 3, userId: '1001', current: 1, size: 10, descs: 'create_time', messageType: 2 },
    },
    {
      name: 'readMessage',
      call: () => MessageService.readMessage('5001'),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/readMessage',
      fields: { ids: ['5001'] },
    },
    {
      name: 'readAllMessage',
      call: () => MessageService.readAllMessage(['1', '2']),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/readAllMessage',
      json: { messageTypes: ['1', '2'] },
    },
    {
      name: 'deleteMessage',
      // Joined ids stay one form value, "5001,5002", unlike deleteRecord, which repeats its key
      // for each id.
      call: () => MessageService.deleteMessage('5001,5002'),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/remove',
      fields: { ids: ['5001,5002'] },
    },
    {
      name: 'deleteAllMessage',
      call: () => MessageService.deleteAllMessage(['2']),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/removeAll',
      json: { messageTypes: ['2'] },
    },
    {
      name: 'getUnreadMessage',
      call: () => MessageService.getUnreadMessage('1001'),
      method: 'POST',
      path: '/iot-device-saas-car-marketing/carmarketingmessagerecord/countMessageUnReadNum',
      fields: { userId: ['1001'] },
    },
    {
      name: 'FeedbackService.getList',
      call: () => FeedbackService.getList(1),
      method: 'GET',
      path: '/iot-device-saas-customer/customer/feedback/page',
      query: q({ fromFlag: '2', current: '1', size: '10', descs: 'create_time' }),
    },
    {
      name: 'FeedbackService.addFeedback',
      call: () => FeedbackService.addFeedback({ content: '很好', customerTel: '13900000001', customerAttachList: [] }),
      method: 'POST',
      path: '/iot-device-saas-customer/customer/feedback/save',
      json: { content: '很好', customerTel: '13900000001', customerAttachList: [] },
    },
    {
      name: 'StoreService.getStoreList',
      // The numbers 1 and 1000 are written into the URL as text, so the expected query holds "1"
      // and "1000".
      call: () => StoreService.getStoreList({ areaCode: '31', current: 1, size: 1000, descs: 'create_time' }),
      method: 'GET',
      path: '/iot-device-saas-car/carshopinfo/page',
      query: q({ areaCode: '31', current: '1', size: '1000', descs: 'create_time' }),
    },
    { name: 'StoreService.getAreaList', call: () => StoreService.getAreaList(), method: 'GET', path: '/blade-system/region/lazy-list', query: q({ parentCode: '00' }) },
  ];
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_n, row) => runRow(row));
});

describe('the main client against the stand-in', () => {
  it('a refused connection is "服务器连接失败，请重试" without a toast', async () => {
    // Pushed after the login in beforeEach and limited to one use, so it hits just the region
    // request below.
    sim.faults.push({ path: '/blade-system/region/lazy-list', refuse: true, times: 1 });
    const refused = await StoreService.getAreaList();
    // The failed connection resolves to a failed envelope instead of rejecting, so callers can
    // read success and msg as they do for a backend refusal.
    expect(refused).toEqual(new AjaxResponse({ success: false, msg: '服务器连接失败，请重试' }));
    // The spy was set before the login in beforeEach, so this also shows that the login raised no
    // toast.
    expect(CommonUtils.showT).not.toHaveBeenCalled();
  });
});
