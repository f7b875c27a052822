/*
 * Renders the page inside a navigator host with a stubbed list request, then checks the empty
 * list, the cards and the button for adding a vehicle. Each test goes through `show`, which relies
 * on `beforeEach` having installed the fake platform and emptied the toasts. Overlays, routes, the
 * guest flag and the spies are shared across the module, so `afterEach` puts them back before the
 * next test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { NavigatorHost } from '../../router/NavigatorHost';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { carListPage, carRow1, carRow2 } from '../../testing/fixtures/vehicles';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { closeAllOverlays } from '../../widget/overlay/showOverlay';
import { MyCarPage } from './MyCarPage';

let toasts: string[];

/**
 * The stub has to be in place before rendering, because the page state requests the list as soon
 * as it initialises. Only `records` of the fixture page is replaced.
 */
async function show(rows: unknown[]): Promise<void> {
  vi.spyOn(CarService, 'getMyCarList').mockResolvedValue(new AjaxResponse({ success: true, data: { ...carListPage, records: rows } }));
  render(<NavigatorHost home={() => <MyCarPage />} backKey={false} />);
  await act(async () => {
    await flushPlatform(40);
  });
}

beforeEach(async () => {
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  navigator.reset();
  AppFlags.isCustomer = false;
  toasts = [];
  vi.spyOn(CommonUtils, 'showT').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  closeAllOverlays();
  navigator.reset();
  AppFlags.isCustomer = false;
  vi.restoreAllMocks();
});

describe('MyCarPage', () => {
  it('without vehicles shows the empty placeholder above "新增车辆"', async () => {
    await show([]);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增车辆' })).toBeInTheDocument();
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('draws each card: labels, the authentication state and the stand-in picture for a vehicle without photo', async () => {
    // The first row covers the badge (`'2'`) and the drawn picture, the second the link shown for
    // another value (`'1'`) and a real photo.
    await show([{ ...carRow1, carPhotoLink: null, isAuth: '2' }, { ...carRow2, licensePlateNumber: null, isAuth: '1' }]);
    const [first, second] = screen.getAllByTestId('my-car-item');
    expect(within(first).getByText('已认证')).toBeInTheDocument();
    expect(within(first).getByTestId('bike-picture')).toBeInTheDocument();
    expect(within(first).getByText(String(carRow1.vin))).toBeInTheDocument();
    expect(within(second).getByText('去认证→')).toBeInTheDocument();
    expect(within(second).getByRole('img', { name: '车辆照片' })).toHaveAttribute('src', String(carRow2.carPhotoLink));
  });

  it('"新增车辆" opens the binding, except for a guest', async () => {
    await show([]);
    // Flipping the flag after rendering is enough, since the guard in `addCar` runs at each click
    // and not when the button is drawn.
    AppFlags.isCustomer = true;
    fireEvent.click(screen.getByRole('button', { name: '新增车辆' }));
    expect(toasts).toEqual(['当前为游客模式，不支持该操作']);
    AppFlags.isCustomer = false;
    fireEvent.click(screen.getByRole('button', { name: '新增车辆' }));
    expect(await screen.findByRole('heading', { name: '车辆绑定' })).toBeInTheDocument();
  });
});
