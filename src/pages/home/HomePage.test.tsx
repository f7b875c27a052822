/*
 * Renders the whole HomePage over the fake platform and checks that Bluetooth changes reach the
 * text on screen. Storage is filled before rendering with a vehicle and its remembered device,
 * which the page state loads by itself. The test then plays the vehicle's part through
 * `fakes.ble`, settling after each step so that the asynchronous work and the redraw are done
 * before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { HomePage } from './HomePage';

let fakes: FakePlatform;

/**
 * The flush runs inside `act` so that React applies the updates it causes before the assertions.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushPlatform(40);
  });
}

beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  currentIndexProvide.setHasCar(false);
  // The ECU id equals the remembered device's name below and the id in the notified frame; the
  // three belong together.
  await SharedPreferencesStorage.setStringJ(StorageKeys.CAR_INFO, { id: '2001', ecuId: 'ECU1' });
  await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, { list: [{ remoteId: 'D1', name: 'ECU1' }] });
});

afterEach(() => {
  fakes.ble.setAdapterState('off');
});

describe('HomePage', () => {
  it('shows the link state on the status card and the unlock offer, then "已开锁" once the vehicle says so', async () => {
    // The connection attempt stays open, so the card reads "未连接" until the test itself reports D1
    // as connected.
    fakes.ble.connectMode = 'hang';
    render(<HomePage />);
    await settle();
    expect(screen.getByTestId('blue-status')).toHaveTextContent('未连接');
    expect(screen.getByTestId('slide-action-label')).toHaveTextContent('滑动开锁');

    act(() => fakes.ble.setConnectionState('D1', 'connected'));
    await settle();
    expect(screen.getByTestId('blue-status')).toHaveTextContent('已连接');

    act(() => void fakes.ble.notify('D1', 'TBOX,XBRN,1005,ECU1,1,0,TBOXEND'));
    await settle();
    expect(screen.getByTestId('slide-action-label')).toHaveTextContent('已开锁');

    act(() => fakes.ble.setConnectionState('D1', 'disconnected'));
    await settle();
    expect(screen.getByTestId('blue-status')).toHaveTextContent('未连接');
  });
});
