/*
 * Runs SplashPageState without its page, against a fake platform, and checks which route it ends
 * on, what it stores and what it shows. Each test seeds storage, sets the fake permission or token
 * answer, calls start and reads the recorded routes, toasts and refresh events. The provider, the
 * app flags and the overlays are shared by the whole module, so the hooks reset them around each
 * test. Dialogs are real and are driven through their buttons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarInfo } from '../../model/car/CarInfo';
import { currentIndexProvide } from '../../provide/CurrentIndexProvide';
import { navigator } from '../../router/navigator';
import { AccountService } from '../../service/AccountService';
import { type FakePlatform, flushPlatform, installFakePlatform } from '../../testing/fakePlatform';
import { AppFlags } from '../../utils/AppFlags';
import { CommonUtils } from '../../utils/CommonUtils';
import { eventBus, type Subscription } from '../../utils/eventBus';
import { RefreshTokenEvent } from '../../utils/events';
import { SharedPreferencesStorage } from '../../utils/SharedPreferencesStorage';
import { closeAllOverlays } from '../../widget/overlay/showOverlay';
import { afterLocationStep, noteFirstStart } from '../../config/firstStart';
import { FIRST_RUN_TEXT, REFUSED_TEXT, restoreKit, SplashPageState } from './SplashPageState';

// Vitest hoists this above the imports, so the restore code that loads on demand also gets this
// fake refresh.
vi.mock('../../service/AccountService', () => ({ AccountService: { refreshToken: vi.fn() } }));
const grant = vi.mocked(AccountService.refreshToken);

/**
 * Rebuilt or reset before each test; replaced collects the routes that took over the page stack,
 * events counts the fired refresh events.
 */
let fakes: FakePlatform;
let replaced: string[];
let showT: ReturnType<typeof vi.spyOn>;
let events: number;
let state: SplashPageState | undefined;
let eventSub: Subscription;

/**
 * Stored flags are text. With this one at 'false' the explanation is skipped and the permission
 * status alone decides.
 */
const NOT_FIRST = { IS_FIRST_REQUEST_LOCATION: 'false' };

/**
 * The user record lives in secure storage, everything else in the preferences. The values are
 * written straight into the fakes, so the reload has to come after them.
 */
async function seed(values: Record<string, string>): Promise<void> {
  for (const [k, v] of Object.entries(values)) (k === 'USER_INFO' ? fakes.secureStorage : fakes.preferences).data.set(k, v);
  await SharedPreferencesStorage.reload();
}

/**
 * The state's work is a chain of awaits that nobody returns to the test, so several rounds of
 * flushing let it run to its end or to the next dialog.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await flushPlatform(10);
  });
}

/**
 * Attaching starts the permission check; the listener can be empty because no component renders
 * here. Calling it twice in one test acts as a second app start on the same storage.
 */
async function start(values: Record<string, string> = {}): Promise<SplashPageState> {
  await seed(values);
  state = new SplashPageState();
  state.attach(() => {});
  await settle();
  return state;
}

/**
 * Holds the title, the message and both button labels in one string, hence toContain in the tests;
 * null means that no dialog is open.
 */
function dialogText(): string | null {
  return screen.queryByTestId('permission-dialog')?.textContent ?? null;
}

/**
 * getByRole throws unless exactly one button matches, so two stacked dialogs would fail here as
 * well.
 */
function tap(label: string): void {
  fireEvent.click(screen.getByRole('button', { name: label }));
}

// The restore's code loads on demand; loaded once here, so that the tests' fixed flushes cover its awaits.
beforeAll(async () => {
  await restoreKit();
});

// The fakes must be installed before the reload, or the storage would still hold the previous
// test's values.
beforeEach(async () => {
  fakes = installFakePlatform();
  await SharedPreferencesStorage.reload();
  replaced = [];
  // Records the route instead of navigating, so no real page is built.
  vi.spyOn(navigator, 'pushNamedAndRemoveUntil').mockImplementation((name: string) => {
    replaced.push(name);
    return Promise.resolve(undefined);
  });
  showT = vi.spyOn(CommonUtils, 'showT').mockImplementation(() => {});
  // Drops the previous test's answer and calls; until a test arranges one, a refresh yields
  // undefined.
  grant.mockReset();
  AppFlags.isCustomer = false;
  currentIndexProvide.setCarInfo(new CarInfo());
  currentIndexProvide.setHasCar(false);
  events = 0;
  eventSub = eventBus.on(RefreshTokenEvent, () => events++);
});

