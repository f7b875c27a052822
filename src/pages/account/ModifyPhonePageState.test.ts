/*
 * Runs the phone change state without rendering a page, with AccountService, the toasts and the
 * navigator replaced by spies. Each test starts with the same owner in storage and in a new
 * CurrentIndexProvide, so later checks can compare both copies with OWNER_PHONE. Backend answers
 * default to success, and a test overrides just the one it wants refused. Countdown tests switch
 * to fake timers before the first send, because the interval has to be created on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { UserInfo } from '../../model/account/UserInfo';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { OWNER_ID, OWNER_PHONE, ownerTokenAnswer } from '../../testing/fixtures/users';
import { CommonUtils } from '../../utils/CommonUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { ModifyPhonePageState } from './ModifyPhonePageState';

const NEW_PHONE = '13700137000';
/**
 * Called without data it still counts as accepted, which is enough for validateSms; a send needs
 * an id in data for smsId to be filled.
 */
const ok = (data?: unknown, msg?: string) => new AjaxResponse({ success: true, data, msg });
const failed = () => new AjaxResponse({ success: false, msg: '验证码错误' });

let provide: CurrentIndexProvide;
let state: ModifyPhonePageState;
let toasts: string[];
let sendSms: MockInstance;
let validateSms: MockInstance;
let update: MockInstance;
let pop: MockInstance;

beforeEach(async () => {
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  // Storage and provider are filled from the same fixture, so a test that finds OWNER_PHONE in
  // both afterwards proves that neither was touched.
  await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, ownerTokenAnswer);
  provide = new CurrentIndexProvide();
  provide.setUserInfo(UserInfo.fromJson(ownerTokenAnswer));
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  // Cancels are recorded in the same list as toasts, so an exact comparison of the list also
  // proves that no toast was cancelled.
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  sendSms = vi.spyOn(AccountService, 'sendSms').mockResolvedValue(ok({ id: 'sms-1' }));
  validateSms = vi.spyOn(AccountService, 'validateSms').mockResolvedValue(ok());
  update = vi.spyOn(AccountService, 'updateCustomer').mockResolvedValue(ok(true));
  pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
  state = new ModifyPhonePageState(provide);
  // The redraw callback does nothing because the tests read the state's fields directly.
  state.attach(() => {});
});

