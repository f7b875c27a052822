/*
 * Runs the start-up functions against a fake platform made of spies and checks what is called, in
 * which order and what a failure does. Each test installs its own fake, then calls startUp,
 * startUpServices or both, and looks at the spies afterwards. The preference store, the router on
 * Application and the first-start state live in modules and outlast a single test, so the tests
 * set or reload what they depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryPreferences } from '../platform/preferences/PreferencesAdapter';
import { SharedPreferencesStorage } from '../utils/SharedPreferencesStorage';
import { StorageKeys } from '../utils/StorageKeys';
import { Application } from './Application';
import { locationStepEnded, noteFirstStart } from './firstStart';
import { afterFirstFrame, startUp, startUpServices } from './startUp';

// Vitest hoists these mocks above the imports, so the route table can be built without loading the
// real pages.
vi.mock('../pages/index_page/IndexPage', () => ({ IndexPage: () => null }));
vi.mock('../pages/account/LoginPage', () => ({ LoginPage: () => null }));

function fakePlatform(opts: { installed?: boolean; registerFails?: boolean; bleFails?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  // Holds just the members start-up touches, hence the cast when it is installed. A test that
  // reaches another adapter has to add it here.
  const set = {
    preferences,
    secureStorage: preferences,
    statusBar: { setTransparentDarkIcons: vi.fn(async () => {}), topInset: vi.fn(async () => 0) },
    wechat: {
      register: vi.fn(async () => {
        if (opts.registerFails) throw new Error('sdk missing');
        return true;
      }),
      isInstalled: vi.fn(async () => opts.installed ?? false),
    },
    ble: {
      requestEnable: vi.fn(async () => {
        if (opts.bleFails) throw new Error('refused');
      }),
    },
  };
  installPlatform(set as unknown as PlatformSet);
  return set;
}

/**
 * A zero timer fires after the pending promise callbacks have run, so calls that were started but
 * not awaited have had their chance to happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.restoreAllMocks();
  // A later start unless a test says otherwise.
  noteFirstStart(false);
});

describe('startUp', () => {
  it('styles the status bar, loads the stored values and builds the two routes before returning', async () => {
    const p = fakePlatform();
    await p.preferences.set(StorageKeys.CAR_ECUID, 'E1');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await startUp();
    expect(p.statusBar.setTransparentDarkIcons).toHaveBeenCalledOnce();
    await SharedPreferencesStorage.reload();
    expect(await SharedPreferencesStorage.getString(StorageKeys.CAR_ECUID)).toBe('E1');
    // ensureRouter builds the table only while Application.router is unset, so later startUp calls
    // in this file reuse the same router.
    expect(Application.router?.routeNames).toEqual(['/indexPage', '/loginPage']);
    await settle();
    // WeChat and Bluetooth wait for the first frame.
    expect(p.wechat.register).not.toHaveBeenCalled();
    expect(p.ble.requestEnable).not.toHaveBeenCalled();
  });

  it('afterFirstFrame runs its work after the next frame, not before', () => {
    // Only these two functions are faked. A fake frame comes every 16 ms, so 10 ms is too early;
    // the frame callback then queues a zero timer, which the last 1 ms step runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const work = vi.fn();
      afterFirstFrame(work);
      vi.advanceTimersByTime(10);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      // Later tests wait on a real setTimeout in settle and would hang with the fake one.
      vi.useRealTimers();
    }
  });

  it.each([true, false])('logs "is installed %s" and asks once to switch Bluetooth on', async (installed) => {
    const p = fakePlatform({ installed });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await startUpServices();
    await settle();
    expect(p.wechat.register).toHaveBeenCalledWith({
      appId: Application.wechatAppId,
      universalLink: Application.wechatUniversalLink,
    });
    expect(log).toHaveBeenCalledWith(`is installed ${installed}`);
    expect(p.ble.requestEnable).toHaveBeenCalledOnce();
  });

  // Each step catches its own error: the thrown registration skips the installed check but not the
  // Bluetooth request, and the refused request causes no unhandled rejection.
  it('a failing WeChat registration is logged and Bluetooth is still asked; a Bluetooth refusal is swallowed', async () => {
    const p = fakePlatform({ registerFails: true, bleFails: true });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(startUpServices()).resolves.toBeUndefined();
    await settle();
    expect(debug).toHaveBeenCalledWith('lumetra:WeChat registration failed', 'Error: sdk missing');
    expect(p.ble.requestEnable).toHaveBeenCalledOnce();
  });

  // Presence decides, not the value: a stored 'false' still makes it a later start.
  it.each([
    ['absent: a first start waits for the answered location prompt', undefined, false],
    ['stored: a later start asks right after the WeChat registration', 'false', true],
  ])('with "IS_FIRST_REQUEST_LOCATION" %s', async (_name, stored, atOnce) => {
    const p = fakePlatform();
    // Must be stored before the reload and startUp, since startUp reads the flag once and notes
    // the result.
    if (stored !== undefined) await p.preferences.set(StorageKeys.IS_FIRST_REQUEST_LOCATION, stored);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await SharedPreferencesStorage.reload();
    await startUp();
    // The splash page writes the flag on a first start; what counts is the value at load.
    await SharedPreferencesStorage.setBool(StorageKeys.IS_FIRST_REQUEST_LOCATION, false);
    // Not awaited here: on a first start this promise stays pending until locationStepEnded is
    // called, so awaiting it now would block the test.
    const services = startUpServices();
    await settle();
    expect(p.wechat.register).toHaveBeenCalledOnce();
    expect(p.ble.requestEnable).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    // Releases the waiting Bluetooth request on a first start. On a later start there is nothing
    // to release, and the count stays at one.
    locationStepEnded();
    await services;
    expect(p.ble.requestEnable).toHaveBeenCalledOnce();
  });
});
