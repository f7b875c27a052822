/*
 * Exercises the subscription page's state without drawing anything: loading, the checks before a
 * purchase, the payment through WeChat, and answers that arrive late or twice. The services are
 * replaced by spies and the platform by a fake, both renewed before each test. A test opens the
 * state, which loads packages, vehicles, detail and records, then calls the methods a tap would
 * call. flushPlatform has to be awaited before the results are checked, because the work runs in
 * promises.
 */
import { GUEST_REFUSAL } from '../../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../../model/AjaxResponse';
import { UserInfo } from '../../../model/account/UserInfo';
import { CurrentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { AccountService } from '../../../service/AccountService';
import { CarService } from '../../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { AppFlags } from '../../../utils/AppFlags';
import { CommonUtils } from '../../../utils/CommonUtils';
import { CurrentVehicle } from '../../../utils/CurrentVehicle';
import { eventBus } from '../../../utils/eventBus';
import { RefreshCar } from '../../../utils/events';
import { ServiceSubscriptionPageState } from './ServiceSubscriptionPageState';

const ok = (data?: unknown) => new AjaxResponse({ success: true, data });

/**
 * dictKey is the number of days and remark the price, both as strings; the order is expected to
 * carry them unchanged as buyTime and payableMoney.
 */
const packages = [
  { dictKey: '365', remark: '99.00' },
  { dictKey: '730', remark: '179.00' },
];
const cars = { records: [{ id: 'c1', nickName: '小黑', engineNum: 'E1' }, { id: 'c2', nickName: '小白', engineNum: 'E2' }] };
/**
 * `extra` is spread last so that a test can override a field: detail('c1', { isAuth: '1' }) is the
 * same vehicle, but unauthenticated. The default '2' passes the authentication check.
 */
const detail = (id: string, extra: Record<string, unknown> = {}) => ({ id, vehicleName: `车${id}`, isAuth: '2', tboxExpireTime: '2026-01-02 00:00:00', ...extra });
/**
 * Field names and the string timestamp are as the pay service sends them. The state has to turn
 * them into WeChat's request, with the timestamp as a number.
 */
const payData = { prepay_id: 'wx123', nonce_str: 'n1', timestamp: '1718700000', app_sign: 'SIGN' };

let fakes: FakePlatform;
let toasts: string[];
let state: ServiceSubscriptionPageState;
let detailSpy: MockInstance;
let recordSpy: MockInstance;
let orderSpy: MockInstance;
let paySpy: MockInstance;

/**
 * The detail answer and the user are set up before the state exists, because loading uses both:
 * the records are requested with 'u1'. The wait at the end lets the chain from vehicle list to
 * detail to records finish.
 */
async function open(detailOf: (id: string) => unknown = (id) => detail(id), provide = new CurrentIndexProvide()): Promise<void> {
  detailSpy.mockImplementation(async (id: string) => ok(detailOf(id)));
  const user = new UserInfo();
  user.userId = 'u1';
  provide.setUserInfo(user);
  state = new ServiceSubscriptionPageState(provide);
  state.attach(() => {});
  await flushPlatform(20);
}

/** Detail with id c1 shown, consent given and the first package chosen. */
async function ready(): Promise<void> {
  // The package can be chosen only after open() has loaded the list.
  await open();
  state.toggleConsent();
  state.selectPackage(0);
}

beforeEach(() => {
  fakes = installFakePlatform();
  AppFlags.isCustomer = false;
  toasts = [];
  // Toasts are collected in order, so a test can require exactly one text, or none.
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => {});
  vi.spyOn(AccountService, 'getDictionaryList').mockResolvedValue(ok(packages));
  vi.spyOn(CarService, 'getMyCarList').mockResolvedValue(ok(cars));
  detailSpy = vi.spyOn(CarService, 'getCarDetail');
  recordSpy = vi.spyOn(AccountService, 'getPayRecord').mockResolvedValue(ok({ records: [{ buyTime: 365, actualMoney: '99.00' }] }));
  orderSpy = vi.spyOn(CarService, 'payOrder').mockResolvedValue(ok({ payNumber: 'PN1' }));
  // This service answers with a plain object rather than an AjaxResponse, so ok() is not used
  // here.
  paySpy = vi.spyOn(CarService, 'getWxPayInfo').mockResolvedValue({ code: '0000', data: payData });
});