afterEach(() => {
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through the real first step instead of setting the field, so the countdown has been
 * stopped, the fields emptied and smsId left at "sms-1". It leaves one call on sendSms and
 * validateSms and one toast behind, which callers clear if they count.
 */
async function toStepOne(): Promise<void> {
  await state.sendSms();
  state.codeController.text = '123456';
  await state.validateSms();
  expect(state.step).toBe(1);
}

describe('ModifyPhonePageState', () => {
  it('sends the current number\'s code and counts down 60 to 1, then offers the link again at the 61st second', async () => {
    vi.useFakeTimers();
    await state.sendSms();
    expect(sendSms).toHaveBeenCalledWith('center-old', OWNER_PHONE);
    expect(toasts).toEqual(['发送短信成功']);
    expect(state.smsId).toBe('sms-1');
    expect(state.sendLabel).toBe('获取验证码');

    // The label still reads as a link here, since it changes at the first tick; the second send is
    // held back by the countdown handle, not by the label.
    await state.sendSms(); // within the first second
    expect(sendSms).toHaveBeenCalledTimes(1);

    const labels: string[] = [];
    // Tick s shows 61 - s: the 1st gives 60, the 60th gives 1 at index 59, and the 61st finds the
    // counter at 0 and restores the link at index 60.
    for (let s = 1; s <= 61; s++) {
      vi.advanceTimersByTime(1000);
      labels.push(state.sendLabel);
    }
    expect(labels.slice(0, 2)).toEqual(['60秒', '59秒']);
    expect(labels[59]).toBe('1秒');
    expect(labels[60]).toBe('获取验证码');
    expect(state.isCountingDown).toBe(false);
    expect(state.counter).toBe(60);
    // If the interval were still running, these five seconds would bring the label back to "60秒"
    // and below.
    vi.advanceTimersByTime(5000);
    expect(state.sendLabel).toBe('获取验证码');
  });

  it('a refused send starts no countdown and shows nothing of its own', async () => {
    sendSms.mockResolvedValue(failed());
    await state.sendSms();
    expect(state.isCountingDown).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['', '请输入新的号码'],
    ['1370013700', '请输入正确的手机号码'],
    ['12700137000', '请输入正确的手机号码'],
  ])('in step 1 the new number "%s" is refused with "%s" (no toast cancelled)', async (phone, refusal) => {
    await toStepOne();
    // mockClear forgets the call made by toStepOne but keeps the successful answer, so the later
    // check sees only calls made in step 1.
    sendSms.mockClear();
    toasts.length = 0;
    state.phoneController.text = phone;
    await state.sendSms();
    expect(toasts).toEqual([refusal]);
    expect(sendSms).not.toHaveBeenCalled();
  });

  it('step 0 needs a code; a refused code keeps the step', async () => {
    await state.validateSms();
    expect(toasts).toEqual(['请输入验证码']);
    expect(validateSms).not.toHaveBeenCalled();

    validateSms.mockResolvedValue(failed());
    state.codeController.text = '999999';
    await state.validateSms();
    // no code sent before: the SMS id is empty and the backend refuses
    expect(validateSms).toHaveBeenCalledWith({ id: '', phone: OWNER_PHONE, code: 'center-old', value: '999999' });
    expect(state.step).toBe(0);
    // The typed code stays in the field, so the user can correct it instead of typing it again.
    expect(state.codeController.text).toBe('999999');
  });

  it('a validated current number ends the countdown, empties both fields and lets the new number be sent', async () => {
    vi.useFakeTimers();
    await state.sendSms();
    // Three ticks leave the label at "58秒" and the counter at 57, so the checks below show a real
    // reset and not the initial values.
    vi.advanceTimersByTime(3000);
    state.codeController.text = '123456';
    await state.validateSms();
    expect(state.step).toBe(1);
    expect(state.sendLabel).toBe('获取验证码');
    expect(state.isCountingDown).toBe(false);
    expect(state.phoneController.text).toBe('');
    expect(state.codeController.text).toBe('');

    state.phoneController.text = NEW_PHONE;
    sendSms.mockResolvedValue(ok({ id: 'sms-2' }, '已发送'));
    // This send goes through at once only because the step change ended the countdown; otherwise
    // it would return without a request.
    await state.sendSms();
    expect(sendSms).toHaveBeenLastCalledWith('center-change', NEW_PHONE);
    // A message from the backend takes the place of the default toast text.
    expect(toasts.at(-1)).toBe('已发送');
  });

  it('updates the account only after the new number\'s code is accepted, then stores and closes', async () => {
    await toStepOne();
    state.phoneController.text = NEW_PHONE;
    sendSms.mockResolvedValue(ok({ id: 'sms-2' }));
    await state.sendSms();
    state.codeController.text = '654321';
    // Registered after the set-up has called setUserInfo, so a notification counted here comes
    // from updatePhone.
    const notified = vi.fn();
    provide.addListener(notified);
    await state.updatePhone();

    expect(validateSms).toHaveBeenLastCalledWith({ id: 'sms-2', phone: NEW_PHONE, code: 'center-change', value: '654321' });
    expect(update).toHaveBeenCalledWith({ id: OWNER_ID, phone: NEW_PHONE });
    expect(toasts.at(-1)).toBe('保存成功');
    expect(provide.userInfo.phone).toBe(NEW_PHONE);
    expect(notified).toHaveBeenCalled();
    const stored = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
    expect(stored?.phone).toBe(NEW_PHONE);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(state.loading).toBe(false);
  });

  // The last column says whether updateCustomer is reached: a refused code stops before it, a
  // refused update is one call. The overrides are wrapped in functions because the table is built
  // before beforeEach has assigned the spies.
  it.each([
    ['the code is refused', () => validateSms.mockResolvedValue(failed()), false],
    ['the update is refused', () => update.mockResolvedValue(failed()), true],
  ])('when %s nothing changes and the page stays', async (_case, fail, updateSent) => {
    await toStepOne();
    state.phoneController.text = NEW_PHONE;
    state.codeController.text = '654321';
    update.mockClear();
    // The refusal is set only after toStepOne, which needs an accepted code itself; set earlier,
    // the first case would never leave step 0.
    fail();
    await state.updatePhone();
    expect(update).toHaveBeenCalledTimes(updateSent ? 1 : 0);
    expect(provide.userInfo.phone).toBe(OWNER_PHONE);
    const stored = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
    expect(stored?.phone).toBe(OWNER_PHONE);
    expect(pop).not.toHaveBeenCalled();
    expect(state.step).toBe(1);
    expect(state.loading).toBe(false);
  });

  it('leaving the page stops the countdown', async () => {
    vi.useFakeTimers();
    await state.sendSms();
    // afterEach disposes the same state again, so dispose has to tolerate a second call.
    state.dispose();
    await flushPlatform();
    expect(vi.getTimerCount()).toBe(0);
  });
});
