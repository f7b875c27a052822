/*
 * Drives the anti-theft page from slide to vehicle report with fake timers, a fake platform and
 * spies on the backend call and the Bluetooth write. The tests push vehicle or user changes
 * through the provider, or answers through the spies, and then read the status line, the knob and
 * the pending command. The provider, the pending command, the link state and the guest flag live
 * outside the page, so the setup puts them back before each test. After that, open() mounts the
 * page and slide() performs the gesture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarInfo } from '../../model/car/CarInfo';
import { UserInfo } from '../../model/account/UserInfo';
import type { BleCharacteristic } from '../../platform/ble/BleAdapter';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { BlueWriter } from '../../utils/blue/BlueWriter';
import { CommonUtils } from '../../utils/CommonUtils';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { CarProtection } from './CarProtection';
import { defaultProtectionBanners } from './CarProtectionState';
import { protectionCommand, resetProtectionCommand } from './protection/protectionCommand';

/**
 * The vehicle id and the user id together decide whom a pending command belongs to; the ECU id
 * appears in the Bluetooth frame instead.
 */
const CAR_ID = 'C-2001';
const ECU = 'ECU0000000001';
const USER = 'U-1';

/** jsdom lays nothing out: a 300-wide track and a 100-wide knob. */
function fakeLayout() {
  // A plain function, not an arrow, because the mock needs the measured element as its "this" to
  // read the test id. Elements other than the track and the knob get width 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const id = this.dataset.testid;
    const width = id === 'slide-action-track' ? 300 : id === 'slide-action-knob' ? 100 : 0;
    // With the left edge at 0, the right edge equals the width. The knob therefore has at most 300
    // - 100 = 200 to travel, which the 300 moved in slide() exceeds.
    return { width, height: 60, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 60, toJSON: () => ({}) } as DOMRect;
  });
}

/**
 * Looked up again at each call, so an assertion reads the element that is on screen after the
 * latest redraw.
 */
const knob = () => screen.getByTestId('slide-action-knob');
const statusText = () => screen.getByTestId('protection-status-text').textContent;
/**
 * Timers and the promises they release run inside act, so the redraws they cause are finished
 * before the next assertion. With 0 ms it only lets work that is already due settle.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/** A full slide of the knob towards its far end, then the confirmation delay. */
async function slide() {
  const k = knob();
  // A knob resting on the right carries right: 0px and has to be dragged left, from 150 to -150;
  // otherwise it goes right, from 150 to 450.
  const dir = k.style.right === '0px' ? -1 : 1;
  fireEvent.pointerDown(k, { pointerId: 1, clientX: 150 });
  fireEvent.pointerMove(k, { pointerId: 1, clientX: 150 + dir * 300 });
  fireEvent.pointerUp(k, { pointerId: 1, clientX: 150 + dir * 300 });
  // The pointer release alone sends nothing yet, so assertions placed before this wait would come
  // too early.
  await advance(400);
}

/**
 * Changes the provider's own CarInfo object and hands the same object back, as a vehicle report
 * would. 1 reads as start prohibited, 2 as start allowed.
 */
function setCar(carState: number) {
  const car = currentIndexProvide.carInfo;
  car.carState = carState;
  act(() => currentIndexProvide.setCarInfo(car));
}

/**
 * Assigned anew in the setup, because restoring the mocks after a test takes these spies off their
 * classes.
 */
let showT: ReturnType<typeof vi.spyOn>;
let protection: ReturnType<typeof vi.spyOn>;
let write: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Installed before anything is rendered, so the timers of the page and its slider are faked from
  // the start.
  vi.useFakeTimers();
  installFakePlatform();
  fakeLayout();
  // A pending command is meant to outlive the page, so without these resets one test's command
  // would show up in the next.
  resetLinkState();
  resetProtectionCommand();
  AppFlags.isCustomer = false;
  // State 0 is neither of the two reported states. The page treats anything but 1 as allowed, so
  // tests start with the prohibit slide on offer.
  currentIndexProvide.setCarInfo(Object.assign(new CarInfo(), { id: CAR_ID, ecuId: ECU, nickName: '小橙', carState: 0 }));
  currentIndexProvide.setUserInfo(Object.assign(new UserInfo(), { userId: USER }));
  showT = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  // No banner answer by default, so the page keeps its built-in pictures; the banner cases replace
  // this.
  vi.spyOn(AccountService, 'getBanner').mockResolvedValue(undefined);
  // The backend accepts by default. Tests of failures override the answer before they slide.
  protection = vi.spyOn(CarService, 'carProtection').mockResolvedValue(new AjaxResponse({ code: 200, success: true, data: true, msg: '指令已下发' }));
  write = vi.spyOn(BlueWriter, 'write').mockResolvedValue(undefined);
});

