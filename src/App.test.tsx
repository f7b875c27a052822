/*
 * Renders the whole `App` on a fake platform and follows its start-up from the stored login to
 * either the tab frame or the login page. Before each test the stores are replaced and the
 * navigator is reset; `startWith` then fills the stores, reloads them and renders, in that order,
 * so the splash page finds the values in place. The remaining tests cover what the root itself
 * wires up: refresh events, the first-frame callback, taps on free space and the redirect flag.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import type { MemoryPreferences } from './platform/preferences/PreferencesAdapter';
import { currentIndexProvide } from './provide/CurrentIndexProvide';
import { navigator } from './router/navigator';
import { installFakePlatform } from './testing/fakePlatform';
import { AppFlags } from './utils/AppFlags';
import { eventBus } from './utils/eventBus';
import { RefreshTokenEvent } from './utils/events';
import { SharedPreferencesStorage } from './utils/SharedPreferencesStorage';
import { StorageKeys } from './utils/StorageKeys';
import { scheduleTokenRefresh } from './utils/TokenRefresh';

vi.mock('./utils/TokenRefresh', () => ({ scheduleTokenRefresh: vi.fn() }));
/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not be initialised yet
 * when the factory reads it; `vi.hoisted` moves this one up too.
 */
const showT = vi.hoisted(() => vi.fn());
vi.mock('./utils/CommonUtils', () => ({ CommonUtils: { showT } }));
// The tab pages have tests of their own; here only the start-up road matters.
vi.mock('./pages/home/HomePage', () => ({ HomePage: () => <div data-testid="home-page" /> }));
vi.mock('./pages/menu/MapPage', () => ({ MapPage: () => <div data-testid="map-page" /> }));
vi.mock('./pages/menu/CarPage', () => ({ CarPage: () => <div data-testid="car-page" /> }));
vi.mock('./pages/menu/AccountPage', () => ({ AccountPage: () => <div data-testid="account-page" /> }));

let secure: MemoryPreferences;
let plain: MemoryPreferences;

// The two named pages load on demand; loaded once here, a busy machine's first import of them does not
// count against a test's wait.
beforeAll(async () => {
  await Promise.all([import('./pages/account/LoginPage'), import('./pages/index_page/IndexPage')]);
});

beforeEach(async () => {
  // Location was allowed on an earlier run: the splash page goes straight to the stored login.
  const fakes = installFakePlatform();
  secure = fakes.secureStorage;
  plain = fakes.preferences;
  plain.data.set('IS_FIRST_REQUEST_LOCATION', 'false');
  await SharedPreferencesStorage.reload();
  // The navigator is one object shared by all tests; without the reset, routes of an earlier test
  // would still be on the stack at the next render.
  navigator.reset();
  showT.mockReset();
  // A static flag outlives a test, so a guest login in one case must not decide the next.
  AppFlags.isCustomer = false;
});
afterEach(() => navigator.reset());

async function startWith(values: Record<string, string>) {
  // The user record goes to the secure store and every other key to the plain preferences.
  for (const [k, v] of Object.entries(values)) (k === 'USER_INFO' ? secure : plain).data.set(k, v);
  await SharedPreferencesStorage.reload();
  render(<App />);
}

describe('App start', () => {
  it('opens the tab frame alone on the stack when a user with an access token is stored', async () => {
    await startWith({ [StorageKeys.USER_INFO]: JSON.stringify({ access_token: 'tok', user_id: 'u1' }) });
    // The wait for the tabs lets the asynchronous start-up finish, so the stack can be read
    // directly afterwards; a single entry means that nothing lies beneath the tab frame.
    for (const label of ['首页', '地图', '车况', '我的']) expect(await screen.findByRole('tab', { name: label })).toBeInTheDocument();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/indexPage']);
    expect(currentIndexProvide.userInfo.userId).toBe('u1');
  });

  // The last column says whether the "请登录" toast is due: only a stored user without a token gets
  // it. A guest has a token and still lands on the login page, without a toast.
  it.each([
    ['no stored user', {}, false],
    ['a stored user without token', { USER_INFO: '{"refresh_token":""}' }, true],
    ['a stored guest login', { USER_INFO: '{"access_token":"tok"}', ISCUSTOMER: 'true' }, false],
  ])('goes to the login page with %s', async (_what, values, toast) => {
    await startWith(values);
    expect(await screen.findByTestId('login-page')).toBeInTheDocument();
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/loginPage']));
    if (toast) expect(showT).toHaveBeenCalledWith('请登录');
    else expect(showT).not.toHaveBeenCalled();
  });

  it('hands every RefreshTokenEvent to the token refresh, in order', async () => {
    await startWith({});
    // The root subscribes in an effect, so events must be fired after `startWith` has rendered;
    // earlier ones would find no listener.
    act(() => {
      eventBus.fire(new RefreshTokenEvent());
      eventBus.fire(new RefreshTokenEvent());
    });
    await waitFor(() => expect(scheduleTokenRefresh).toHaveBeenCalledTimes(2));
  });

  it('starts the background services only once the splash screen is in the page', async () => {
    let splashShown: boolean | undefined;
    // The page is inspected inside the callback, since a look after the wait would not tell what
    // was there when it ran.
    const onFirstFrame = vi.fn(() => {
      splashShown = document.querySelector('.app-root')?.childElementCount !== 0;
    });
    render(<App onFirstFrame={onFirstFrame} />);
    // `render` has already flushed the effects here, so this shows that the callback is deferred
    // and not called straight from the effect.
    expect(onFirstFrame).not.toHaveBeenCalled();
    await waitFor(() => expect(onFirstFrame).toHaveBeenCalledOnce());
    expect(splashShown).toBe(true);
  });

  it('a tap on free space closes the keyboard', async () => {
    await startWith({});
    await screen.findByTestId('login-page');
    const input = document.createElement('input');
    screen.getByTestId('login-page').appendChild(input);
    input.focus();
    // The click lands on the page, not on the input, and bubbles up to the root's handler, which
    // takes the focus away.
    fireEvent.click(screen.getByTestId('login-page'));
    expect(input).not.toHaveFocus();
  });

  it('leaving the login page clears the 401 redirect guard', async () => {
    await startWith({});
    await screen.findByTestId('login-page');
    AppFlags.redirectingToLogin = true;
    // The predicate refuses every route, so the login page is removed and not merely covered;
    // `act` applies that before the flag is read.
    act(() => void navigator.pushNamedAndRemoveUntil('/indexPage', () => false));
    expect(AppFlags.redirectingToLogin).toBe(false);
  });
});