// Disposing comes first, so that a check still under way can't open a new dialog after the
// overlays are closed.
afterEach(() => {
  eventSub.cancel();
  act(() => {
    state?.dispose();
    closeAllOverlays();
  });
  state = undefined;
  vi.restoreAllMocks();
});

describe('location permission', () => {
  // The flag is already 'false' while the dialog is open, so the check that follows the prompt
  // takes the later-start branch and goes on. With no stored user the restore ends at the login
  // page.
  it('explains first, even when already granted; "同意" asks the system and goes on', async () => {
    await start();
    expect(dialogText()).toContain(FIRST_RUN_TEXT);
    expect(fakes.preferences.data.get('IS_FIRST_REQUEST_LOCATION')).toBe('false');
    expect(replaced).toEqual([]);

    tap('同意');
    await settle();
    expect(dialogText()).toBeNull();
    expect(fakes.network.calls).toBe(1);
    expect(replaced).toEqual(['/loginPage']);
  });

  // Quitting leaves the dialog open, so the test disposes the state and closes the overlays
  // itself. The storage is kept, which makes the second start a later one.
  it('"退出应用" closes the app; the next start goes straight to the settings dialog', async () => {
    await start();
    tap('退出应用');
    expect(fakes.app.exitAppCalls).toBe(1);
    act(() => {
      state!.dispose();
      closeAllOverlays();
    });

    fakes.permissions.set('location', 'denied');
    await start();
    expect(dialogText()).toContain(REFUSED_TEXT);
    expect(screen.getByRole('button', { name: '去设置中心' })).toBeInTheDocument();
  });

  // Only the settings button sets wentToSettings. Here the dialog is closed with the back key
  // instead, so the resume handler finds it false and skips the check.
  it('a refusal at the system prompt leads to the settings dialog; a resume re-checks only after a visit', async () => {
    fakes.permissions.set('location', 'denied');
    fakes.permissions.promptAnswers.location = 'permanentlyDenied';
    await start();
    tap('同意');
    await settle();
    expect(fakes.permissions.prompts).toEqual(['location']);
    expect(dialogText()).toContain(REFUSED_TEXT);

    // The back key closes it without an answer; a resume without a visit to the settings does nothing.
    act(() => {
      navigator.handleBack();
    });
    expect(dialogText()).toBeNull();
    fakes.app.resume();
    await settle();
    expect(dialogText()).toBeNull();
  });

  // Two resumes in a row start two overlapping checks. While the permission is refused, each
  // closes the current dialog before it opens its own, so one remains. Once it is granted, both
  // may reach goNext, where restoreStarted lets only the first through.
  it('after the settings: back without granting shows the dialog again (once), with the permission granted goes on', async () => {
    fakes.permissions.set('location', 'permanentlyDenied');
    await start(NOT_FIRST);
    tap('去设置中心');
    expect(fakes.permissions.openSettingsCalls).toBe(1);
    expect(state!.wentToSettings).toBe(true);

    fakes.app.resume();
    fakes.app.resume();
    await settle();
    expect(screen.getAllByTestId('permission-dialog')).toHaveLength(1);
    expect(dialogText()).toContain(REFUSED_TEXT);

    fakes.permissions.set('location', 'granted');
    fakes.app.resume();
    fakes.app.resume();
    await settle();
    expect(dialogText()).toBeNull();
    // The restore ran once however often the app came back meanwhile.
    expect(fakes.network.calls).toBe(1);
    expect(replaced).toEqual(['/loginPage']);
  });
});

describe('a failing permission check or prompt', () => {
  // A failed check yields undefined, which is neither of the two refused states, so the flow goes
  // on as if granted.
  it('a later start logs the failed check and goes on to the next page', async () => {
    vi.spyOn(fakes.permissions, 'check').mockRejectedValue(new Error('Location services are not enabled.'));
    await start(NOT_FIRST);
    expect(dialogText()).toBeNull();
    expect(replaced).toEqual(['/loginPage']);
  });

  // Only the first check fails. The failed prompt is caught, and the check after it gets the
  // fake's own answer.
  it('a first start still explains; a failed check and a failed prompt after "同意" go on', async () => {
    vi.spyOn(fakes.permissions, 'check').mockRejectedValueOnce(new Error('not implemented'));
    vi.spyOn(fakes.permissions, 'request').mockRejectedValue(new Error('not implemented'));
    await start();
    expect(dialogText()).toContain(FIRST_RUN_TEXT);
    tap('同意');
    await settle();
    expect(replaced).toEqual(['/loginPage']);
  });
});

