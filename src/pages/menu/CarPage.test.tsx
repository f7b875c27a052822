/*
 * Renders the vehicle tab on a fake platform and checks what a user sees and sets off: header
 * texts, tiles, service rows, name and plate edits, guest refusals and sharing. The vehicle is one
 * live object held by the provider, which the tests refill in place and then publish, so the tests
 * share it and depend on the setup to reset it. Navigation is observed through spies on the page
 * lookups and on the navigator instead of real pages. Anything that updates React from outside,
 * such as bus events or late answers, has to run inside act and be flushed before the assertions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import type { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator } from '../../router/navigator';
import { CarService } from '../../service/CarService';
import { flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { eventBus } from '../../utils/eventBus';
import { SetShowCarShare, SharePermission } from '../../utils/events';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { closeAllOverlays } from '../../widget/overlay/showOverlay';
import { homePages } from '../home/widget/homePages';
import { CarPage } from './CarPage';
import { carPages } from './widget/car/carPages';

function OpenedPage() {
  return <div />;
}

/**
 * Prints the props it was opened with as JSON, so a test can compare them all at once. The close
 * callback is taken out first, which leaves the vehicle values.
 */
function Chooser(props: Record<string, unknown>) {
  const { close, ...values } = props;
  return <div data-testid="chooser">{JSON.stringify(values)}</div>;
}

/**
 * Lets pending promises of the fake platform finish inside act, so the state updates they cause
 * are drawn before the next assertion.
 */
async function settle() {
  await act(async () => {
    await flushPlatform(20);
  });
}

/**
 * Overwrites the provider's live vehicle and returns that same object, not a copy. A field missing
 * from this list keeps what an earlier test wrote, and a caller that needs listeners told passes
 * the result to setCarInfo.
 */
function car(values: Partial<CarInfo> = {}): CarInfo {
  return Object.assign(currentIndexProvide.carInfo, {
    id: 'C1',
    ecuId: 'ECU1',
    nickName: '小橙',
    licensePlateNumber: '浙A12345',
    vin: 'VIN0001',
    engineNum: 'EN01',
    surplusOil: 50,
    enduranceMileage: 200,
    carFrontTirePressure: 2.5,
    carRearTirePressure: 2.6,
    averageOil: 3,
    insideVoltage: 12.4,
    meterMileage: 1234.56,
    authTime: new Date(2024, 4, 20, 9, 0),
    ...values,
  });
}

let push: ReturnType<typeof vi.spyOn>;
let showT: ReturnType<typeof vi.spyOn>;

// The fake platform has to be installed before the reload, because the reload fills the stored
// preferences from it; in the other order a test would start with old entries.
beforeEach(async () => {
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  AppFlags.isCustomer = false;
  currentIndexProvide.setCarInfo(car());
  currentIndexProvide.setHasCar(true);
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  showT = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  // Whatever page name is asked for, a component is found, so a row click goes on to
  // navigator.push. The name itself is read back from the spy's calls.
  vi.spyOn(carPages, 'find').mockResolvedValue(OpenedPage as never);
});

afterEach(() => {
  // Open dialogs are mounted outside the rendered page and would stay for the next test; closing
  // them updates React, hence act.
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
  AppFlags.isCustomer = false;
});

/**
 * Reads the title by position, as the sibling after the row's first element, so a change to the
 * row's markup breaks it. Without rows it gives an empty list.
 */
const rowTitles = () => screen.queryAllByTestId('car-service-row').map((r) => r.firstElementChild?.nextSibling?.textContent);
/**
 * Joins value and unit, such as "200|KM"; a tile without a unit ends in the bar. It throws when no
 * tile is drawn.
 */
const tiles = () =>
  screen.getAllByTestId('car-info-tile').map((t) => `${within(t).getByTestId('car-info-value').textContent}|${within(t).getByTestId('car-info-unit').textContent}`);

async function fire(event: object) {
  await act(async () => {
    eventBus.fire(event);
    await flushPlatform(20);
  });
}

