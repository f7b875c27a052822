/*
 * Runs the real HomePageState, with its key link, location and receiver, on a fake platform and
 * fake timers, and checks what reaches the shared provider, LinkState and the fakes. Before each
 * test the storage is filled and a new state attached; its start-up work then runs in the
 * background, so a test awaits settle before it looks at results. A second group raises blocking
 * dialogs from this page and from the tab frame and counts them in the document. The provider,
 * LinkState and the overlays outlive a single test, so set-up and clean-up reset what would carry
 * over.
 */
import { act, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AjaxResponse } from '../../model/AjaxResponse';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { CarService } from '../../service/CarService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { eventBus } from '../../utils/eventBus';
import { CurrentVehicle } from '../../utils/CurrentVehicle';
import { MQTTManager } from '../../utils/mqtt/MQTTManager';
import { RefreshShareCar } from '../../utils/events';
import { LinkState, resetLinkState } from '../../utils/LinkState';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { StorageKeys } from '../../utils/StorageKeys';
import { closeAllOverlays } from '../../widget/overlay/showOverlay';
import { IndexPageState, NOT_AUTH_TEXT } from '../index_page/IndexPageState';
import { HomePageState } from './HomePageState';

// "去认证" opens the vehicle list, which loads on demand: a stub keeps that load inside the test.
vi.mock('../car/MyCarPage', () => ({ MyCarPage: () => null }));

let fakes: FakePlatform;
let state: HomePageState;

/**
 * Drains pending work, optionally moves the fake clock by ms, then drains again, so that promises
 * started by a fired timer also finish before the test goes on.
 */
async function settle(ms = 0): Promise<void> {
  await flushPlatform(30);
  if (ms) await vi.advanceTimersByTimeAsync(ms);
  await flushPlatform(30);
}

beforeEach(async () => {
  // Only timeouts and intervals are faked; promises still resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  resetLinkState();
  // The provider is one shared object. Clearing the id means that an "ECU1" seen later was loaded
  // by this test.
  currentIndexProvide.carInfo.ecuId = '';
  await SharedPreferencesStorage.setStringJ(StorageKeys.CAR_INFO, { id: '2001', ecuId: 'ECU1' });
  // Each remembered device is named after an ECU id, which ties vehicle ECU1 to D1 and ECU2 to D2.
  await SharedPreferencesStorage.setStringJ(StorageKeys.BLUE_LIST_DEVICE, {
    list: [
      { remoteId: 'D1', name: 'ECU1' },
      { remoteId: 'D2', name: 'ECU2' },
    ],
  });
  // Comes after the storage writes, because the page reads the stored vehicle as it starts.
  state = new HomePageState();
  state.attach(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // Comes before the real timers return, so timers made under the fake clock are cleared by it.
  // After the disposal test this is a second call, which dispose has to tolerate.
  state.dispose();
  vi.useRealTimers();
});

describe('HomePageState', () => {
  it('loads the stored vehicle into the provider and links up to its T-BOX', async () => {
    await settle();
    expect(currentIndexProvide.carInfo.ecuId).toBe('ECU1');
    expect(currentIndexProvide.hasCar).toBe(true);
    expect(LinkState.blueConnected).toBe(true);
    expect(LinkState.blueDevice?.deviceId).toBe('D1');
  });

  it('starts the location in order, with the consent first', async () => {
    await settle();
    const handle = fakes.location.handles[0];
    expect(handle.consent).toBe(true);
    expect(handle.calls).toEqual(['prepare', 'start']);
    expect(fakes.location.statusSubscribers).toBe(1);
  });

  it('on a vehicle switch drops the old link and comes up on the new vehicle', async () => {
    await settle();
    // What the vehicle list does: the new vehicle into the provider, then the two events; the page
    // then loads its detail.
    vi.spyOn(CarService, 'getCarDetail').mockResolvedValue(new AjaxResponse({ success: true, data: { id: '2002', ecuId: 'ECU2' } }));
    // the switch stores an ECU id: the push client must not reach for a real broker here
    vi.spyOn(MQTTManager, 'connectMqttServer').mockResolvedValue();
    await CurrentVehicle.switchTo('2002', {
      request: () => CarService.getCarDetail('2002'),
      after: () => eventBus.fire(new RefreshShareCar()),
    });
    // The 50 ms lets timers set during the change of link fire.
    await settle(50);
    expect(fakes.ble.disconnectCalls).toEqual(['D1']);
    expect(LinkState.blueDevice?.deviceId).toBe('D2');
    expect(LinkState.blueConnected).toBe(true);
  });

  it('feeds notifications to its receiver, which answers an accepted frame', async () => {
    await settle();
    fakes.ble.notify('D1', 'TBOX,XBRN,1005,ECU1,1,0,TBOXEND');
    await settle();
    expect(currentIndexProvide.carInfo.carLockState).toBe(1);
    expect(fakes.ble.writtenText('D1')).toBe('TBOX,XBRN,RECEIVED,TBOXEND');
  });

  it('disposal stops the location and every link subscription and timer', async () => {
    await settle();
    state.dispose();
    // dispose starts ending the location without awaiting it, so the stop shows up only after
    // settling.
    await settle(100);
    expect(fakes.location.handles[0].calls).toContain('stop');
    expect(fakes.location.statusSubscribers).toBe(0);
    expect(fakes.ble.adapterSubscribers).toBe(0);
    expect(fakes.ble.connectionSubscribers('D1')).toBe(0);
  });
});

describe('blocking dialogs shared with the tab frame', () => {
  const dialogs = () => document.querySelectorAll('[data-testid="cannot-dismiss-dialog"]');

  it('shows at most one dialog of each kind, whichever of the two raised it first', async () => {
    await settle();
    const frame = new IndexPageState();
    frame.attach(() => {});
    try {
      act(() => {
        state.showCupertinoDialog();
        frame.showCupertinoDialog();
        state.showCupertinoDialog();
      });
      expect(dialogs()).toHaveLength(1);
      act(() => frame.showAuthDialog());
      act(() => state.showAuthDialog());
      expect([...dialogs()].map((d) => d.textContent?.includes(NOT_AUTH_TEXT))).toEqual([false, true]);
      // Once answered, the next gate may raise it again.
      act(() => within(dialogs()[1] as HTMLElement).getByRole('button', { name: '去认证' }).click());
      // Answering closed the authentication dialog alone; the expired-service one stays.
      expect(dialogs()).toHaveLength(1);
      act(() => state.showAuthDialog());
      expect(dialogs()).toHaveLength(2);
    } finally {
      frame.dispose();
      // Overlays hang in the document, not in either state, and would be counted by a later test.
      act(() => closeAllOverlays());
    }
  });
});
