/*
 * Checks the page state that follows a successful binding: the just-bound flag, the two ways of
 * leaving, and the authentication request. Navigation, the tab index and the event bus are the
 * app's shared objects, so they are reset or set per test, while the platform is faked and toasts
 * are captured in a list.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { CheckAuthEvent } from '../../utils/events';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { BindSuccessPageState } from './BindSuccessPageState';

/**
 * Kept as a string: a number this large is beyond the safe integer range and would lose its last
 * digits.
 */
const CAR_ID = '1790000000000000203';

let fakes: FakePlatform;
let state: BindSuccessPageState;
let toasts: string[];
let checks: number;
let sub: { cancel(): void };
let recordAuth: MockInstance;

// The fakes and spies go in before the state is built, so nothing it does can reach the real
// platform or show a toast.
beforeEach(() => {
  fakes = installFakePlatform();
  resetLinkState();
  navigator.reset();
  toasts = [];
  checks = 0;
  sub = eventBus.on(CheckAuthEvent, () => checks++);
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  recordAuth = vi.spyOn(CarService, 'recordAuth');
  state = new BindSuccessPageState(CAR_ID);
});

// One test disposes the state itself, so dispose has to tolerate this second call. Without the
// cancel, old listeners would pile up on the shared bus.
afterEach(() => {
  state.dispose();
  sub.cancel();
  navigator.reset();
  vi.restoreAllMocks();
});

describe('justBound', () => {
  it('is set while the page lives; back clears it and pops', async () => {
    void navigator.push(createElement('div'));
    void navigator.push(createElement('div'));
    state.attach(() => {});
    expect(LinkState.justBound).toBe(true);
    state.back();
    expect(LinkState.justBound).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('"首页" selects the home tab, pops to the tab frame and re-checks authentication, again once the page has gone', async () => {
    for (let i = 0; i < 3; i++) void navigator.push(createElement('div'));
    state.attach(() => {});
    // Starts away from tab 0, so the later check proves that the index was changed.
    currentIndexProvide.setCurrentIndex(3);
    state.goHome();
    expect(LinkState.justBound).toBe(true);
    expect(currentIndexProvide.currentIndex).toBe(0);
    expect(navigator.routes).toHaveLength(1);
    state.dispose();
    expect(LinkState.justBound).toBe(false);
    await flushPlatform(10);
    // Counts both checks together after the flush; it does not pin down when each one fired.
    expect(checks).toBe(2);
  });
});

describe('"立即认证"', () => {
  // The data is itself a JSON string inside the response, hence the stringify calls in the table.
  const answer = (data: unknown) => new AjaxResponse({ success: true, data });

  // Columns are the case name, the reply, the addresses opened and the toasts shown. The refused
  // request expects no toast from the page, unlike the unusable addresses.
  it.each([
    ['a web address', answer(JSON.stringify({ busiSeq: '1', url: 'https://auth.example.test/a?b=1' })), ['https://auth.example.test/a?b=1'], []],
    ['no address', answer(JSON.stringify({ busiSeq: '1', url: '' })), [], ['请求失败']],
    ['data that is not JSON', answer('oops'), [], ['请求失败']],
    ['an address that is not a web page', answer(JSON.stringify({ url: 'javascript:alert(1)' })), [], ['请求失败']],
    ['a refused request', new AjaxResponse({ success: false, msg: '车辆不存在' }), [], []],
  ])('with %s', async (_name, reply, opened, shown) => {
    recordAuth.mockResolvedValue(reply);
    state.attach(() => {});
    // Left unawaited so that the loading flag can be seen true while the request is still running.
    const running = state.submit();
    expect(state.loading).toBe(true);
    await running;
    expect(recordAuth).toHaveBeenCalledWith({ operatorType: 'cmcc-v5', carId: CAR_ID });
    expect(fakes.launcher.opened).toEqual(opened);
    expect(toasts).toEqual(shown);
    expect(state.loading).toBe(false);
  });
});