describe('the end of the location step, which a first start’s Bluetooth switch-on waits for', () => {
  // Reports whether the promise has settled after a flush. Awaiting the promise itself would hang
  // the test in the cases where it stays pending.
  async function stepEnded(): Promise<boolean> {
    let ended = false;
    void afterLocationStep().then(() => (ended = true));
    await settle();
    return ended;
  }

  // The original request is bound before the spy replaces it, and the prompt stays open until
  // answer is called. The three probes cover the explanation on screen, the system prompt open and
  // the prompt answered; a refusal ends the step too.
  it('comes only once the system prompt after "同意" was answered, whatever the answer', async () => {
    noteFirstStart(true);
    fakes.permissions.set('location', 'denied');
    fakes.permissions.promptAnswers.location = 'permanentlyDenied';
    let answer: (() => void) | undefined;
    const request = fakes.permissions.request.bind(fakes.permissions);
    vi.spyOn(fakes.permissions, 'request').mockImplementation((name) => new Promise((r) => (answer = () => r(request(name)))));
    await start();
    expect(await stepEnded()).toBe(false);
    tap('同意');
    expect(await stepEnded()).toBe(false);
    answer!();
    expect(await stepEnded()).toBe(true);
    expect(dialogText()).toContain(REFUSED_TEXT);
  });

  // The step ends only in requestPermission, which the quit button doesn't call.
  it('never comes after "退出应用"', async () => {
    noteFirstStart(true);
    await start();
    tap('退出应用');
    expect(await stepEnded()).toBe(false);
    expect(fakes.permissions.prompts).toEqual([]);
  });
});

describe('restoring the login', () => {
  const stored = { user_id: 'u1', access_token: 'a0', refresh_token: 'r0' };

  // The guest flag is checked before the user record is read, so the valid tokens stored here have
  // no effect.
  it('never resumes a stored guest login: no refresh, no toast', async () => {
    await start({ ...NOT_FIRST, ISCUSTOMER: 'true', USER_INFO: JSON.stringify(stored) });
    expect(AppFlags.isCustomer).toBe(true);
    expect(grant).not.toHaveBeenCalled();
    expect(showT).not.toHaveBeenCalled();
    expect(replaced).toEqual(['/loginPage']);
  });

  // All three cases count as no user, the last because the number 7 can't be read as a token. The
  // missing toast tells this path from a readable user without tokens, which does get "请登录".
  it.each([
    ['no stored user', {}],
    ['an unreadable stored user', { USER_INFO: '{not json' }],
    ['a stored user of the wrong kind', { USER_INFO: '{"access_token": 7}' }],
  ])('goes to the login page without a toast with %s', async (_what, values) => {
    await start({ ...NOT_FIRST, ...values });
    expect(replaced).toEqual(['/loginPage']);
    expect(showT).not.toHaveBeenCalled();
  });

  // The stored r0 is spent for a1 and r1. The new pair must reach both secure storage and the
  // provider, and the new refresh token is what fires the one event.
  it('refreshes once, stores the new user, starts the loop and opens the tab frame', async () => {
    grant.mockResolvedValue({ user_id: 'u1', access_token: 'a1', refresh_token: 'r1' });
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify(stored) });
    expect(grant).toHaveBeenCalledExactlyOnceWith('r0');
    expect(JSON.parse(fakes.secureStorage.data.get('USER_INFO')!)).toMatchObject({ access_token: 'a1', refresh_token: 'r1' });
    expect(events).toBe(1);
    expect(currentIndexProvide.userInfo.accessToken).toBe('a1');
    expect(replaced).toEqual(['/indexPage']);
  });

  // The answers are arranged by functions because grant is reset before each test. Some are not
  // objects, some are objects without a usable access token, and one can't be read as a user. In
  // each case a0 stays in use, the stored text is unchanged, and a0 itself is the reason the event
  // still fires.
  it.each([
    ['nothing (offline)', () => grant.mockResolvedValue(undefined)],
    ['a failure', () => grant.mockRejectedValue(new Error('offline'))],
    ['a text', () => grant.mockResolvedValue('Bad Gateway' as never)],
    ['a 5xx body', () => grant.mockResolvedValue({ code: 500, success: false, msg: '服务器异常' })],
    ['an OAuth error', () => grant.mockResolvedValue({ error: 'invalid_grant', error_description: 'Invalid refresh token' })],
    ['tokens of the wrong kind', () => grant.mockResolvedValue({ access_token: 7, refresh_token: 'r1' })],
    ['an empty access token', () => grant.mockResolvedValue({ access_token: '', refresh_token: 'r1' })],
  ])('keeps the stored user, starts the refresh loop and opens the tab frame when the refresh answers %s', async (_what, arrange) => {
    arrange();
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify(stored) });
    expect(fakes.secureStorage.data.get('USER_INFO')).toBe(JSON.stringify(stored));
    expect(events).toBe(1);
    expect(currentIndexProvide.userInfo.accessToken).toBe('a0');
    expect(showT).not.toHaveBeenCalled();
    expect(replaced).toEqual(['/indexPage']);
  });

  // After a successful refresh the event depends on the new answer's refresh token, not on the
  // stored r0.
  it('an answer with an access token but no refresh token is stored and starts no loop', async () => {
    grant.mockResolvedValue({ user_id: 'u1', access_token: 'a1' });
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify(stored) });
    expect(JSON.parse(fakes.secureStorage.data.get('USER_INFO')!)).toMatchObject({ access_token: 'a1' });
    expect(events).toBe(0);
    expect(replaced).toEqual(['/indexPage']);
  });

  // The refresh is tried because r0 exists, but the user that is kept has no access token, so
  // neither the event nor the tab frame follows.
  it('a stored refresh token without an access token still leads to "请登录", whatever the refresh answers', async () => {
    grant.mockResolvedValue({ code: 500, msg: '服务器异常' });
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify({ user_id: 'u1', refresh_token: 'r0' }) });
    expect(showT).toHaveBeenCalledWith('请登录');
    expect(replaced).toEqual(['/loginPage']);
    expect(events).toBe(0);
  });

  // An empty refresh token is treated like an absent one.
  it('with an access token but no refresh token: no refresh, straight to the tab frame', async () => {
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify({ access_token: 'a0', refresh_token: '' }) });
    expect(grant).not.toHaveBeenCalled();
    expect(replaced).toEqual(['/indexPage']);
  });

  // The record is readable, so it counts as a user and gets past the silent redirect; the missing
  // access token then brings the toast.
  it('with neither token: "请登录" and the login page', async () => {
    await start({ ...NOT_FIRST, USER_INFO: JSON.stringify({ user_id: 'u1' }) });
    expect(showT).toHaveBeenCalledWith('请登录');
    expect(replaced).toEqual(['/loginPage']);
  });
});

