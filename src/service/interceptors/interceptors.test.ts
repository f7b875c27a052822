/*
 * Sends requests through the four HTTP clients with a fake transport in place of the network, so
 * the interceptors run as they do around a real request. The tests look at three things: the
 * request as the transport receives it, the answer the caller gets, and the texts that reach
 * `CommonUtils.showT`. Clients, toast gate, navigator, link state and login flag are shared
 * between tests. The hooks below reset all of these but the transports, so a test sets its
 * transport before its first request.
 */
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { eventBus } from '../../utils/eventBus';
import { StopBlueEvent } from '../../utils/events';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Application } from '../../config/Application';
import { AjaxResponse } from '../../model/AjaxResponse';
import { navigator } from '../../router/navigator';
import { installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { CommonHttpUtil } from '../CommonHttpUtil';
import { FormBody, type FailureKind, HttpFailure, type HttpRequest, type HttpResponse, type Transport } from '../HttpClient';
import { HttpUtil } from '../HttpUtil';
import { PayHttpUtil } from '../PayHttpUtil';
import { answeredByLogout } from '../logoutAnswer';
import { RefreshTokenHttpUtil } from '../RefreshTokenHttpUtil';
import { resetToastGateForTests } from './toastGate';

/**
 * `vi.mock` is moved above the imports, so what its factory uses is hoisted with it. It is an
 * object because tests change `value` later and the mocked `getToken` reads it at each call.
 */
const token = vi.hoisted(() => ({ value: '' }));
vi.mock('../../utils/StorageUtils', () => ({
  StorageUtils: { getToken: async () => token.value, getUserId: async () => '' },
}));

type Answer = { status: number; data?: unknown } | { fail: FailureKind };

/** A transport that records the built request and answers as told (2xx passes, other statuses fail). */
function fakeTransport(answer: Answer | ((req: HttpRequest) => Answer | Promise<Answer>)) {
  // Filled in sending order, so `sent[0]` is the first request that reached the transport.
  const sent: HttpRequest[] = [];
  const transport: Transport = async (req) => {
    // A deep copy keeps the request as it was at sending, whatever later hooks change on the live
    // object. Form bodies are reduced to a plain copy of their fields, since `structuredClone`
    // does not keep a class's prototype.
    sent.push(structuredClone({ ...req, body: req.body instanceof FormBody ? { ...req.body.fields } : req.body }));
    const a = typeof answer === 'function' ? await answer(req) : answer;
    // Thrown without a response, so error hooks find no status or body, as when the server was
    // never reached.
    if ('fail' in a) throw new HttpFailure(a.fail, req);
    const res: HttpResponse = { status: a.status, data: a.data, headers: {}, request: req };
    // The response travels with the failure, which lets the error hooks read its status and body:
    // a 404 with `{ msg: 'x' }` arrives as `badResponse` holding both.
    if (a.status < 200 || a.status > 299) throw new HttpFailure('badResponse', req, res);
    return res;
  };
  return { sent, transport };
}

/**
 * Functions, so that a client is looked up when a test asks for it and not while this module
 * loads.
 */
const clients = {
  main: () => HttpUtil.instance.client,
  common: () => CommonHttpUtil.instance.client,
  refresh: () => RefreshTokenHttpUtil.instance.client,
  pay: () => PayHttpUtil.instance.client,
};

/**
 * Toasts held by the gate never get here, while a failed envelope's text comes here directly, so
 * this one spy sees what the user would see.
 */
let toast: MockInstance<(text: string) => void>;

// A gate closed by one test would swallow the first toast of the next, and a login flag left set
// would turn its 401 into an ordinary error.
beforeEach(() => {
  installFakePlatform();
  resetToastGateForTests();
  resetLinkState();
  AppFlags.redirectingToLogin = false;
  token.value = '';
  // Set up anew for each test because `restoreAllMocks` takes the spy away; the empty body keeps
  // the real toast from running.
  toast = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigator.reset();
});

describe('request headers as built, before sending', () => {
  // The whole header object is compared, so an additional header fails the test as surely as a
  // missing one. With no stored user the value keeps its trailing space.
  it.each([
    ['main, no user', 'main', '', 'bearer '],
    ['main, stored user', 'main', 'tok-1', 'bearer tok-1'],
    ['login grant, no user', 'common', '', 'bearer '],
    ['login grant, stored user', 'common', 'tok-2', 'bearer tok-2'],
  ] as const)('%s', async (_name, which, stored, bearer) => {
    token.value = stored;
    const { sent, transport } = fakeTransport({ status: 200, data: { success: true } });
    clients[which]().transport = transport;
    await clients[which]().get('/x');
    expect(sent[0].baseUrl).toBe(Application.baseUrl);
    expect(sent[0].headers).toEqual({ Authorization: `Basic ${Application.clientCredential}`, 'Blade-Auth': bearer });
  });

  it('refresh grant: tenant and user type, no bearer', async () => {
    // A token is stored on purpose: if this client sent it, the exact comparison below would fail.
    token.value = 'tok';
    const { sent, transport } = fakeTransport({ status: 200, data: {} });
    clients.refresh().transport = transport;
    await clients.refresh().post('/blade-auth/oauth/token');
    expect(sent[0].headers).toEqual({
      Authorization: `Basic ${Application.clientCredential}`,
      'Tenant-Id': Application.tenantId,
      'User-Type': 'customer_app',
    });
  });

  it('pay: bare Base64 merchant credential, app kind and the same minute for two requests', async () => {
    // Only `Date` is faked; promises and timers keep running normally, so the awaited requests
    // finish by themselves.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March: 3 March 2024, 09:05:01 becomes `202403030905`.
    vi.setSystemTime(new Date(2024, 2, 3, 9, 5, 1));
    const { sent, transport } = fakeTransport({ status: 200, data: {} });
    clients.pay().transport = transport;
    await clients.pay().post('/tolvane/shopapi/qrcode?outTradeNo=a');
    // 58 seconds later but in the same minute, so `reqTime` must not change.
    vi.setSystemTime(new Date(2024, 2, 3, 9, 5, 59));
    await clients.pay().post('/tolvane/shopapi/qrcode?outTradeNo=b');
    // Encoded with Node's `Buffer`, so the expected value does not depend on the `base64Utf8`
    // being tested.
    const auth = Buffer.from(`${Application.payMerchantId}:${Application.payServiceKey}`).toString('base64');
    expect(sent[0].baseUrl).toBe(Application.payUrl);
    expect(sent.map((r) => r.headers)).toEqual([
      { Authorization: auth, mchApp: 'wxpay', reqTime: '202403030905' },
      { Authorization: auth, mchApp: 'wxpay', reqTime: '202403030905' },
    ]);
  });
});

describe('answers of the main client', () => {
  // The last two columns say whether the data becomes an `AjaxResponse` and which toasts appear.
  // For a body that `fromJson` rejects, such as `success: 'true'`, the hook catches the error and
  // leaves the data raw. A 201 is not converted at all, since the hook looks for exactly 200.
  it.each([
    ['success envelope', 200, { code: 200, success: true, data: [1], msg: '操作成功' }, true, []],
    ['failed envelope with empty msg', 200, { code: 500, success: false, msg: '' }, true, []],
    ['failed envelope with msg', 200, { code: 400, success: false, msg: '车辆不存在' }, true, ['车辆不存在']],
    ['no "success"', 200, { code: 200, data: 1 }, false, []],
    ['"success" of the wrong kind', 200, { success: 'true' }, false, []],
    ['a list', 200, [1, 2], false, []],
    ['status 201 stays raw', 201, { success: true }, false, []],
  ])('%s', async (_name, status, body, isEnvelope, toasts) => {
    clients.main().transport = fakeTransport({ status, data: body }).transport;
    const res = await clients.main().get('/x');
    expect(res.data instanceof AjaxResponse).toBe(isEnvelope);
    if (!isEnvelope) expect(res.data).toEqual(body);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it("a failed envelope's msg is toasted even right after an error toast", async () => {
    clients.main().transport = fakeTransport({ fail: 'receiveTimeout' }).transport;
    await clients.main().get('/x');
    // Sent straight after the time-out's toast, while the gate is still closed; the text appears
    // because the answer hook calls `showT` without asking the gate.
    clients.main().transport = fakeTransport({ status: 200, data: { success: false, msg: '余额不足' } }).transport;
    await clients.main().get('/x');
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['请求超时', '余额不足']);
  });
});

describe('toasts of a request whose page has been left', () => {
  it.each([
    ['a failed envelope', 'main', { status: 200, data: { success: false, msg: '余额不足' } }],
    ['a time-out', 'main', { fail: 'receiveTimeout' }],
    ['a 500', 'main', { status: 500 }],
    ['a time-out of the pay client', 'pay', { fail: 'receiveTimeout' }],
  ] as const)('%s shows nothing once its page is gone, and still shows while it is there', async (_name, which, answer) => {
    void navigator.push(createElement('div', null, 'tab frame'));
    void navigator.push(createElement('div', null, 'the page that asks'));
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // transport starts waiting on `held`.
    const held = new Promise<void>((r) => {
      release = r;
    });
    clients[which]().transport = fakeTransport(async () => {
      await held;
      return answer as Answer;
    }).transport;
    // Not awaited yet: the page has to be popped while the answer is still held back.
    const left = clients[which]().get('/x');
    // the request is on its way when its page is popped
    await Promise.resolve();
    // The pop comes before the release, so the answer finds its page gone.
    navigator.pop();
    release();
    await left;
    expect(toast).not.toHaveBeenCalled();

    // With the gate open again, the page being present is what decides. `held` is already
    // resolved, so this second request is answered without waiting, and the total goes from 0
    // toasts to 1.
    resetToastGateForTests();
    await clients[which]().get('/x');
    expect(toast).toHaveBeenCalledOnce();
  });
});

describe('failures of the main client', () => {
  // Columns are the answer, the toasts and the envelope's msg. They differ for 403: the fixed text
  // is toasted first, the body's `禁止` then meets the closed gate, and the envelope still carries
  // `禁止`. The 401 row has no attached navigator, so it takes the ordinary error path and leaves
  // the login flag alone.
  it.each([
    ['receive time-out', { fail: 'receiveTimeout' }, ['请求超时'], '请求超时'],
    ['connect time-out', { fail: 'connectTimeout' }, ['请求超时'], '请求超时'],
    ['send time-out', { fail: 'sendTimeout' }, ['请求超时'], '请求超时'],
    ['unknown', { fail: 'unknown' }, ['网络异常'], '网络异常'],
    ['bad certificate', { fail: 'badCertificate' }, ['网络异常'], '网络异常'],
    ['connection error', { fail: 'connectionError' }, [], '服务器连接失败，请重试'],
    ['cancelled', { fail: 'cancel' }, [], '请求已取消'],
    ['403', { status: 403, data: { msg: '禁止' } }, ['无权限，请联系管理员'], '禁止'],
    ['404', { status: 404, data: { msg: 'nope' } }, ['服务器异常,请稍后重试'], '服务器异常,请稍后重试'],
    ['500', { status: 500, data: { success: false, msg: 'boom' } }, ['服务器异常,请稍后重试'], '服务器异常,请稍后重试'],
    ['400 with msg', { status: 400, data: { code: 400, success: false, msg: '参数错误' } }, ['参数错误'], '参数错误'],
    ['400 with a text body', { status: 400, data: 'Bad Request' }, ['error'], 'error'],
    ['502 without body', { status: 502 }, ['error'], 'error'],
    ['401 before the navigator is ready', { status: 401, data: { msg: '令牌过期' } }, ['令牌过期'], '令牌过期'],
  ] as const)('%s', async (_name, answer, toasts, msg) => {
    clients.main().transport = fakeTransport(answer as Answer).transport;
    const res = await clients.main().get('/x');
    // converted once by the error hook; the answer hooks never see it again
    expect(res.data).toEqual(new AjaxResponse({ success: false, msg }));
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(AppFlags.redirectingToLogin).toBe(false);
  });

  it('the gate lets one error toast through every 2 seconds', async () => {
    vi.useFakeTimers();
    clients.main().transport = fakeTransport({ fail: 'receiveTimeout' }).transport;
    await clients.main().get('/x');
    // At 1500 ms the second toast is held. At 2100 ms the third passes, although the held one was
    // just 600 ms earlier, so the wait counts from the last toast shown.
    vi.advanceTimersByTime(1500);
    await clients.main().get('/x');
    expect(toast).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    await clients.main().get('/x');
    expect(toast).toHaveBeenCalledTimes(2);
  });
});

describe('failures of the grant and pay clients', () => {
  // The last column is the raw data the caller gets: the error answer's own body, or undefined
  // when no answer came. No envelope is built for these clients.
  it.each([
    ['time-out', { fail: 'receiveTimeout' }, ['请求超时'], undefined],
    ['unknown', { fail: 'unknown' }, ['网络异常'], undefined],
    ['connection error', { fail: 'connectionError' }, ['服务器连接失败，请重试'], undefined],
    ['cancelled', { fail: 'cancel' }, [], undefined],
    ['404', { status: 404, data: { msg: 'x' } }, ['服务器异常,请稍后重试'], { msg: 'x' }],
    ['400', { status: 400, data: { error: 'invalid_grant' } }, [], { error: 'invalid_grant' }],
    ['401 never logs out', { status: 401, data: { msg: 'expired' } }, [], { msg: 'expired' }],
  ] as const)('%s', async (_name, answer, toasts, body) => {
    for (const which of ['common', 'refresh', 'pay'] as const) {
      // The three clients share one gate and one spy, so both are cleared between them; otherwise
      // the second client's toast would be held or the first one's counted again.
      resetToastGateForTests();
      toast.mockClear();
      clients[which]().transport = fakeTransport(answer as Answer).transport;
      const res = await clients[which]().post('/y');
      expect(res.data).toEqual(body);
      expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    }
    expect(AppFlags.redirectingToLogin).toBe(false);
  });
});

describe('HTTP 401 on the main client', () => {
  const page = (name: string) => createElement('div', null, name);

  // Builds what a logout has to undo: a stored vehicle id, both link flags and a client whose
  // `end` is watched. The two pages pushed last have no route name. Callers run `detach` when they
  // finish.
  async function loggedInStack(withIndex: boolean) {
    // The 401 branch logs out only while the navigator is attached.
    const detach = navigator.attach();
    navigator.setRouteGenerator((name) => page(name));
    if (withIndex) void navigator.pushNamed('/indexPage');
    void navigator.push(page('settings'));
    void navigator.push(page('detail'));
    await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, 'ECU1');
    LinkState.blueConnected = true;
    LinkState.mqttConnected = true;
    const end = vi.fn();
    Application.client = { end };
    return { detach, end };
  }

  // The first 401 sets `redirectingToLogin` before it waits for anything, so the other two find it
  // set and wait for the running logout. Their `请求未授权` is then held by the gate that `未登录` has
  // just closed.
  it('concurrent 401 answers log out once, above the tab frame, with one "未登录"', async () => {
    const { detach, end } = await loggedInStack(true);
    const keyLink = { stop: vi.fn(), start: vi.fn() };
    CurrentVehicle.registerKeyLink(keyLink);
    let stopEvents = 0;
    const sub = eventBus.on(StopBlueEvent, () => stopEvents++);
    // A spy without its own implementation still calls the real method, so the store is really
    // emptied and the read of `CAR_ECUID` below can show it.
    const clear = vi.spyOn(SharedPreferencesStorage, 'clearNow');
    clients.main().transport = fakeTransport({ status: 401, data: { code: 401, msg: '请求未授权' } }).transport;
    const results = await Promise.all([clients.main().get('/a'), clients.main().get('/b'), clients.main().get('/c')]);
    for (const r of results) expect(r.data).toEqual(new AjaxResponse({ success: false, msg: '请求未授权' }));
    // the pages that asked add no toast of their own to "未登录"
    expect(results.map((r) => answeredByLogout(r.data))).toEqual([true, true, true]);
    expect(clear).toHaveBeenCalledTimes(1);
    expect(await SharedPreferencesStorage.getString(StorageKeys.CAR_ECUID)).toBeUndefined();
    // Settings and detail are removed down to `/indexPage`, and the login page goes on top.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/indexPage', '/loginPage']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['未登录']);
    expect([LinkState.blueConnected, LinkState.mqttConnected, end.mock.calls.length]).toEqual([false, false, 1]);
    // the key link stops with the login, and no page is told (no StopBlueEvent)
    expect(keyLink.stop).toHaveBeenCalledTimes(1);
    expect(stopEvents).toBe(0);
    // The flag stays set after the logout has finished.
    expect(AppFlags.redirectingToLogin).toBe(true);
    sub.cancel();
    detach();
  });

  // No route matches `/indexPage`, so the whole stack is removed. The answer has no body, hence
  // the msg `error`.
  it('without the tab frame on the stack the login page is left alone', async () => {
    const { detach } = await loggedInStack(false);
    clients.main().transport = fakeTransport({ status: 401 }).transport;
    const res = await clients.main().get('/a');
    expect(res.data).toEqual(new AjaxResponse({ success: false, msg: 'error' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/loginPage']);
    detach();
  });

  it('while the guard is set a 401 is an ordinary error status', async () => {
    vi.useFakeTimers();
    const { detach } = await loggedInStack(true);
    // Set by hand with no logout running, so there is nothing to wait for: the answer toasts its
    // own text and is not marked as ended by the logout.
    AppFlags.redirectingToLogin = true;
    const clear = vi.spyOn(SharedPreferencesStorage, 'clearNow');
    clients.main().transport = fakeTransport({ status: 401, data: { msg: '令牌过期' } }).transport;
    const res = await clients.main().get('/a');
    expect(clear).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['令牌过期']);
    expect(answeredByLogout(res.data)).toBe(false);
    // The two undefined names are the settings and detail pages, so the stack is untouched.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/indexPage', undefined, undefined]);
    detach();
  });
});
