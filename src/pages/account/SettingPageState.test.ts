/*
 * Drives SettingPageState on a fake platform, with spies in place of toasts, dialogs and
 * navigation, and checks what each settings entry leaves behind. Every case starts with a new
 * provider holding the owner's login and a state that is already attached and flushed. The toast
 * and dialog spies write into arrays that the cases compare, so both what was shown and its order
 * count. The link state, the guest flag and the MQTT client are shared by the whole program, so
 * they are reset around each case.
 */
import { GUEST_REFUSAL } from '../../utils/GuestGate';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Application } from '../../config/Application';
import { AjaxResponse } from '../../model/AjaxResponse';
import { UserInfo } from '../../model/account/UserInfo';
import { CurrentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator, removeAll } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { OWNER_ID, OWNER_PHONE, ownerTokenAnswer } from '../../testing/fixtures/users';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus } from '../../utils/eventBus';
import { StopBlueEvent } from '../../utils/events';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { SettingPageState } from './SettingPageState';

let fakes: FakePlatform;
let provide: CurrentIndexProvide;
let state: SettingPageState;
let toasts: string[];
let pushNamed: MockInstance;
let dialogs: string[];

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  AppFlags.isCustomer = false;
  provide = new CurrentIndexProvide();
  provide.setUserInfo(UserInfo.fromJson(ownerTokenAnswer));
  toasts = [];
  dialogs = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(CommonUtils, 'cancelToast').mockImplementation(() => void toasts.push('<cancel>'));
  // Records only the initial text and never calls the confirm callback, which is why the nickname
  // cases call updateLicense themselves.
  vi.spyOn(CommonUtils, 'showEditDialog').mockImplementation((_c, _a, initial) => {
    dialogs.push(`edit:${initial}`);
    return { close: () => {} } as never;
  });
  // Confirms at once: onConfirm runs before the handle is returned, so opening the dialog and
  // agreeing to it are a single step here.
  vi.spyOn(CommonUtils, 'showCommonDialog').mockImplementation((confirm, content, _c, onConfirm) => {
    dialogs.push(`${content}|${confirm}`);
    onConfirm();
    return { close: () => {} } as never;
  });
  pushNamed = vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
  state = new SettingPageState(provide);
  state.attach(() => {});
  // The version request is started without being awaited, so it has to be flushed before a case
  // can read its result.
  await flushPlatform();
});

afterEach(() => {
  state.dispose();
  AppFlags.isCustomer = false;
  // A plain assignment, not a spy, so restoreAllMocks would leave the fake client to the next
  // case.
  Application.client = undefined;
  vi.restoreAllMocks();
});

describe('SettingPageState', () => {
  it('shows the app version once the platform answers', () => {
    expect(state.version).toBe('1.0.0');
  });

  it('logout clears every preference and the link state, closes MQTT and returns to the login page', async () => {
    for (const key of [StorageKeys.USER_INFO, StorageKeys.CAR_ECUID, StorageKeys.BLUE_LIST_DEVICE, StorageKeys.IS_FIRST_REQUEST_LOCATION]) {
      await SharedPreferencesStorage.setString(key, 'x');
    }
    Object.assign(LinkState, { blueConnected: true, blueDevice: { deviceId: 'd' }, blueCharacteristic: {}, mqttConnected: true });
    const order: string[] = [];
    // The flag is read at the moment end() runs, so the entry shows whether the connection was
    // already marked as down when the client was closed.
    Application.client = { end: () => order.push(`mqtt end, connected=${LinkState.mqttConnected}`) };
    const stop = eventBus.on(StopBlueEvent, () => order.push('StopBlueEvent'));
    provide.setCurrentIndex(3);
    provide.setMsgCount(4);
    AppFlags.isCustomer = true;

    await state.logout();
    await flushPlatform(10);
    stop.cancel();

    expect(await fakes.preferences.getAll()).toEqual({});
    expect(await fakes.secureStorage.getAll()).toEqual({});
    expect(LinkState).toMatchObject({ blueConnected: false, blueDevice: undefined, blueCharacteristic: undefined, mqttConnected: false });
    // The flag falls first, then the client ends, then Bluetooth is told to stop.
    expect(order).toEqual(['mqtt end, connected=false', 'StopBlueEvent']);
    expect(provide.currentIndex).toBe(0);
    expect(pushNamed).toHaveBeenCalledWith('/loginPage', removeAll);
    // the next login overwrites these
    expect(provide.msgCount).toBe(4);
    expect(AppFlags.isCustomer).toBe(true);
  });

  it('logout still reaches the login page when clearing the store fails', async () => {
    // Navigation stands after the try/catch in logout, so a rejected clear cannot keep the user on
    // the settings page.
    vi.spyOn(SharedPreferencesStorage, 'clear').mockRejectedValue(new Error('disk'));
    await state.logout();
    expect(pushNamed).toHaveBeenCalledWith('/loginPage', removeAll);
  });

  it('account cancellation asks first and then logs out, sending nothing', async () => {
    const update = vi.spyOn(AccountService, 'updateCustomer');
    state.onCancelAccount();
    // onCancelAccount returns nothing to await, so the logout it starts is given time to finish by
    // flushing.
    await flushPlatform(40);
    expect(dialogs).toEqual(['您确定要注销账户吗?|注销']);
    expect(pushNamed).toHaveBeenCalledWith('/loginPage', removeAll);
    expect(update).not.toHaveBeenCalled();
  });

  it('refuses the nickname, phone and cancellation entries to a guest', () => {
    AppFlags.isCustomer = true;
    const openPhone = vi.fn();
    state.onNickClick();
    state.onPhoneClick(openPhone);
    state.onCancelAccount();
    // Three refused entries give six toasts: each refusal first cancels the toast on screen, then
    // shows its own.
    expect(toasts).toEqual(Array(3).fill(['<cancel>', GUEST_REFUSAL]).flat());
    expect(dialogs).toEqual([]);
    expect(openPhone).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('opens the nickname dialog with the current name', () => {
    state.onNickClick();
    expect(dialogs).toEqual(['edit:骑士阿杰']);
  });

  // Columns are the name sent, the backend's answer and the name shown afterwards. The refused row
  // sends 新名字 but keeps 骑士阿杰, because the user object is changed only after success; an empty name
  // is sent like any other.
  it.each([
    ['a new name', '新名字', true, '新名字'],
    ['an empty name', '', true, ''],
    ['a refused update', '新名字', false, '骑士阿杰'],
  ])('nickname update with %s', async (_case, name, success, shown) => {
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, ownerTokenAnswer);
    const update = vi.spyOn(AccountService, 'updateCustomer').mockResolvedValue(new AjaxResponse({ success }));
    const notified = vi.fn();
    provide.addListener(notified);
    await state.updateLicense(name);
    expect(update).toHaveBeenCalledWith({ id: OWNER_ID, name });
    expect(provide.userInfo.nickName).toBe(shown);
    // The listener joins after the setup's own setUserInfo, so only the call made by a successful
    // update is counted.
    expect(notified).toHaveBeenCalledTimes(success ? 1 : 0);
    expect(state.loading).toBe(false);
    // the stored login keeps the name it was issued with
    const stored = await SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
    expect(stored?.nick_name).toBe('骑士阿杰');
    expect(stored?.phone).toBe(OWNER_PHONE);
  });
});