// The optional call covers a failure before the first open(). A test may have disposed of the
// state already, so dispose() must bear a second call. Restoring the mocks matters because they
// sit on classes shared by all the tests.
afterEach(() => {
  state?.dispose();
  vi.restoreAllMocks();
});

describe('a renewal of the current vehicle', () => {
  // the shown vehicle c1 ends "2026-01-02 00:00:00"
  it.each([
    ['a service end later than the app holds: the home page reloads it', 'c1', new Date(2025, 5, 1), 1],
    ['the service end the app holds already: no reload', 'c1', new Date(2026, 0, 2), 0],
    ['another vehicle current: no reload', 'c9', new Date(2025, 5, 1), 0],
  ])('%s', async (_case, current, known, reloads) => {
    // Months in Date count from 0, so new Date(2025, 5, 1) is 1 June 2025. The loaded end, 2
    // January 2026, is later and fires one reload; new Date(2026, 0, 2) is that same day and fires
    // none. With 'c9' current the dates differ too, but the shown vehicle is not the current one.
    vi.spyOn(CurrentVehicle, 'id', 'get').mockReturnValue(current);
    const provide = new CurrentIndexProvide();
    provide.carInfo.tboxExpireTime = known;
    let fired = 0;
    // Subscribed before open(), since the event is fired while loading. The bus outlives the test,
    // hence the cancel in `finally`.
    const sub = eventBus.on(RefreshCar, () => fired++);
    try {
      await open(undefined, provide);
      expect(fired).toBe(reloads);
    } finally {
      sub.cancel();
    }
  });
});

describe('loading', () => {
  it('opens on the first vehicle of the list and loads its pay records for the user', async () => {
    await open();
    expect(state.packages.map((p) => [p.dictKey, p.remark, p.isSelected])).toEqual([
      ['365', '99.00', false],
      ['730', '179.00', false],
    ]);
    expect(CarService.getMyCarList).toHaveBeenCalledWith(10);
    expect(detailSpy).toHaveBeenCalledWith('c1');
    expect(state.car.vehicleName).toBe('车c1');
    expect(recordSpy).toHaveBeenCalledWith('c1', 'u1');
    expect(state.records.map((r) => r.buyTime)).toEqual([365]);
  });

  it('keeps the old records when an answer has no data.records', async () => {
    await open();
    // A successful answer without a records list must not empty what is shown: the one record from
    // opening stays.
    recordSpy.mockResolvedValue(ok({}));
    await state.requestRecord();
    expect(state.records).toHaveLength(1);
  });

  it('picking the shown vehicle sends nothing; another clears the package but keeps the consent', async () => {
    await ready();
    detailSpy.mockClear();
    // Index 0 is c1, already shown, so neither a request nor a reset of the package follows. Index
    // 1 is c2, and the choice made for c1 is dropped.
    state.pickCar(0);
    expect(detailSpy).not.toHaveBeenCalled();
    expect(state.selectedPackage?.dictKey).toBe('365');
    state.pickCar(1);
    await flushPlatform(20);
    expect(detailSpy).toHaveBeenCalledWith('c2');
    expect(state.car.id).toBe('c2');
    expect(state.selectedPackage).toBeUndefined();
    expect(state.consent).toBe(true);
  });

  it('a tapped tile stays selected and is the only one', async () => {
    await open();
    state.selectPackage(1);
    // The second tap on the same tile must not switch it off.
    state.selectPackage(1);
    expect(state.packages.map((p) => p.isSelected)).toEqual([false, true]);
  });

  it('reloads the detail when the app comes back', async () => {
    await open();
    detailSpy.mockClear();
    fakes.app.resume();
    await flushPlatform(10);
    expect(detailSpy).toHaveBeenCalledWith('c1');
  });
});

