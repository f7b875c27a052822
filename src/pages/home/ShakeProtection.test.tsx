/*
 * Renders the ShakeProtection page, moves its slider by key or pointer, presses "设置" and checks
 * the command sent, the toast and the stored level. Opening reads the level from storage, moving
 * changes only what is shown, and "设置" sends it and stores it on success. The backend calls are
 * spies with a successful default answer, which single tests replace before they open the page.
 * The guest flag is global, so it is reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { CarInfo } from '../../model/car/CarInfo';
import { AccountService } from '../../service/AccountService';
import { CarService } from '../../service/CarService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { ShakeProtection } from './ShakeProtection';
import { defaultShakeBanners } from './ShakeProtectionState';

const car = (id = 'C1') => Object.assign(new CarInfo(), { id, nickName: '小橙' });

/**
 * Draining inside act lets React apply the state changes that the finished promises cause before
 * anything is asserted.
 */
async function settle() {
  await act(async () => {
    await flushPlatform(20);
  });
}

async function open(id = 'C1') {
  const view = render(<ShakeProtection carInfo={car(id)} />);
  await settle();
  return view;
}

const slider = () => screen.getByRole('slider');
const pressSet = async () => {
  fireEvent.click(screen.getByRole('button', { name: '设置' }));
  await settle();
};

let showT: ReturnType<typeof vi.spyOn>;
let send: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  installFakePlatform();
  // Tests that expect the default level or an empty store need the level saved by an earlier test
  // to be gone.
  await SharedPreferencesStorage.reload();
  AppFlags.isCustomer = false;
  showT = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  vi.spyOn(AccountService, 'getBanner').mockResolvedValue(undefined);
  send = vi.spyOn(CarService, 'shakeProtection').mockResolvedValue(new AjaxResponse({ code: 200, success: true, data: true }));
});

afterEach(() => {
  vi.restoreAllMocks();
  // A plain assignment is not undone by restoreAllMocks, so the flag is put back by hand.
  AppFlags.isCustomer = false;
});

describe('ShakeProtection', () => {
  // The scale runs from 0 to 3. Missing or unreadable text gives 1, numbers outside the scale are
  // pulled to its nearer end, and fractions round, so 1.6 opens on 2. Infinity counts as
  // unreadable and gives 1, not the upper end 3.
  it.each([
    ['nothing stored', undefined, 1],
    ['a stored level', '2.0', 2],
    ['surrounding white space', ' 3.0 ', 3],
    ['a text that is no number', 'high', 1],
    ['a level above the scale', '7', 3],
    ['a level below the scale', '-2.0', 0],
    ['a level between two steps', '1.6', 2],
    ['an infinite level', 'Infinity', 1],
  ])('opens on the level with %s and sends that level', async (_name, stored, shown) => {
    if (stored !== undefined) await SharedPreferencesStorage.setString(StorageKeys.VIBRITIONDATA, stored);
    await open();
    expect(slider()).toHaveAttribute('aria-valuenow', String(shown));
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    await pressSet();
    // The level goes out as a whole number: stored "2.0" is sent as 2.
    expect(send.mock.calls[0][0]).toMatchObject({ sendParams: `{"vibrationData":${shown}}` });
  });

  it('"高" then "设置" sends level 3, stores "3.0" and the next opening, for any vehicle, shows 3', async () => {
    const view = await open();
    // From the default 1, two presses reach 3; the third must leave it there.
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(slider()).toHaveAttribute('aria-valuenow', '3');
    expect(send).not.toHaveBeenCalled();
    await pressSet();
    expect(send).toHaveBeenCalledWith({ deviceId: 'C1', commandCode: 'SET_CAR_VIBRATION_DATA', sendParams: '{"vibrationData":3}' });
    expect(showT).toHaveBeenCalledWith('修改成功');
    expect(await SharedPreferencesStorage.getString(StorageKeys.VIBRITIONDATA)).toBe('3.0');
    view.unmount();
    // Another vehicle opens on the same 3 because the level is stored under one key, not per
    // vehicle.
    await open('C2');
    expect(slider()).toHaveAttribute('aria-valuenow', '3');
  });

  it('"设置" without moving sends the level shown', async () => {
    await open();
    await pressSet();
    expect(send.mock.calls[0][0]).toMatchObject({ sendParams: '{"vibrationData":1}' });
  });

  it.each([
    ['an unsuccessful answer', new AjaxResponse({ code: 400, success: false, msg: '离线' })],
    ['no answer', undefined],
  ])('%s: "修改失败", nothing stored, the chosen level kept', async (_name, answer) => {
    send.mockResolvedValue(answer);
    await open();
    // Moves from the default 1 to 0, so a slider that fell back to the default after the failure
    // would be noticed.
    fireEvent.keyDown(slider(), { key: 'ArrowLeft' });
    await pressSet();
    expect(showT).toHaveBeenCalledWith('修改失败');
    expect(await SharedPreferencesStorage.getString(StorageKeys.VIBRITIONDATA)).toBeUndefined();
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
  });

  it('a thrown request only hides the overlay', async () => {
    // A rejected request differs from an empty answer: the latter shows "修改失败", this shows no
    // toast at all.
    send.mockRejectedValue(new Error('down'));
    await open();
    await pressSet();
    expect(showT).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
  });

  it('a guest sends nothing and is told why; the slider still moves', async () => {
    AppFlags.isCustomer = true;
    // Spied without a replacement, so the real cancelToast still runs.
    const cancel = vi.spyOn(CommonUtils, 'cancelToast');
    await open();
    fireEvent.keyDown(slider(), { key: 'ArrowRight' });
    expect(slider()).toHaveAttribute('aria-valuenow', '2');
    await pressSet();
    expect(cancel).toHaveBeenCalled();
    expect(showT).toHaveBeenCalledWith('当前为游客模式，不支持该操作');
    expect(send).not.toHaveBeenCalled();
  });

  it('a tap on the track snaps to the nearest step', async () => {
    // The test DOM does no layout and would report a width of zero. With 300 px for steps 0 to 3,
    // steps lie 100 px apart: 260 is nearest to 300, level 3, and 40 is nearest to 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 300, top: 0, height: 40 } as DOMRect);
    await open();
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: 260 });
    fireEvent.pointerUp(slider(), { pointerId: 1 });
    expect(slider()).toHaveAttribute('aria-valuenow', '3');
    fireEvent.pointerDown(slider(), { pointerId: 1, clientX: 40 });
    // Checked without a pointerUp: pressing alone already moves the level.
    expect(slider()).toHaveAttribute('aria-valuenow', '0');
  });

  it('keeps the default banner when the answer brings none', async () => {
    // A successful answer with empty data, unlike the set-up's missing answer, must not clear the
    // banners already shown.
    vi.mocked(AccountService.getBanner).mockResolvedValue(new AjaxResponse({ code: 200, success: true, data: {} }));
    await open();
    expect(screen.getAllByTestId('banner-image').map((i) => i.getAttribute('src'))).toEqual(defaultShakeBanners());
  });
});
