/*
 * Exercises the action grid against a fake platform: which tiles appear, in what order, and what a
 * tap does. Each test starts with vehicle C1 as the current one, renders the grid and waits in
 * `settle` for the stored permission keys before looking at the titles. Page lookup and navigation
 * are replaced, so a tap on a page tile ends in a recorded push, which `tap` turns into a name and
 * props. The share tile takes another path, through an overlay that really renders, with a fake
 * chooser inside that prints its values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../../../model/car/CarInfo';
import { currentIndexProvide } from '../../../provide/CurrentIndexProvide';
import { navigator } from '../../../router/navigator';
import { flushPlatform, installFakePlatform } from '../../../testing/fakePlatform';
import { AppFlags } from '../../../utils/AppFlags';
import { CommonUtils } from '../../../utils/CommonUtils';
import { eventBus } from '../../../utils/eventBus';
import { SharePermission } from '../../../utils/events';
import { SharedPreferencesStorage } from '../../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../../utils/StorageKeys';
import { closeAllOverlays } from '../../../widget/overlay/showOverlay';
import { HomeCarCommon } from './HomeCarCommon';
import { homePages } from './homePages';
import type { ShareTypeSelectProps } from './HomeSharePopup';

function OpenedPage(props: Record<string, unknown>) {
  return <div data-testid="opened-page" data-props={JSON.stringify(props)} />;
}

/**
 * `close` is a function and would be lost in JSON anyway; taking it out leaves the plain values a
 * test can parse back and compare.
 */
function FakeChooser(props: ShareTypeSelectProps) {
  const { close, ...values } = props;
  return <div data-testid="share-chooser">{JSON.stringify(values)}</div>;
}

/**
 * The grid reads its keys asynchronously after mounting. Flushing inside `act` lets React apply
 * the resulting state before the titles are read.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushPlatform(20);
  });
}

/**
 * Uses `queryAll`, so an empty grid gives [] instead of throwing; the array follows document
 * order, which lets `toEqual` check the order of the tiles too.
 */
const titles = () => screen.queryAllByTestId('home-grid-tile').map((t) => t.textContent);

let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The fake has to be in place before the reload, which would otherwise run without it.
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  AppFlags.isCustomer = false;
  // `isAntiTheft: '2'` is the value that lets the anti-theft tile appear, so the expected lists
  // below include it unless a test changes the field.
  currentIndexProvide.setCarInfo(Object.assign(new CarInfo(), { id: 'C1', isAntiTheft: '2', nickName: '小橙', ecuId: 'ECU1' }));
  // Every name resolves to some component, so the branch that logs an unavailable page and skips
  // it is not taken here.
  vi.spyOn(homePages, 'find').mockImplementation(async (name) => (name === 'ShareTypeSelect' ? FakeChooser : OpenedPage) as never);
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
});

// The share pop-up lives in an overlay outside the grid, so it is closed here explicitly. The
// guest flag is static and would otherwise leak into the next test.
afterEach(() => {
  act(() => closeAllOverlays());
  vi.restoreAllMocks();
  AppFlags.isCustomer = false;
});

/** Taps a tile and returns the page it pushed (name and props), if any. */
async function tap(title: string): Promise<{ name: string; props: Record<string, unknown> } | undefined> {
  // Clears the earlier calls but keeps the stub, so `calls[0]` below belongs to this tap even when
  // a test taps several tiles.
  push.mockClear();
  // The page is looked up asynchronously before it is pushed; without the flush the push would not
  // be recorded yet.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: title }));
    await flushPlatform(20);
  });
  if (push.mock.calls.length === 0) return undefined;
  // The pushed value is a factory. Calling it gives the element without rendering it, and its
  // props are those the tile handed over.
  const factory = push.mock.calls[0][0] as () => ReactElement;
  const el = factory();
  const name = String(vi.mocked(homePages.find).mock.calls.at(-1)?.[0]);
  return { name, props: el.props as Record<string, unknown> };
}

