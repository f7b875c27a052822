/*
 * Runs LoginPageState without a page, against a fake platform and mocked services. Requests and
 * navigation write their names into one shared list, so a test can check their order across
 * services, while toasts and refresh events are collected apart. Storage is not mocked at the
 * class level: the tests look into the fake platform to see what was really written. Each test
 * starts from a new state and reset flags, and may then replace a single answer before it calls a
 * login method.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { DictionaryPermission } from '../../model/share/DictionaryPermission';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator, removeAll } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { ShareService } from '../../service/ShareService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { ownerTokenAnswer, registerAnswer, smsAnswer } from '../../testing/fixtures/users';
import { CAR1_ECU, CAR1_ID, CAR2_ID, carDetail1, carDetail2, carListPage } from '../../testing/fixtures/vehicles';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { RefreshTokenEvent } from '../../utils/events';
import { GpsUtil } from '../../utils/GpsUtil';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { isReviewAccount, LoginPageState, rewritePermission } from './LoginPageState';

const PHONE = '13800138000';
/**
 * Passed to the state below, so the tests do not depend on any configured account.
 */
const REVIEW = { phone: '13700000000', code: '135790' };
/**
 * Without arguments this is a success that carries neither data nor message.
 */
const ok = (data?: unknown, msg?: string) => new AjaxResponse({ success: true, data, msg });
const failed = (msg?: string) => new AjaxResponse({ success: false, msg });

/**
 * Builds six entries with running numbers: index 2 gets id "8103" and dictKey "3". The texts are
 * blank here, so any text or icon found later was put in by the state.
 */
const DICTIONARY = ['车辆定位', '车辆轨迹', '滑动开锁', '震动防护', '紧急防盗', '远程鸣笛'].map((dictValue, i) => ({
  id: String(8101 + i),
  dictValue,
  des: '',
  iconPath: '',
  dictKey: String(i + 1),
}));

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let state: LoginPageState;
let toasts: string[];
let calls: string[];
/**
 * The value of AppFlags.isCustomer at the moment of each grant request. Looking at the flag after
 * the login would not show whether it was set in time.
 */
let grantIsCustomer: boolean[];
let tokenEvents: number;
let tokenSub: { cancel(): void };
let pushNamed: MockInstance;
let spies: {
  sendSms: MockInstance;
  checkRegister: MockInstance;
  login: MockInstance;
  customerLogin: MockInstance;
  getMyCarList: MockInstance;
  getCarDetail: MockInstance;
  dictionary: MockInstance;
};

/**
 * Lets work finish that a login started but did not wait for, such as storage writes.
 */
async function settle(): Promise<void> {
  await flushPlatform(100);
}

/**
 * Reads from the fake platform instead of the storage class, so a value held just in memory would
 * not pass. A key that was never written gives undefined.
 */
const stored = (key: string) => fakes.preferences.getAll().then((all) => all[key]);
/**
 * A list is stored as the JSON text of an array of strings. A missing key gives null, because the
 * fallback text 'null' parses to it. The entries are JSON texts themselves, so callers parse each
 * one again.
 */
const storedList = async (key: string) => JSON.parse((await stored(key)) ?? 'null') as string[] | null;

function fill(phone: string, code: string, consent = true): void {
  state.phoneController.text = phone;
  state.codeController.text = code;
  // toggleConsent() inverts, so it is called only when the wanted value differs. Calling it each
  // time would clear the consent on a second fill() in the same test.
  if (consent !== state.isCheck) state.toggleConsent();
}