describe('CarPage', () => {
  it('shows NotAuthWidget without a vehicle', () => {
    currentIndexProvide.setHasCar(false);
    render(<CarPage />);
    expect(screen.getByText('暂无车辆，请前往绑定')).toBeInTheDocument();
    expect(screen.queryByTestId('car-top')).toBeNull();
  });

  it('shows the header, the information card and the service values', () => {
    render(<CarPage />);
    expect(screen.getByTestId('car-nickname')).toHaveTextContent('小橙');
    expect(screen.getByTestId('car-plate')).toHaveTextContent('车牌号码:浙A12345');
    // Months count from 0 in the Date constructor, so month 4 of the fixture is May and prints as
    // 05.
    expect(screen.getByTestId('car-auth-date')).toHaveTextContent('注册日期:2024-05-20');
    expect(screen.getByText('VIN0001')).toBeInTheDocument();
    expect(tiles()).toEqual(['200|KM', '50|%', '2.5|bar', '2.6|bar']);
    expect(rowTitles()).toEqual(['平均油耗', '电瓶电压', '仪表里程', '骑行记录', '车辆诊断']);
    // The mileage 1234.56 is shown with one decimal as 1234.6. The last two rows have no value of
    // their own and give empty strings.
    expect(screen.getAllByTestId('car-service-value').map((v) => v.textContent)).toEqual(['3.0L/100km', '12.4V', '1234.6km', '', '']);
  });

  // In the first case fuel 12 replaces both the range of 200 and the percentage by warnings. In
  // the second, values are held to limits: 7.3 becomes 4.5, 0 V becomes 6.0, 1,234,567 km becomes
  // 999999.0, range 5 becomes 10 and pressure 3.9 becomes 3.5. An undefined last column skips the
  // service rows.
  it.each([
    ['low fuel warns on the range and fuel tiles', { surplusOil: 12 }, ['<30|KM', '油量低|', '2.5|bar', '2.6|bar'], undefined],
    ['values beyond the instruments are clamped', { averageOil: 7.3, insideVoltage: 0, meterMileage: 1_234_567, enduranceMileage: 5, carFrontTirePressure: 3.9 }, ['10|KM', '50|%', '3.5|bar', '2.6|bar'], ['4.5L/100km', '6.0V', '999999.0km', '', '']],
  ])('%s', (_name, values, shownTiles, shownValues) => {
    currentIndexProvide.setCarInfo(car(values));
    render(<CarPage />);
    expect(tiles()).toEqual(shownTiles);
    if (shownValues) expect(screen.getAllByTestId('car-service-value').map((v) => v.textContent)).toEqual(shownValues);
  });

  it('a shared vehicle hides the edit and share icons; its records row needs key "2"', async () => {
    render(<CarPage />);
    await fire(new SetShowCarShare(false));
    expect(screen.queryByRole('button', { name: '编辑车辆名称' })).toBeNull();
    expect(screen.queryByRole('button', { name: '编辑车牌号码' })).toBeNull();
    expect(screen.queryByRole('button', { name: '分享车辆' })).toBeNull();
    expect(rowTitles()).not.toContain('骑行记录');
    // Keys without "2" leave the records row hidden, which shows that the row depends on that key
    // and not on the list being non-empty.
    await fire(new SharePermission(['1', '4']));
    expect(rowTitles()).not.toContain('骑行记录');
    await fire(new SharePermission(['1', '2']));
    expect(rowTitles()).toContain('骑行记录');
    // The owner always has it, whatever keys came last.
    await fire(new SharePermission([]));
    // The key list was emptied just before, so the row can come back here through ownership alone.
    await fire(new SetShowCarShare(true));
    expect(rowTitles()).toContain('骑行记录');
  });

  it('opens each service page with the vehicle', async () => {
    render(<CarPage />);
    const opened: [string, Record<string, unknown>][] = [];
    for (const row of screen.getAllByTestId('car-service-row')) {
      // Cleared for each row, so that calls[0] below is the push made by this row.
      push.mockClear();
      await act(async () => {
        fireEvent.click(row);
        await flushPlatform(20);
      });
      // The navigator is handed a builder. Calling it gives the element, whose props can be read
      // without rendering the page.
      const el = (push.mock.calls[0][0] as () => ReactElement)();
      opened.push([String(vi.mocked(carPages.find).mock.calls.at(-1)?.[0]), el.props as Record<string, unknown>]);
    }
    const live = currentIndexProvide.carInfo;
    expect(opened).toEqual([
      ['OilPage', { carId: 'C1' }],
      ['VoltagePage', { carId: 'C1' }],
      ['OdometerPage', { carInfo: live }],
      ['CyclingRecordPage', { carId: 'C1' }],
      ['CarCheck', { carInfo: live }],
    ]);
  });

  it('a row whose page is not in the build does nothing', async () => {
    vi.mocked(carPages.find).mockResolvedValue(undefined);
    render(<CarPage />);
    await act(async () => {
      fireEvent.click(screen.getAllByTestId('car-service-row')[0]);
      await flushPlatform(20);
    });
    expect(push).not.toHaveBeenCalled();
  });

  it('renames the vehicle: every reader of the live state shows the new name at once', async () => {
    const update = vi.spyOn(CarService, 'updateCustomer').mockResolvedValue(new AjaxResponse({ code: 200, success: true, data: true }));
    const notified = vi.fn();
    // the vehicle renamed is the current one
    await SharedPreferencesStorage.setString(StorageKeys.CAR_INFO, JSON.stringify({ id: 'C1', ecuId: 'ECU1' }));
    // Makes C1 the current vehicle. The edit is applied through CurrentVehicle.editIfCurrent, so
    // the rename depends on this step.
    await CurrentVehicle.restoreStored(currentIndexProvide);
    // Refills the live vehicle after the restore, so the dialog starts from 小橙 whatever the
    // restore wrote.
    car();
    // Added after the setup, so notifications from the setup do not count. The provider outlives
    // the test, which is why the listener is removed at the end.
    currentIndexProvide.addListener(notified);
    render(<CarPage />);
    fireEvent.click(screen.getByRole('button', { name: '编辑车辆名称' }));
    const input = screen.getByPlaceholderText('请输入车辆名称');
    expect(input).toHaveValue('小橙');
    fireEvent.change(input, { target: { value: '大橙' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(update).toHaveBeenCalledWith({ id: 'C1', nickName: '大橙' });
    expect(screen.getByTestId('car-nickname')).toHaveTextContent('大橙');
    expect(notified).toHaveBeenCalled();
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
    currentIndexProvide.removeListener(notified);
  });

  // The answers are functions, so the rejected promise comes into being only when the request is
  // made and is not left unhandled beforehand. In all three cases the text is not written and the
  // overlay goes in the finally block.
  it.each([
    ['an unsuccessful answer', () => Promise.resolve(new AjaxResponse({ code: 400, success: false, msg: 'x' }))],
    ['no answer', () => Promise.resolve(undefined)],
    ['a thrown request', () => Promise.reject(new Error('down'))],
  ])('a plate change with %s leaves the plate and hides the overlay', async (_name, answer) => {
    vi.spyOn(CarService, 'updateCustomer').mockImplementation(answer);
    render(<CarPage />);
    fireEvent.click(screen.getByRole('button', { name: '编辑车牌号码' }));
    fireEvent.change(screen.getByPlaceholderText('请输入车牌号码'), { target: { value: '浙B54321' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    expect(CarService.updateCustomer).toHaveBeenCalledWith({ id: 'C1', licensePlateNumber: '浙B54321' });
    expect(screen.getByTestId('car-plate')).toHaveTextContent('车牌号码:浙A12345');
    expect(screen.queryByTestId('progress-barrier')).toBeNull();
  });

  it('a rename answered after a vehicle switch does not rename the new vehicle', async () => {
    // The promise's executor runs at once, so answer already resolves the pending request when the
    // page asks for it.
    let answer: (r: AjaxResponse) => void = () => {};
    vi.spyOn(CarService, 'updateCustomer').mockReturnValue(new Promise((r) => (answer = r)));
    render(<CarPage />);
    fireEvent.click(screen.getByRole('button', { name: '编辑车辆名称' }));
    fireEvent.change(screen.getByPlaceholderText('请输入车辆名称'), { target: { value: '大橙' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(screen.getByTestId('progress-barrier')).toBeInTheDocument();
    // The switch refills the same object, so its id turns from C1 to C2 while the request is out.
    // The update kept C1 from its start, finds the ids differ and drops 大橙.
    act(() => currentIndexProvide.setCarInfo(car({ id: 'C2', nickName: '小蓝' })));
    await act(async () => answer(new AjaxResponse({ code: 200, success: true })));
    expect(screen.getByTestId('car-nickname')).toHaveTextContent('小蓝');
  });

  it('a guest tapping an edit or share icon gets the guest toast and nothing opens', async () => {
    AppFlags.isCustomer = true;
    const cancel = vi.spyOn(CommonUtils, 'cancelToast');
    const find = vi.spyOn(homePages, 'find');
    render(<CarPage />);
    for (const name of ['编辑车辆名称', '编辑车牌号码', '分享车辆']) {
      fireEvent.click(screen.getByRole('button', { name }));
      await settle();
    }
    // One toast for each of the three icons and nothing else, with any toast on show cancelled
    // before it.
    expect(showT.mock.calls).toEqual(Array(3).fill(['当前为游客模式，不支持该操作']));
    expect(cancel).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('edit-dialog')).toBeNull();
    expect(screen.queryByTestId('share-popup')).toBeNull();
    // The lookup was not reached, so the share was refused before its parameters were gathered.
    expect(find).not.toHaveBeenCalled();
  });

  it('share opens the chooser with the sharer phone and the vehicle ECU id', async () => {
    await SharedPreferencesStorage.setString(StorageKeys.USER_INFO, JSON.stringify({ user_id: 'U1', phone: '13900000001' }));
    vi.spyOn(homePages, 'find').mockResolvedValue(Chooser as never);
    render(<CarPage />);
    fireEvent.click(screen.getByRole('button', { name: '分享车辆' }));
    await settle();
    // JSON leaves out undefined values, so the empty strings expected here must really be passed
    // on.
    expect(JSON.parse(screen.getByTestId('chooser').textContent ?? '')).toEqual({
      sharerPhone: '13900000001',
      ecuId: 'ECU1',
      carPhotoLink: '',
      carId: 'C1',
      vehicleName: '',
      licensePlateNumber: '浙A12345',
      nickName: '小橙',
      isAuth: '',
    });
  });
});