describe('HomeCarCommon', () => {
  it('offers the owner every action in order, the anti-theft one only where the vehicle has it', async () => {
    const view = render(<HomeCarCommon isShowCarShare />);
    await settle();
    expect(titles()).toEqual(['车辆定位', '驾驶模式', '电子围栏', '骑行记录', '紧急防盗', '震动防护', '车辆分享']);
    // The vehicle is changed in place and set again as the same object, so the grid has to notice
    // the field itself, not a new reference.
    act(() => {
      currentIndexProvide.carInfo.isAntiTheft = '1';
      currentIndexProvide.setCarInfo(currentIndexProvide.carInfo);
    });
    expect(titles()).not.toContain('紧急防盗');
    view.unmount();
  });

  it('opens the tile pages with the vehicle they need', async () => {
    render(<HomeCarCommon isShowCarShare />);
    await settle();
    expect(await tap('骑行记录')).toEqual({ name: 'CyclingRecordPage', props: { carId: 'C1' } });
    const shake = await tap('震动防护');
    // The shake page receives the whole vehicle, while the ride records get only its id.
    expect([shake?.name, shake?.props.carInfo]).toEqual(['ShakeProtection', currentIndexProvide.carInfo]);
    for (const [title, page] of [
      ['车辆定位', 'CarLocationPage'],
      ['驾驶模式', 'DrivingModelPage'],
      ['电子围栏', 'ElectronicPage'],
      ['紧急防盗', 'CarProtection'],
    ]) {
      expect((await tap(title))?.name).toBe(page);
    }
  });

  // Driving mode needs no key, so it is there even with nothing stored, an empty text or the key
  // 3, which grants no tile. The row '5,4,2,1' shows that the tiles keep their own order whatever
  // the order of the keys.
  it.each([
    [undefined, ['驾驶模式']],
    ['', ['驾驶模式']],
    ['3', ['驾驶模式']],
    ['5,4,2,1', ['车辆定位', '驾驶模式', '骑行记录', '紧急防盗', '震动防护']],
    ['1,2', ['车辆定位', '驾驶模式', '骑行记录']],
  ])('a shared vehicle with keys %j shows %j', async (keys, expected) => {
    // With `undefined` nothing is written, which tests an absent entry apart from an empty one.
    // The write comes before the render because mounting starts the read.
    if (keys !== undefined) await SharedPreferencesStorage.setString(StorageKeys.SHARE_PERMISSION_LIST, keys);
    render(<HomeCarCommon isShowCarShare={false} />);
    await settle();
    expect(titles()).toEqual(expected);
  });

  it('follows the keys of the vehicle now current, never those of the one before', async () => {
    await SharedPreferencesStorage.setString(StorageKeys.SHARE_PERMISSION_LIST, '1,2,4');
    render(<HomeCarCommon isShowCarShare={false} />);
    await settle();
    expect(titles()).toEqual(['车辆定位', '驾驶模式', '骑行记录', '震动防护']);

    // Another shared vehicle becomes current without any SharePermission event.
    await SharedPreferencesStorage.setString(StorageKeys.SHARE_PERMISSION_LIST, '2');
    // Only the id changes, C1 to C2, on the same object. `build` compares it with the id its keys
    // were read for.
    act(() => {
      currentIndexProvide.carInfo.id = 'C2';
      currentIndexProvide.setCarInfo(currentIndexProvide.carInfo);
    });
    // Checked before settling on purpose: the keys 1, 2 and 4 are already gone while the read for
    // C2 is still under way.
    expect(titles()).toEqual(['驾驶模式']);
    await settle();
    expect(titles()).toEqual(['驾驶模式', '骑行记录']);

    // Keys announced for the current vehicle replace what was read.
    await act(async () => {
      eventBus.fire(new SharePermission(['1']));
      await flushPlatform(20);
    });
    expect(titles()).toEqual(['车辆定位', '驾驶模式']);
  });

  it.each(['车辆分享', '紧急防盗'])('refuses "%s" to a guest with the guest toast', async (title) => {
    AppFlags.isCustomer = true;
    const cancel = vi.spyOn(CommonUtils, 'cancelToast');
    const toast = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
    render(<HomeCarCommon isShowCarShare />);
    await settle();
    // The share tile never pushes a page, so `undefined` alone proves little for it; the missing
    // pop-up at the end completes the check.
    expect(await tap(title)).toBeUndefined();
    expect(cancel).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('当前为游客模式，不支持该操作');
    expect(screen.queryByTestId('share-popup')).toBeNull();
  });

  // These two tiles have no guest check in their tap handlers, unlike sharing and anti-theft.
  it('lets a guest open the pages that only show data', async () => {
    AppFlags.isCustomer = true;
    render(<HomeCarCommon isShowCarShare />);
    await settle();
    expect(await tap('震动防护')).toBeDefined();
    expect(await tap('电子围栏')).toBeDefined();
  });

  it('opens the share chooser with the sharer and the vehicle; only the close button closes it', async () => {
    // The phone and ECU id are read from storage at the tap, not at mounting.
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, { user_id: 'U1', phone: '13800001111' });
    await SharedPreferencesStorage.setString(StorageKeys.CAR_ECUID, 'ECU1');
    Object.assign(currentIndexProvide.carInfo, { vehicleName: 'V9', licensePlateNumber: '沪A12345', isAuth: '2', carPhotoLink: '' });
    render(<HomeCarCommon isShowCarShare />);
    await settle();
    await tap('车辆分享');
    expect(JSON.parse(screen.getByTestId('share-chooser').textContent ?? '')).toEqual({
      sharerPhone: '13800001111',
      ecuId: 'ECU1',
      carPhotoLink: '',
      carId: 'C1',
      vehicleName: 'V9',
      licensePlateNumber: '沪A12345',
      nickName: '小橙',
      isAuth: '2',
    });
    // A tap on the barrier must leave the pop-up open.
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('share-popup')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('share-popup')).toBeNull();
  });

  // The vehicle itself still has `ecuId` 'ECU1' from the setup, so "" also proves that the
  // chooser's value comes from storage alone.
  it('reads a missing phone and ECU id as ""', async () => {
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, { user_id: 'U1' });
    render(<HomeCarCommon isShowCarShare />);
    await settle();
    await tap('车辆分享');
    const values = JSON.parse(screen.getByTestId('share-chooser').textContent ?? '');
    expect([values.sharerPhone, values.ecuId]).toEqual(['', '']);
  });
});
