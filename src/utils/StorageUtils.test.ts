/*
 * Checks that the token and user id readers answer "" instead of failing when the stored user is
 * missing or unusable. Good users go in through the store's setter, while broken texts are put
 * straight into the secure adapter and picked up by a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryPreferences } from '../platform/preferences/PreferencesAdapter';
import { SharedPreferencesStorage } from './SharedPreferencesStorage';
import { StorageKeys } from './StorageKeys';
import { StorageUtils } from './StorageUtils';

let secure: MemoryPreferences;

beforeEach(async () => {
  secure = new MemoryPreferences();
  installPlatform({ preferences: new MemoryPreferences(), secureStorage: secure } as unknown as PlatformSet);
  await SharedPreferencesStorage.reload();
});

describe('StorageUtils', () => {
  it('reads the access token and user id of the stored user', async () => {
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, { access_token: 'tok', user_id: 'u7' });
    expect(await StorageUtils.getToken()).toBe('tok');
    expect(await StorageUtils.getUserId()).toBe('u7');
  });

  // The rows reach "" by different routes: an absent user, absent fields, a parse error that is
  // caught, and a list turned away before conversion. In the wrongly typed row the valid id "u" is
  // lost too, so one bad field makes the whole user unreadable.
  it.each([
    ['no stored user', undefined],
    ['a user without tokens', '{"user_name":"x"}'],
    ['a user with a wrongly typed field', '{"access_token":5,"user_id":"u"}'],
    ['a text that is not JSON', '{oops'],
    ['a list', '[]'],
  ])('answers "" for %s', async (_what, stored) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    if (stored !== undefined) secure.data.set('USER_INFO', stored);
    await SharedPreferencesStorage.reload();
    expect(await StorageUtils.getToken()).toBe('');
    expect(await StorageUtils.getUserId()).toBe('');
  });

  it('answers "" after the full clear', async () => {
    await SharedPreferencesStorage.setStringJ(StorageKeys.USER_INFO, { access_token: 'tok', user_id: 'u7' });
    await SharedPreferencesStorage.clear();
    expect(await StorageUtils.getToken()).toBe('');
    expect(await StorageUtils.getUserId()).toBe('');
  });
});