beforeEach(async () => {
  // The fake has to be in place before the reload, or stored values of the previous test could
  // remain in memory.
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  provide = new CurrentIndexProvide();
  AppFlags.isCustomer = false;
  // Starts as true, so a later false proves that the login or the disposal cleared it. AppFlags is
  // shared by the tests, hence the reset of both flags.
  AppFlags.redirectingToLogin = true;
  toasts = [];
  calls = [];
  grantIsCustomer = [];
  tokenEvents = 0;
  tokenSub = eventBus.on(RefreshTokenEvent, () => tokenEvents++);
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Leaves a mark in the toast list, which makes visible that an old toast is cancelled before a
  // new one is shown.
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  // Navigation goes into the same list as the requests, so a test can tell that it came last.
  pushNamed = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockImplementation((name) => {
    calls.push(`navigate ${name}`);
    return Promise.resolve(undefined);
  });
  // Notes the name when the service is called, then answers with a promise that is already
  // resolved.
  const record = <T>(name: string, answer: T) => {
    calls.push(name);
    return Promise.resolve(answer);
  };
  // Kept by name so that a test can swap one answer and leave the others. An answer set with
  // mockResolvedValue bypasses record(), so that call no longer shows up in the list.
  spies = {
    sendSms: vi.spyOn(AccountService, 'sendSms').mockImplementation(() => record('sendSms', ok(smsAnswer, '发送成功'))),
    checkRegister: vi.spyOn(AccountService, 'checkRegister').mockImplementation(() => record('checkRegister', ok(registerAnswer))),
    login: vi.spyOn(AccountService, 'login').mockImplementation(() => {
      grantIsCustomer.push(AppFlags.isCustomer);
      // The extra key lets a test check that keys unknown to the user model are not stored.
      return record('login', { ...ownerTokenAnswer, unknown_key: 'dropped' });
    }),
    customerLogin: vi.spyOn(AccountService, 'customerLogin').mockImplementation(() => record('customerLogin', ok('oauth-guest'))),
    getMyCarList: vi.spyOn(CarService, 'getMyCarList').mockImplementation((size) => record(`getMyCarList ${size}`, ok(carListPage))),
    getCarDetail: vi
      .spyOn(CarService, 'getCarDetail')
      .mockImplementation((id) => record(`getCarDetail ${id}`, ok(id === CAR1_ID ? carDetail1 : carDetail2))),
    dictionary: vi.spyOn(ShareService, 'getSysDictionaryList').mockImplementation(() => record('dictionary', ok(DICTIONARY))),
  };
  state = new LoginPageState({ provide, reviewAccount: REVIEW });
  // No page is drawn here, so the change callback does nothing.
  state.attach(() => {});
});

