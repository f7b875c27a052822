import { Application } from '../config/Application';
import { UserInfo } from '../model/account/UserInfo';
import { eventBus } from './eventBus';
import { RefreshTokenEvent } from './events';
import { L } from './L';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { StorageKeys } from './StorageKeys';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored user as a record; undefined when none is stored. Throws when the stored text cannot be read. */
async function readStoredUser(): Promise<UserInfo | undefined> {
  const json = await SharedPreferencesStorage.getStringJ<unknown>(StorageKeys.USER_INFO);
  if (json === undefined) return undefined;
  if (!isJsonObject(json)) throw new Error('stored user is not a JSON object');
  return UserInfo.fromJson(json);
}

/**
 * The hourly token refresh. It keeps no state: every `RefreshTokenEvent` starts its own one-shot delay,
 * and each refresh that succeeds (or should be retried) fires the next event, so a chain carries itself
 * on until a step fires nothing. The tokens are always read afresh from "USER_INFO".
 */
export class TokenRefresh {
  /** One delay per event; delays are never merged, replaced or cancelled. */
  static schedule(): void {
    globalThis.setTimeout(() => void TokenRefresh.refreshToken(), Application.intervalTime * 1000);
  }

  /** One refresh step. Never throws: a failure is logged and ends the chain. */
  static async refreshToken(): Promise<void> {
    try {
      const stored = await readStoredUser();
      // Logged out (or never logged in): the chain ends here.
      if (!stored) return;
      const refreshToken = stored.refreshToken ?? '';
      if (refreshToken === '') return;

      // The HTTP code loads with the first refresh, not with the root that subscribes to the events.
      const { AccountService } = await import('../service/AccountService');
      const answer: unknown = await AccountService.refreshToken(refreshToken);

      // The grant may have been in flight across a logout or another login: old tokens must not come
      // back over whoever is stored now, and that user has a chain of their own.
      const now = await readStoredUser();
      if (!now || now.userId !== stored.userId || now.refreshToken !== refreshToken) {
        L.log('token refresh: the stored user changed meanwhile, chain ends');
        return;
      }

      if (answer === undefined || answer === null) {
        // No body (time-out, no connection): try the same token again in an hour.
        eventBus.fire(new RefreshTokenEvent());
        return;
      }
      if (!isJsonObject(answer)) throw new Error('refresh grant answered with something other than a JSON object');

      const fresh = UserInfo.fromJson(answer);
      if (fresh.accessToken && fresh.refreshToken) {
        await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, fresh.toJson());
      }
      // An incomplete answer (an error body) is not stored; the next attempt comes an hour later.
      eventBus.fire(new RefreshTokenEvent());
    } catch (e) {
      L.log('token refresh failed, chain ends', e);
    }
  }
}

/** Called by the root for every `RefreshTokenEvent`: schedules the next token refresh. */
export function scheduleTokenRefresh(_event?: RefreshTokenEvent): void {
  TokenRefresh.schedule();
}