// Real timers come back here, so code running after a test is not left waiting on a clock nobody
// advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetLinkState();
  AppFlags.isCustomer = false;
});

/**
 * The zero advance lets the banner request started on mounting settle inside act, before the test
 * looks at the page.
 */
async function open() {
  const view = render(<CarProtection />);
  await advance(0);
  return view;
}

describe('CarProtection', () => {
  it('prohibits through the backend while the link is down, then waits for the reported state', async () => {
    await open();
    // Not reported yet counts as allowed.
    expect(statusText()).toBe('允许启动！');
    expect(screen.getByTestId('protection-status')).toHaveStyle({ color: '#00695F' });
    expect(screen.getByTestId('slide-action-label')).toHaveTextContent('开启防盗');
    expect(screen.getByTestId('protection-knob')).toHaveTextContent('允许启动');

    // State 0 shows as allowed, so the slide asks for target 1 and the backend gets LOCK_CAR.
    await slide();
    expect(protection).toHaveBeenCalledWith({ deviceId: CAR_ID, commandCode: 'LOCK_CAR' });
    expect(write).not.toHaveBeenCalled();
    expect(statusText()).toBe('禁止启动指令下发中！');
    expect(screen.getByTestId('protection-knob')).toHaveTextContent('指令下发中');
    expect(screen.getByTestId('command-sent-toast')).toHaveTextContent('指令已下发');
    // The barrier lasts only while the command is being sent. The mocked answer has arrived by
    // now, yet the command stays pending, because that ends with the vehicle's report.
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    await advance(2000);
    expect(screen.queryByTestId('command-sent-toast')).toBeNull();

    // A push that still reports the old state changes nothing.
    setCar(2);
    // The pending target is 1 and the report says 2, so the target stays on display.
    expect(statusText()).toBe('禁止启动指令下发中！');
    setCar(1);
    expect(statusText()).toBe('禁止启动！');
    // Ended by the page's own redraw, which compares the reported state with the target.
    expect(protectionCommand.current).toBeUndefined();
    // Normal slider again, knob at rest on the right.
    expect(knob().style.right).toBe('0px');
    // The slide left the knob displaced. The offset has to be cleared when the resting side
    // changes to the right, or the knob would be drawn away from its new rest.
    expect(knob().dataset.offset).toBe('0');
    expect(screen.getByTestId('protection-knob')).toHaveTextContent('禁止启动');
    expect(screen.getByTestId('slide-action-label')).toHaveTextContent('关闭防盗');
  });

  it('allows over the Bluetooth link with the "1002" frame of the vehicle', async () => {
    // The link counts as usable only with both the flag and a characteristic; with one of them
    // absent the command would go through the backend.
    LinkState.blueConnected = true;
    LinkState.blueCharacteristic = { deviceId: 'd1', serviceUuid: 'fee7', uuid: 'fec1', properties: {} } as BleCharacteristic;
    setCar(1);
    await open();
    expect(statusText()).toBe('禁止启动！');
    await slide();
    expect(protection).not.toHaveBeenCalled();
    // The frame is written as bytes, so it is decoded before its text is matched.
    const frame = new TextDecoder().decode(write.mock.calls[0][0] as Uint8Array);
    // The two number fields and the 32 hex digits are matched by shape only; the code and the ECU
    // id must be exact.
    expect(frame).toMatch(new RegExp(`^TBOX,XBRN,1002,${ECU},\\d+,\\d+,[0-9A-F]{32},TBOXEND$`));
    expect(statusText()).toBe('允许启动指令下发中！');
    // The "sent" toast belongs to the backend path; a successful write shows none.
    expect(screen.queryByTestId('command-sent-toast')).toBeNull();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    setCar(2);
    expect(statusText()).toBe('允许启动！');
  });

  // The rows hold functions because the table is built while the tests are collected, before the
  // setup has created the spies. The last column says whether the command goes over Bluetooth.
  it.each([
    ['an unsuccessful answer', () => protection.mockResolvedValue(new AjaxResponse({ code: 400, success: false, msg: '车辆离线' })), false],
    ['no answer', () => protection.mockResolvedValue(undefined), false],
    ['a thrown request', () => protection.mockRejectedValue(new Error('boom')), false],
    ['a failed write', () => write.mockRejectedValue(new Error('gone')), true],
  ])('%s: "锁车失败", the knob slides back, the reported state shows and the same command is offered', async (_name, arrange, linked) => {
    // Runs after the setup, so it replaces the accepting default for this test.
    arrange();
    if (linked) {
      LinkState.blueConnected = true;
      LinkState.blueCharacteristic = { deviceId: 'd1', serviceUuid: 'fee7', uuid: 'fec1', properties: {} } as BleCharacteristic;
    }
    await open();
    await slide();
    // The four causes end alike: both send paths turn a failure into false, and one shared step
    // ends the command, shows the toast and returns the knob.
    expect(showT).toHaveBeenCalledWith('锁车失败');
    expect(screen.queryByTestId('command-sent-toast')).toBeNull();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    // Gives the knob time to slide back before its offset is read.
    await advance(1000);
    expect(knob().dataset.offset).toBe('0');
    expect(statusText()).toBe('允许启动！');
    expect(protectionCommand.current).toBeUndefined();
    // a second slide sends the same prohibit command again
    protection.mockClear();
    // Clearing drops the recorded calls but keeps the arranged failure, so call 0 below belongs to
    // the second slide.
    write.mockClear();
    await slide();
    // Code 1001 is the Bluetooth counterpart of LOCK_CAR. Had the failed command changed the shown
    // state, the second slide would have sent 1002 instead.
    if (linked) expect(new TextDecoder().decode(write.mock.calls[0][0] as Uint8Array)).toContain(',1001,');
    else expect(protection).toHaveBeenCalledWith({ deviceId: CAR_ID, commandCode: 'LOCK_CAR' });
  });

  it("the vehicle's refusal ends only the command it answers: another vehicle's or target's keeps waiting", async () => {
    await open();
    await slide();
    expect(statusText()).toBe('禁止启动指令下发中！');
    // The pending command is for this vehicle with target 1. This refusal names target 2 and the
    // next one another vehicle, so neither matches.
    act(() => protectionCommand.refuse(CAR_ID, USER, 2));
    act(() => protectionCommand.refuse('C-2002', USER, 1));
    expect(statusText()).toBe('禁止启动指令下发中！');
    expect(showT).not.toHaveBeenCalledWith('锁车失败');
    // Vehicle, user and target now match, and the refusal takes the same path as a failed write.
    act(() => protectionCommand.refuse(CAR_ID, USER, 1));
    expect(statusText()).toBe('允许启动！');
    expect(showT).toHaveBeenCalledWith('锁车失败');
    expect(protectionCommand.current).toBeUndefined();
  });

  it('a pending command belongs to its vehicle and user: another vehicle or login shows its own state', async () => {
    // Started before the page opens, as if left over from an earlier visit.
    protectionCommand.start(CAR_ID, USER, 1);
    await open();
    expect(statusText()).toBe('禁止启动指令下发中！');
    // The command is looked up by the shown vehicle and the user, so it is not found for C-2002
    // and that vehicle's reported state 2 is displayed.
    act(() => currentIndexProvide.setCarInfo(Object.assign(new CarInfo(), { id: 'C-2002', ecuId: 'ECU2', carState: 2 })));
    expect(statusText()).toBe('允许启动！');
    await slide();
    expect(protection).toHaveBeenCalledWith({ deviceId: 'C-2002', commandCode: 'LOCK_CAR' });
    // The new command now occupies the single current slot, which is why the first vehicle's
    // command is started again below.
    expect(protectionCommand.current).toMatchObject({ vehicleId: 'C-2002', userId: USER, targetState: 1 });

    protectionCommand.start(CAR_ID, USER, 1);
    act(() => currentIndexProvide.setCarInfo(Object.assign(new CarInfo(), { id: CAR_ID, ecuId: ECU, carState: 2 })));
    expect(statusText()).toBe('禁止启动指令下发中！');
    // Same vehicle, other user: the lookup finds nothing, and the page falls back to the reported
    // state 2.
    act(() => currentIndexProvide.setUserInfo(Object.assign(new UserInfo(), { userId: 'U-2' })));
    expect(statusText()).toBe('允许启动！');
  });

  it('a guest is refused on the waiting slider too, and nothing is sent', async () => {
    AppFlags.isCustomer = true;
    // The waiting slider is not disabled for guests, unlike the normal one, so here the drag
    // completes and the refusal has to come from the send step.
    protectionCommand.start(CAR_ID, USER, 1);
    await open();
    await slide();
    expect(showT).toHaveBeenCalledWith('当前为游客模式，不支持该操作');
    expect(protection).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    // The refusal comes before a new command is started, so the earlier one is left as it was,
    // still with target 1.
    expect(protectionCommand.current).toMatchObject({ targetState: 1 });
  });

  it('a failure after the page was left ends the command without a toast', async () => {
    let answer: (r: AjaxResponse) => void = () => {};
    // The promise hands out its resolver at once, so the test decides when the backend answers:
    // here, after the page is gone.
    protection.mockReturnValue(new Promise((r) => (answer = r)));
    const view = await open();
    await slide();
    view.unmount();
    await act(async () => answer(new AjaxResponse({ code: 400, success: false })));
    expect(showT).not.toHaveBeenCalledWith('锁车失败');
    // The command is ended before the check whether the page is still shown. In the other order it
    // would stay pending after the page was left.
    expect(protectionCommand.current).toBeUndefined();
  });

  it('reopened during a pending prohibit: the target shown, a free waiting knob on the right; a slide sends the allow', async () => {
    protectionCommand.start(CAR_ID, USER, 1);
    await open();
    expect(statusText()).toBe('禁止启动指令下发中！');
    // No slide has happened in this opening, so the knob rests where the shown target 1 puts it,
    // on the right.
    expect(knob().style.right).toBe('0px');
    expect(knob()).toHaveStyle({ background: '#00B0EE' });
    expect(screen.getByTestId('slide-action-label')).toHaveTextContent('关闭防盗');
    await slide();
    // The waiting slider asks for the opposite of the pending target: 1 becomes 2, and the command
    // sent is UNLOCK_CAR.
    expect(protection).toHaveBeenCalledWith({ deviceId: CAR_ID, commandCode: 'UNLOCK_CAR' });
    expect(protectionCommand.current).toMatchObject({ vehicleId: CAR_ID, userId: USER, targetState: 2 });
    expect(statusText()).toBe('允许启动指令下发中！');
  });

  it('keeps the pending command when the page is closed before the answer', async () => {
    let answer: (r: AjaxResponse) => void = () => {};
    protection.mockReturnValue(new Promise((r) => (answer = r)));
    const view = await open();
    await slide();
    view.unmount();
    // A success that arrives after unmounting skips the toast and does not end the command.
    await act(async () => answer(new AjaxResponse({ code: 200, success: true })));
    expect(protectionCommand.current).toMatchObject({ vehicleId: CAR_ID, userId: USER, targetState: 1 });
    // The new page has a fresh state of its own, so what it shows comes from the shared command.
    await open();
    expect(statusText()).toBe('禁止启动指令下发中！');
  });

  it('a guest cannot drag the slider and reads why', async () => {
    AppFlags.isCustomer = true;
    await open();
    expect(screen.getByText('当前为游客模式，不支持该操作')).toBeInTheDocument();
    // The normal slider is disabled for a guest, so the gesture moves nothing and the send step is
    // not reached.
    await slide();
    expect(knob().dataset.offset).toBe('0');
    expect(protection).not.toHaveBeenCalled();
  });

  it('"知道了" hides the notice for this opening only', async () => {
    const view = await open();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(screen.queryByTestId('protection-tip')).toBeNull();
    view.unmount();
    // The closed flag belongs to the page's state, and a new opening creates a new one.
    await open();
    expect(screen.getByTestId('protection-tip')).toBeInTheDocument();
  });

  // The third column is the exact list of pictures in order. An entry whose link is not text is
  // dropped by itself, and the defaults return when no usable link is left.
  it.each([
    ['no records', { records: [] }, defaultProtectionBanners()],
    ['a link that is not a text', { records: [{ link: 'https://b/1.png' }, { link: 7 }] }, ['https://b/1.png']],
    ['no web link', { records: [{ link: 7 }, { link: '' }] }, defaultProtectionBanners()],
    ['two links', { records: [{ link: 'https://b/1.png' }, { link: 'https://b/2.png' }] }, ['https://b/1.png', 'https://b/2.png']],
  ])('banners from an answer with %s', async (_name, data, shown) => {
    // Set before the page opens, because the banners are requested on mounting.
    vi.mocked(AccountService.getBanner).mockResolvedValue(new AjaxResponse({ code: 200, success: true, data }));
    await open();
    expect(screen.getAllByTestId('banner-image').map((i) => i.getAttribute('src'))).toEqual(shown);
  });
});