afterEach(() => {
  tokenSub.cancel();
  // Disposes before the real timers return, so a running countdown is cleared by the same timer
  // functions that started it. Some tests have disposed the state already, so a second dispose()
  // must do no harm.
  state.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('input checks', () => {
  // The second number has 11 digits and is still refused, so the check looks at more than the
  // length; the third is one digit short. Each refusal happens before the loading flag is set for
  // good and before any request.
  it.each([
    ['', '123456', true, '请输入手机号码'],
    ['12345678901', '123456', true, '请输入正确的手机号码'],
    ['1380013800', '123456', true, '请输入正确的手机号码'],
    [PHONE, '', true, '请输入验证码'],
    [PHONE, '123456', false, '请先同意接受《用户协议》及《隐私保护协议》'],
  ])('login with phone "%s", code "%s", consent %s: "%s", nothing sent', async (phone, code, consent, text) => {
    fill(phone, code, consent);
    await state.login();
    expect(toasts).toEqual(['<cancel>', text]);
    expect(calls).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it.each([
    ['', '请输入手机号码'],
    ['12345678901', '请输入正确的手机号码'],
    ['1380013800', '请输入正确的手机号码'],
  ])('the code send refuses phone "%s" with "%s"', async (phone, text) => {
    // The code is blank here on purpose: sending needs a phone number but no code yet.
    fill(phone, '');
    await state.sendSms();
    expect(toasts).toEqual(['<cancel>', text]);
    expect(calls).toEqual([]);
  });
});

describe('the code and its countdown', () => {
  beforeEach(() => {
    // Replaces just the interval and timeout functions, so awaited promises still settle without
    // moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });

  it('sends the login template, keeps the SMS id and counts 60 to 1 before the button acts again', async () => {
    fill(PHONE, '');
    await state.sendSms();
    expect(spies.sendSms).toHaveBeenCalledWith('login', PHONE);
    expect(toasts).toEqual(['发送成功']);
    expect(state.smsId).toBe(smsAnswer.id);

    // Label by elapsed seconds. Right after the send it is still the normal text; from second 1 to
    // 60 it shows 61 minus the elapsed seconds, so second 30 shows 31, and at second 61 the normal
    // text is back.
    const labels: Record<number, string> = {};
    for (let s = 0; s <= 61; s++) {
      if (s > 0) vi.advanceTimersByTime(1000);
      labels[s] = state.sendLabel;
      // a tap while the countdown runs does nothing, and never starts a second timer
      if (s === 0 || s === 30) await state.sendSms();
      // One timer exists from second 0 to 60, even after the extra taps at 0 and 30. The tick at
      // second 61 removes it, so the check stops before that.
      if (s < 61) expect(vi.getTimerCount()).toBe(1);
    }
    expect(labels).toMatchObject({ 0: '获取验证码', 1: '60秒', 2: '59秒', 60: '1秒', 61: '获取验证码' });
    expect(spies.sendSms).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // The counter is back at its start value, ready for the next countdown.
    expect(state.counter).toBe(60);

    // The first tap after the end sends again, which makes two requests in total; the ignored taps
    // do not count.
    await state.sendSms();
    expect(spies.sendSms).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal with its message', failed('发送过于频繁'), '发送过于频繁'],
    ['a refusal without message', failed(), '发送短信失败'],
    ['no answer', undefined, '发送短信失败'],
  ])('%s: its toast, no countdown', async (_name, answer, text) => {
    // The message of the answer is shown when there is one; otherwise the fixed text is used, also
    // when no answer came at all.
    spies.sendSms.mockResolvedValue(answer);
    fill(PHONE, '');
    await state.sendSms();
    expect(toasts).toEqual([text]);
    expect(state.isCountingDown).toBe(false);
    expect(state.loading).toBe(false);
  });

  it('disposal stops the countdown and ends a 401 redirect', async () => {
    // No login runs in this test, so the cleared redirect flag can come only from the disposal.
    fill(PHONE, '');
    await state.sendSms();
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(AppFlags.redirectingToLogin).toBe(false);
  });
});

describe('SMS login', () => {
  it('runs its requests in order, stores the login, vehicles and permissions and enters the app', async () => {
    fill(PHONE, '123456');
    await state.login();
    await settle();

    // The check yields the id that the grant needs, and the loads follow the grant. The list is
    // asked for twice: size 1000 fills the stored list of vehicles, size 10 finds the current one.
    // A guest login makes just the second call and stores no list.
    expect(calls).toEqual([
      'checkRegister',
      'login',
      'getMyCarList 1000',
      'getMyCarList 10',
      `getCarDetail ${CAR1_ID}`,
      'dictionary',
      'navigate /indexPage',
    ]);
    // no code was sent first: the check gets the empty SMS id
    expect(spies.checkRegister).toHaveBeenCalledWith('123456', PHONE, '');
    expect(spies.login).toHaveBeenCalledWith(registerAnswer.oauthId);
    expect(grantIsCustomer).toEqual([false]);
    expect(pushNamed).toHaveBeenCalledWith('/indexPage', removeAll);

    expect(await stored(StorageKeys.ISCUSTOMER)).toBe('false');
    // The user goes into secure storage as one JSON text, not into the preferences.
    const user = JSON.parse((await fakes.secureStorage.getAll()).USER_INFO!);
    expect(user.access_token).toBe(ownerTokenAnswer.access_token);
    expect(user).not.toHaveProperty('unknown_key');
    expect(provide.userInfo.accessToken).toBe(ownerTokenAnswer.access_token);
    expect(tokenEvents).toBe(1);

    const cars = (await storedList(StorageKeys.MY_ALL_CARLIST))!.map((t) => JSON.parse(t));
    expect(cars.map((c) => c.id)).toEqual([CAR1_ID, CAR2_ID]);
    // With no vehicle stored before, the first one of the list becomes the current one, and its
    // ECU id is stored with it.
    expect(await stored(StorageKeys.CAR_ECUID)).toBe(CAR1_ECU);
    expect(provide.hasCar).toBe(true);
    expect(JSON.parse((await stored(StorageKeys.CAR_INFO))!).id).toBe(CAR1_ID);
    // The provider must hold converted coordinates, so the expected pair is computed from the
    // GCJ-02 position with the BD-09 conversion. Six places allow a difference below 0.0000005.
    const [lat, lng] = GpsUtil.gcj02_To_Bd09(30.259244, 120.148826);
    expect(provide.carInfo.latitude).toBeCloseTo(lat, 6);
    expect(provide.carInfo.longitude).toBeCloseTo(lng, 6);

    const permissions = (await storedList(StorageKeys.PERMISSIONLIST))!.map((t) => JSON.parse(t));
    // The first two labels differ from the dictionary above because they were rewritten before
    // storing; the other four keep their text.
    expect(permissions.map((p) => p.dictValue)).toEqual(['分享定位', '分享轨迹', '滑动开锁', '震动防护', '紧急防盗', '远程鸣笛']);

    expect(toasts).toEqual(['登录成功']);
    expect(AppFlags.redirectingToLogin).toBe(false);
    expect(state.loading).toBe(false);
  });

  // The third answer does have an access token, but its expiry is text, so the presence of a token
  // alone is not enough to log in.
  it.each([
    ['an error body without access token', { error_code: 400, error_description: '用户不存在', msg: '用户不存在' }],
    ['no answer', undefined],
    ['a token answer of the wrong shape', { access_token: 'x', expires_in: 'soon' }],
  ])('a grant with %s: "登录失败", nothing stored, the form kept', async (_name, answer) => {
    spies.login.mockResolvedValue(answer);
    fill(PHONE, '123456');
    await state.login();
    expect(toasts).toEqual(['登录失败']);
    // Both stores are still empty, so the answer has to be checked before the first write.
    expect(await fakes.preferences.getAll()).toEqual({});
    expect(await fakes.secureStorage.getAll()).toEqual({});
    expect(pushNamed).not.toHaveBeenCalled();
    expect(AppFlags.isCustomer).toBe(false);
    expect(state.phoneController.text).toBe(PHONE);
    expect(state.codeController.text).toBe('123456');
    expect(state.loading).toBe(false);
  });

  it.each([
    [failed('验证码错误'), '验证码错误'],
    [undefined, '登录失败'],
  ])('a refused registration check toasts "%s" and stops', async (answer, text) => {
    // Without a successful check there is no id to pass on, so the grant must not be tried.
    spies.checkRegister.mockResolvedValue(answer);
    fill(PHONE, '000000');
    await state.login();
    expect(toasts).toEqual([text]);
    expect(spies.login).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('a token answer without refresh token logs in without starting the refresh', async () => {
    // The token refresh is started by an event, and the missing refresh token suppresses just that
    // event; entering the app does not depend on it.
    spies.login.mockResolvedValue({ ...ownerTokenAnswer, refresh_token: null });
    fill(PHONE, '123456');
    await state.login();
    await settle();
    expect(tokenEvents).toBe(0);
    expect(pushNamed).toHaveBeenCalled();
  });

  it('a stored vehicle stays current: its detail is requested again, unawaited, and the ECU id kept', async () => {
    // Gives the state a current vehicle that is second in the list, so a switch to the first one
    // would be noticed.
    await SharedPreferencesStorage.setStringJ(StorageKeys.CAR_INFO, carDetail2);
    await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, 'ECU-KEPT');
    // Holds the detail request open. The function is replaced when the request is made, and the
    // test decides when the answer arrives.
    let answer: (r: AjaxResponse) => void = () => {};
    spies.getCarDetail.mockImplementation((id) => {
      calls.push(`getCarDetail ${id}`);
      return new Promise((r) => (answer = r));
    });
    fill(PHONE, '123456');
    await state.login();
    // The login has already entered the app although the detail is still pending, so a slow answer
    // cannot block it.
    expect(calls).toContain('navigate /indexPage');
    expect(calls).toContain(`getCarDetail ${CAR2_ID}`);
    expect(provide.hasCar).toBe(false);

    // the page is gone when the detail arrives: "CAR_INFO" and the provider take it together
    state.dispose();
    // Arrives after the disposal and must still be stored, because the stored vehicle and the
    // provider outlive the login page.
    answer(ok({ ...carDetail2, nickName: '新名字' }));
    await settle();
    expect(JSON.parse((await stored(StorageKeys.CAR_INFO))!).nickName).toBe('新名字');
    expect(provide.carInfo).toMatchObject({ id: CAR2_ID, nickName: '新名字' });
    expect(await stored(StorageKeys.CAR_ECUID)).toBe('ECU-KEPT');
  });

  it('a user without vehicles: hasCar false and no vehicle key written', async () => {
    spies.getMyCarList.mockResolvedValue(ok({ records: [], total: 0 }));
    // Set to true first, so the false below has to come from the login and not from the initial
    // value.
    provide.setHasCar(true);
    fill(PHONE, '123456');
    await state.login();
    expect(provide.hasCar).toBe(false);
    for (const key of [StorageKeys.CAR_INFO, StorageKeys.CAR_ECUID, StorageKeys.MY_ALL_CARLIST]) {
      // The second argument names the key in the failure message, since the loop checks three of
      // them.
      expect(await stored(key), key).toBeUndefined();
    }
    expect(pushNamed).toHaveBeenCalled();
  });

  it('after a guest session none of the demo\'s vehicles counts as the new user\'s, also when the user has none', async () => {
    await SharedPreferencesStorage.setBool(StorageKeys.ISCUSTOMER, true);
    // An empty answer writes no new list, so the old one must be removed explicitly or the demo
    // vehicle would remain.
    await SharedPreferencesStorage.setStringList(StorageKeys.MY_ALL_CARLIST, [JSON.stringify({ id: 'demo' })]);
    spies.getMyCarList.mockResolvedValue(ok({ records: [], total: 0 }));
    fill(PHONE, '123456');
    await state.login();
    expect(await stored(StorageKeys.MY_ALL_CARLIST)).toBeUndefined();
  });

  it('failing loads after the grant do not stop the login', async () => {
    // Covers both kinds of failure: the vehicle list rejects, while the dictionary answers with a
    // refusal. Neither may reach the user as a toast or undo the login.
    spies.getMyCarList.mockRejectedValue(new Error('offline'));
    spies.dictionary.mockResolvedValue(failed('服务器异常'));
    fill(PHONE, '123456');
    await state.login();
    expect(toasts).toEqual(['登录成功']);
    expect(pushNamed).toHaveBeenCalled();
    expect(await stored(StorageKeys.PERMISSIONLIST)).toBeUndefined();
  });
});

describe('guest login', () => {
  it('omits the user type, stores the guest flag, loads only the current vehicle and enters the app', async () => {
    await state.customerLogin();
    await settle();
    // There is no registration check: the id from customerLogin goes straight into the grant. The
    // full vehicle list and the dictionary are skipped as well.
    expect(calls).toEqual(['customerLogin', 'login', 'getMyCarList 10', `getCarDetail ${CAR1_ID}`, 'navigate /indexPage']);
    expect(spies.login).toHaveBeenCalledWith('oauth-guest');
    expect(grantIsCustomer).toEqual([true]);
    expect(await stored(StorageKeys.ISCUSTOMER)).toBe('true');
    expect(await stored(StorageKeys.MY_ALL_CARLIST)).toBeUndefined();
    expect(await stored(StorageKeys.PERMISSIONLIST)).toBeUndefined();
    // The same token answer raises the refresh event in an SMS login, so it is the guest way that
    // leaves it out.
    expect(tokenEvents).toBe(0);
    expect(toasts).toEqual([]);
    expect(state.loading).toBe(false);
  });

  it('a failed guest grant shows nothing, stores nothing and keeps the guest flag it set', async () => {
    spies.login.mockResolvedValue({ error_description: 'bad' });
    await state.customerLogin();
    expect(toasts).toEqual([]);
    expect(await fakes.preferences.getAll()).toEqual({});
    // The flag in memory is set before the grant, which has to see it; the stored flag follows
    // only after success.
    expect(AppFlags.isCustomer).toBe(true);
    expect(pushNamed).not.toHaveBeenCalled();
    expect(state.loading).toBe(false);
  });

  it('the review account logs in as a guest; its phone with another code goes the SMS way', async () => {
    fill(REVIEW.phone, REVIEW.code);
    await state.login();
    await settle();
    expect(calls[0]).toBe('customerLogin');
    expect(spies.checkRegister).not.toHaveBeenCalled();
    expect(state.loading).toBe(false);

    // Empties the list in place, so calls[0] below belongs to the second login.
    calls.length = 0;
    fill(REVIEW.phone, '111111');
    await state.login();
    expect(calls[0]).toBe('checkRegister');
  });

  // An account with a blank half never matches, not even when the input equals it exactly. With
  // both halves set, one different digit in the code is enough to refuse.
  it.each([
    [{ phone: '', code: '' }, '', '', false],
    [{ phone: '', code: '135790' }, '', '135790', false],
    [{ phone: '13700000000', code: '' }, '13700000000', '', false],
    [REVIEW, REVIEW.phone, REVIEW.code, true],
    [REVIEW, REVIEW.phone, '135791', false],
  ])('review account %o matches %s/%s: %s', (account, phone, code, match) => {
    expect(isReviewAccount(phone, code, account)).toBe(match);
  });
});

describe('permission dictionary', () => {
  it('rewrites the known labels, keeps id and key, and leaves other entries as delivered', () => {
    // Builds an entry whose other values are easy to recognise, so it is clear which ones the
    // rewrite replaced.
    const read = (dictValue: string) =>
      rewritePermission(DictionaryPermission.fromJson({ id: '9', dictValue, des: 'd', iconPath: 'p', dictKey: '7' })).toJson();
    expect(read('车辆定位')).toEqual({
      id: '9',
      dictValue: '分享定位',
      des: '您的朋友也能掌握车辆位置。',
      iconPath: 'static/images/share/icon_share_position.png',
      dictKey: '7',
    });
    // Here the label stays the same and the icon is still replaced.
    expect(read('震动防护')).toMatchObject({ dictValue: '震动防护', iconPath: 'static/images/share/icon_share_zhengdong.png' });
    // "toString" is a name that every plain object inherits. A lookup that does not exclude
    // inherited names would take it for a known label.
    expect(read('toString')).toEqual({ id: '9', dictValue: 'toString', des: 'd', iconPath: 'p', dictKey: '7' });
  });

  it('an empty dictionary notifies an empty list and keeps what "PERMISSIONLIST" held', async () => {
    // Something must be stored beforehand, or an untouched key could not be told from a cleared
    // one.
    await SharedPreferencesStorage.setStringList(StorageKeys.PERMISSIONLIST, ['{"old":1}']);
    spies.dictionary.mockResolvedValue(ok([]));
    // Without a replacement implementation the spy still runs the real method, so the provider is
    // updated too.
    const notified = vi.spyOn(provide, 'setPermissionList');
    await state.permissionList();
    expect(notified).toHaveBeenCalledWith([]);
    expect(await storedList(StorageKeys.PERMISSIONLIST)).toEqual(['{"old":1}']);
  });
});
