/*
 * Drives the token refresh chain on a fake clock. An event on the bus reaches
 * `scheduleTokenRefresh`, which starts a one-hour delay; then one refresh step runs against a
 * mocked grant and may fire the next event. Tests store a user, fire an event, let time pass, then
 * count grants and read the store. The refresh code keeps no state, so a living chain shows only
 * by another grant an hour later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountService } from '../service/AccountService';
import { installFakePlatform } from '../testing/fakePlatform';
import { eventBus, type Subscription } from './eventBus';
import { RefreshTokenEvent } from './events';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { StorageKeys } from './StorageKeys';
import { scheduleTokenRefresh } from './TokenRefresh';

// Vitest hoists this above the imports, and it also covers the dynamic import inside the refresh
// step, so both sides share one mock function.
vi.mock('../service/AccountService', () => ({ AccountService: { refreshToken: vi.fn() } }));
const grant = vi.mocked(AccountService.refreshToken);

const HOUR = 3600 * 1000;
const user = (userId: string, access: string, refresh: string) => ({ user_id: userId, access_token: access, refresh_token: refresh });

let root: Subscription;

async function storeUser(json: Record<string, unknown>): Promise<void> {
  await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, json);
}

async function stored(): Promise<Record<string, unknown> | undefined> {
  return SharedPreferencesStorage.getStringJ<Record<string, unknown>>(StorageKeys.USER_INFO);
}

/** Lets the clock run `ms` and every step that became due finish. */
async function elapse(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers; the step awaits store reads, an
  // import and the grant after its delay ends.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(async () => {
  // The bus delivers in microtasks; only the clock is faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  installFakePlatform();
  await SharedPreferencesStorage.reload();
  // Also drops answers queued by an earlier test, not just its recorded calls.
  grant.mockReset();
  // As the root does for the app's whole life.
  root = eventBus.on(RefreshTokenEvent, scheduleTokenRefresh);
});

afterEach(() => {
  // A subscription left behind would start a second delay for each event of the next test and
  // double its grants.
  root.cancel();
  vi.useRealTimers();
});

describe('token refresh loop', () => {
  it('sends one grant 3600 s after the event, stores a complete answer and carries the chain on', async () => {
    await storeUser(user('u1', 'a0', 'r0'));
    grant.mockResolvedValueOnce(user('u1', 'a1', 'r1')).mockResolvedValueOnce(user('u1', 'a2', 'r2'));
    eventBus.fire(new RefreshTokenEvent());

    // Stops at 3,599,999 ms, one short of the delay, so the next single millisecond must trigger
    // the grant.
    await elapse(HOUR - 1);
    expect(grant).not.toHaveBeenCalled();
    await elapse(1);
    expect(grant).toHaveBeenCalledExactlyOnceWith('r0');
    expect(await stored()).toMatchObject({ access_token: 'a1', refresh_token: 'r1', user_id: 'u1' });

    await elapse(HOUR);
    // Receiving 'r1' shows that the second step read the token stored by the first.
    expect(grant).toHaveBeenLastCalledWith('r1');
    expect(await stored()).toMatchObject({ access_token: 'a2', refresh_token: 'r2' });
  });

  // The first row takes the no-body branch; the other two are objects missing a token, so storing
  // is skipped but the next event is still fired.
  it.each([
    ['nothing (no body)', undefined],
    ['an error body without tokens', { code: 400, msg: 'invalid grant' }],
    ['an answer without "refresh_token"', { user_id: 'u1', access_token: 'a1' }],
  ])('on %s keeps the stored user and tries the same token an hour later', async (_what, answer) => {
    await storeUser(user('u1', 'a0', 'r0'));
    grant.mockResolvedValue(answer);
    eventBus.fire(new RefreshTokenEvent());

    await elapse(HOUR);
    await elapse(HOUR);
    expect(grant.mock.calls).toEqual([['r0'], ['r0']]);
    expect(await stored()).toEqual(user('u1', 'a0', 'r0'));
  });

  // Each row ends in the step's catch block, which fires no event: a text is no JSON object, a
  // rejected grant throws, and a numeric token fails conversion.
  it.each([
    ['a text answer', () => grant.mockResolvedValue('<html>502 Bad Gateway</html>' as never)],
    ['a failed grant', () => grant.mockRejectedValue(new Error('boom'))],
    ['an answer with a value of the wrong kind', () => grant.mockResolvedValue({ access_token: 5, refresh_token: 'r1' })],
  ])('ends the chain on %s', async (_what, arrange) => {
    await storeUser(user('u1', 'a0', 'r0'));
    arrange();
    eventBus.fire(new RefreshTokenEvent());

    await elapse(HOUR);
    expect(grant).toHaveBeenCalledOnce();
    await elapse(3 * HOUR);
    expect(grant).toHaveBeenCalledOnce();
    expect(await stored()).toEqual(user('u1', 'a0', 'r0'));
  });

  it('gives two chains for two events, each an hour after its own event', async () => {
    await storeUser(user('u1', 'a0', 'r0'));
    grant.mockResolvedValue(undefined);
    eventBus.fire(new RefreshTokenEvent());
    // The events come at 0 and 10 minutes, so grants fall due at 60 and 70, then again at 120 and
    // 130: one, two, then four calls.
    await elapse(10 * 60 * 1000);
    eventBus.fire(new RefreshTokenEvent());

    await elapse(50 * 60 * 1000);
    expect(grant).toHaveBeenCalledTimes(1);
    await elapse(10 * 60 * 1000);
    expect(grant).toHaveBeenCalledTimes(2);
    // Both chains go on: two more grants in the next hour.
    await elapse(HOUR);
    expect(grant).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['no stored user (after a logout)', async () => SharedPreferencesStorage.remove(StorageKeys.USER_INFO)],
    ['an empty refresh token (a guest)', async () => storeUser(user('g', 'guest-token', ''))],
    ['an unreadable stored user', async () => SharedPreferencesStorage.setString(StorageKeys.USER_INFO, 'not json')],
  ])('sends no grant with %s and ends the chain', async (_what, arrange) => {
    await storeUser(user('u1', 'a0', 'r0'));
    eventBus.fire(new RefreshTokenEvent());
    // Changes the user after the event but before the delay ends, which shows that the step looks
    // at the store only when it runs.
    await arrange();

    await elapse(2 * HOUR);
    expect(grant).not.toHaveBeenCalled();
  });

  it.each([
    ['a logout', async () => SharedPreferencesStorage.remove(StorageKeys.USER_INFO), undefined],
    ['another login', async () => storeUser(user('u2', 'b0', 's0')), user('u2', 'b0', 's0')],
  ])('does not bring old tokens back after %s while the grant was in flight', async (_what, meanwhile, expected) => {
    await storeUser(user('u1', 'a0', 'r0'));
    // Assigned when the mocked grant is called, so it may be used only after the hour has elapsed.
    let answer!: (value: unknown) => void;
    grant.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)));
    eventBus.fire(new RefreshTokenEvent());
    await elapse(HOUR);
    expect(grant).toHaveBeenCalledOnce();

    await meanwhile();
    answer(user('u1', 'a1', 'r1'));
    // Moves the clock by nothing but lets the waiting promise steps finish, including the second
    // read of the stored user that detects the change.
    await elapse(0);
    expect(await stored()).toEqual(expected);
    // That chain has ended: nothing more for the old user.
    await elapse(2 * HOUR);
    expect(grant).toHaveBeenCalledOnce();
  });
});