describe('purchase checks', () => {
  // Each row breaks one condition and leaves the others met, so the toast can come only from that
  // check. A vehicle without an id stops the purchase silently.
  it.each([
    ['a guest', { guest: true }, [GUEST_REFUSAL]],
    ['no vehicle id', { detail: { vehicleName: 'x' } }, []],
    ['isAuth absent', { detail: detail('c1', { isAuth: undefined }) }, ['车辆未认证']],
    ['not authenticated', { detail: detail('c1', { isAuth: '1' }) }, ['车辆未认证']],
    ['no consent', { consent: false }, ['请同意须知']],
    ['no package', { pkg: false }, ['请选择订阅天数']],
    ['WeChat not installed', { wechat: false }, ['请先安装微信']],
  ])('%s: %j shows %j and orders nothing', async (_n, c: { guest?: boolean; detail?: unknown; consent?: boolean; pkg?: boolean; wechat?: boolean }, shown) => {
    await open(() => c.detail ?? detail('c1'));
    fakes.wechat.installed = c.wechat ?? true;
    if (c.consent !== false) state.toggleConsent();
    if (c.pkg !== false) state.selectPackage(0);
    // Set after loading, so that the guest case differs from the others only at the moment of
    // paying.
    AppFlags.isCustomer = c.guest ?? false;
    state.onPay();
    await flushPlatform(10);
    expect(toasts).toEqual(shown);
    expect(orderSpy).not.toHaveBeenCalled();
  });

  // Consent and package are both absent here, yet one text appears: the guest check comes first
  // and ends the purchase.
  it('a guest without consent sees only the guest text', async () => {
    await open();
    AppFlags.isCustomer = true;
    state.onPay();
    await flushPlatform(10);
    expect(toasts).toEqual([GUEST_REFUSAL]);
  });
});