describe('the stored vehicle', () => {
  // Without a refresh token these tests skip the refresh and go straight to the vehicle.
  const user = JSON.stringify({ access_token: 'a0' });

  // Holders of the live object must see the restored values, so its identity is checked, and
  // setCarInfo must not swap it.
  it('is merged into the provider\'s own live state in place, converted to BD-09, with hasCar set', async () => {
    const live = currentIndexProvide.carInfo;
    const setCarInfo = vi.spyOn(currentIndexProvide, 'setCarInfo');
    const car = {
      id: 'car-1',
      ecuId: 'ECU1',
      deviceDatapointVOList: [
        { pointName: 'carLatitude', pointValue: '29.5' },
        { pointName: 'carLongitude', pointValue: '106.5' },
      ],
    };
    await start({ ...NOT_FIRST, USER_INFO: user, CAR_INFO: JSON.stringify(car) });
    // Polls, in case restoring the vehicle takes longer than the fixed flushes.
    await waitFor(() => expect(replaced).toEqual(['/indexPage']));
    expect(currentIndexProvide.carInfo).toBe(live);
    expect(live.id).toBe('car-1');
    expect(live.ecuId).toBe('ECU1');
    // Two digits allow a difference below 0.005. The unconverted 29.5 is 0.006 away and 106.5 is
    // 0.0065 away, so both checks fail if the conversion is left out.
    expect(live.latitude).toBeCloseTo(29.506, 2);
    expect(live.longitude).toBeCloseTo(106.5065, 2);
    expect(currentIndexProvide.hasCar).toBe(true);
    expect(setCarInfo).not.toHaveBeenCalled();
  });

  // A missing or broken vehicle must not hold up the start, since the access token alone decides
  // the route.
  it.each([
    ['absent', {}],
    ['unreadable', { CAR_INFO: 'garbage' }],
  ])('when %s leaves hasCar false and still opens the tab frame', async (_what, values) => {
    await start({ ...NOT_FIRST, USER_INFO: user, ...values });
    expect(currentIndexProvide.hasCar).toBe(false);
    expect(replaced).toEqual(['/indexPage']);
  });
});