describe('payment', () => {
  it('orders, asks the pay service and hands the request to WeChat', async () => {
    await ready();
    // Replaces the package chosen by ready(), so the amounts below must be 179.00 and not 99.00.
    state.selectPackage(1);
    state.onPay();
    await flushPlatform(20);
    expect(orderSpy).toHaveBeenCalledWith({ carId: 'c1', payableMoney: '179.00', buyTime: '730', unit: 1, payMode: 1 });
    expect(paySpy).toHaveBeenCalledWith('179.00', 'PN1');
    // packageValue is not part of payData; the state supplies it. The overlay is gone once WeChat
    // has the request, although no result has come back yet.
    expect(fakes.wechat.payments).toEqual([
      expect.objectContaining({ prepayId: 'wx123', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1718700000, sign: 'SIGN' }),
    ]);
    expect(state.loading).toBe(false);
  });

  // The spies are wrapped in functions because this table is built before beforeEach has created
  // them. '17e8' would pass Number() as 1700000000, so the case requires the timestamp to be
  // checked as plain digits.
  it.each([
    ['an unsuccessful order', () => orderSpy.mockResolvedValue(new AjaxResponse({ success: false })), false],
    ['no pay-service answer', () => paySpy.mockResolvedValue(undefined), true],
    ['an answer without a data map', () => paySpy.mockResolvedValue({ code: '401', data: null }), true],
    ['a timestamp that is not a whole number', () => paySpy.mockResolvedValue({ data: { ...payData, timestamp: '17e8' } }), true],
    ['no prepay id', () => paySpy.mockResolvedValue({ data: { ...payData, prepay_id: undefined } }), true],
  ])('%s ends the purchase without WeChat', async (_n, arrange, askedPayService) => {
    await ready();
    arrange();
    state.onPay();
    await flushPlatform(20);
    expect(paySpy).toHaveBeenCalledTimes(askedPayService ? 1 : 0);
    expect(fakes.wechat.payments).toHaveLength(0);
    expect(state.loading).toBe(false);
  });

  it.each([
    [0, '支付成功', true],
    [-2, '取消支付', false],
    [-1, '支付失败，请检查配置', false],
  ])('WeChat answer %d shows %s (reloads: %s)', async (errCode, text, reloads) => {
    await ready();
    state.onPay();
    await flushPlatform(20);
    // Opening has already called both spies; clearing them leaves only the reloads caused by the
    // answer.
    detailSpy.mockClear();
    recordSpy.mockClear();
    // An answer of another kind must be ignored, even with errCode 0: it may neither show a toast
    // nor use up the waiting payment.
    fakes.wechat.respond({ kind: 'share', errCode: 0 });
    fakes.wechat.respond({ kind: 'pay', errCode });
    await flushPlatform(20);
    expect(toasts).toEqual([text]);
    expect(detailSpy.mock.calls.length > 0).toBe(reloads);
    expect(recordSpy.mock.calls.length > 0).toBe(reloads);
  });

  it('a pay answer with no payment of this page says nothing', async () => {
    await ready();
    // Even a success code is ignored when this state has not started a payment.
    fakes.wechat.respond({ kind: 'pay', errCode: 0 });
    await flushPlatform(10);
    expect(toasts).toEqual([]);
  });

  it('a closed page no longer listens to WeChat', async () => {
    await open();
    expect(fakes.wechat.responseSubscribers).toBe(1);
    state.dispose();
    expect(fakes.wechat.responseSubscribers).toBe(0);
  });
});

describe('one purchase at a time, for the vehicle asked for last', () => {
  it('"去付费" while an order is in flight or WeChat holds the payment creates no second order', async () => {
    await ready();
    let answerOrder: (r: AjaxResponse) => void = () => {};
    // The promise executor runs at once, so answerOrder is the real resolver before the first tap.
    // Only this first order is held back; the later one gets the default answer from beforeEach.
    orderSpy.mockReturnValueOnce(new Promise((r) => (answerOrder = r)));
    state.onPay();
    state.onPay();
    await flushPlatform(10);
    answerOrder(ok({ payNumber: 'PN1' }));
    await flushPlatform(20);
    expect(fakes.wechat.payments).toHaveLength(1);
    state.onPay(); // WeChat is still holding the payment
    await flushPlatform(20);
    expect(orderSpy).toHaveBeenCalledTimes(1);

    // WeChat's answer, here a cancel, releases the purchase, so the next tap may order again.
    fakes.wechat.respond({ kind: 'pay', errCode: -2 });
    await flushPlatform(20);
    state.onPay();
    await flushPlatform(20);
    expect(orderSpy).toHaveBeenCalledTimes(2);
    expect(fakes.wechat.payments).toHaveLength(2);
  });

  it('a late detail of the vehicle picked before never replaces the one picked last', async () => {
    await ready();
    // Answers are kept by vehicle id so that they can be given in reverse: c1 is asked first and
    // c2 second, but c2 is answered first. The late c1 must change neither the vehicle nor the
    // last records request.
    const answers = new Map<string, (r: AjaxResponse) => void>();
    detailSpy.mockImplementation((id: string) => new Promise((r) => answers.set(id, r)));
    fakes.app.resume(); // reloads the shown vehicle c1, answered late
    await flushPlatform(5);
    state.pickCar(1);
    answers.get('c2')?.(ok(detail('c2')));
    await flushPlatform(10);
    answers.get('c1')?.(ok(detail('c1')));
    await flushPlatform(10);
    expect(state.car.id).toBe('c2');
    expect(recordSpy).toHaveBeenLastCalledWith('c2', 'u1');
  });
});
