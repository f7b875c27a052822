/*
 * Runs the key-value store against two in-memory adapters, one for plain preferences and one for
 * secure storage. The store keeps its working copy in module variables that outlive a test, so the
 * setup installs fresh adapters and then reloads. Tests imitate a restart with `reload`, which
 * waits for queued writes, drops the working copy and reads the adapters again; without it a read
 * is answered from memory and proves nothing about the device. Checks on where a value landed look
 * into the adapters' `data` maps directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { MemoryPreferences } from '../platform/preferences/PreferencesAdapter';
import { SharedPreferencesStorage as S } from './SharedPreferencesStorage';
import { StorageKeys as K } from './StorageKeys';

let plain: MemoryPreferences;
let secure: MemoryPreferences;

beforeEach(async () => {
  plain = new MemoryPreferences();
  secure = new MemoryPreferences();
  // The two adapters must be different objects: the store compares them by identity, and with a
  // shared one no test could tell which side a key went to.
  installPlatform({ preferences: plain, secureStorage: secure } as unknown as PlatformSet);
  // Has to follow the install, because the reload reads through whatever platform is in place at
  // that moment.
  await S.reload();
});

describe('SharedPreferencesStorage', () => {
  it('every key survives a restart with its kind', async () => {
    const user = { access_token: 'a', refresh_token: 'r', user_id: 'u1' };
    await S.setStringJ(K.USER_INFO, user);
    await S.setStringJ(K.CAR_INFO, { id: 'c1', vin: 'V' });
    await S.setString(K.CAR_ECUID, 'ECU1');
    // A flag is stored as the text 'false', which keeps a stored false apart from an absent flag,
    // read as undefined.
    await S.setBool(K.ISCUSTOMER, false);
    await S.setBool(K.IS_FIRST_REQUEST_LOCATION, false);
    await S.setStringJ(K.BLUE_DEVICE, { remoteId: 'AA', platformName: 'ECU1' });
    await S.setStringJ(K.BLUE_LIST_DEVICE, [{ remoteId: 'AA' }]);
    await S.setString(K.SHARE_PERMISSION_LIST, 'a,b');
    await S.setString(K.VIBRITIONDATA, '2.5');
    await S.setStringJ(K.WEATHER, { weather: '晴' });
    await S.setBool(K.SERVICEEXPIRED1, true);
    await S.setBool(K.SERVICEEXPIRED7, true);
    await S.setBool(K.SERVICEEXPIRED15, true);
    // The items are JSON texts themselves, so they are encoded a second time as array elements;
    // reading undoes only the outer layer and hands back texts.
    await S.setStringList(K.PERMISSIONLIST, ['{"key":"a"}', '{"key":"b"}']);
    await S.setStringList(K.MY_ALL_CARLIST, ['{"id":"1"}']);

    // A new process: only what the platform kept.
    await S.reload();
    expect(await S.getStringJ(K.USER_INFO)).toEqual(user);
    expect(await S.getStringJ(K.CAR_INFO)).toEqual({ id: 'c1', vin: 'V' });
    expect(await S.getString(K.CAR_ECUID)).toBe('ECU1');
    expect(await S.getBool(K.ISCUSTOMER)).toBe(false);
    expect(await S.getBool(K.IS_FIRST_REQUEST_LOCATION)).toBe(false);
    expect(await S.getStringJ(K.BLUE_DEVICE)).toEqual({ remoteId: 'AA', platformName: 'ECU1' });
    expect(await S.getStringJ(K.BLUE_LIST_DEVICE)).toEqual([{ remoteId: 'AA' }]);
    expect(await S.getString(K.SHARE_PERMISSION_LIST)).toBe('a,b');
    expect(await S.getString(K.VIBRITIONDATA)).toBe('2.5');
    expect(await S.getStringJ(K.WEATHER)).toEqual({ weather: '晴' });
    for (const k of [K.SERVICEEXPIRED1, K.SERVICEEXPIRED7, K.SERVICEEXPIRED15]) expect(await S.getBool(k)).toBe(true);
    expect(await S.getStringList(K.PERMISSIONLIST)).toEqual(['{"key":"a"}', '{"key":"b"}']);
    expect(await S.getStringList(K.MY_ALL_CARLIST)).toEqual(['{"id":"1"}']);
  });

  it('keeps the stored user in secure storage only', async () => {
    await S.setStringJ(K.USER_INFO, { access_token: 'a' });
    await S.setString(K.CAR_ECUID, 'E');
    expect(secure.data.get('USER_INFO')).toBe('{"access_token":"a"}');
    expect(plain.data.has('USER_INFO')).toBe(false);
    expect(plain.data.get('CAR_ECUID')).toBe('E');
    expect(secure.data.has('CAR_ECUID')).toBe(false);
  });

  it('answers absent keys with undefined and clears both stores', async () => {
    expect(await S.getString(K.CAR_ECUID)).toBeUndefined();
    expect(await S.getBool(K.SERVICEEXPIRED1)).toBeUndefined();
    expect(await S.getStringJ(K.CAR_INFO)).toBeUndefined();
    expect(await S.getStringList(K.PERMISSIONLIST)).toBeUndefined();

    await S.setStringJ(K.USER_INFO, { access_token: 'a' });
    await S.setBool(K.SERVICEEXPIRED7, true);
    await S.clear();
    expect(await S.getStringJ(K.USER_INFO)).toBeUndefined();
    expect(await S.getBool(K.SERVICEEXPIRED7)).toBeUndefined();
    expect(plain.data.size + secure.data.size).toBe(0);
  });

  it('a read right after a write sees the new value; the later write wins on the device', async () => {
    // Neither write is awaited. Each waits one microtask for the loaded copy and resumes in call
    // order, so memory goes 'one', 'two' before the read resumes.
    const first = S.setString(K.CAR_ECUID, 'one');
    const second = S.setString(K.CAR_ECUID, 'two');
    expect(await S.getString(K.CAR_ECUID)).toBe('two');
    await Promise.all([first, second]);
    await S.reload();
    expect(await S.getString(K.CAR_ECUID)).toBe('two');
    await S.remove(K.CAR_ECUID);
    await S.reload();
    expect(await S.getString(K.CAR_ECUID)).toBeUndefined();
  });

  it('a stored text that is not JSON makes getStringJ fail', async () => {
    // Goes behind the working copy, hence the reload. Loading does not parse values, so the error
    // appears only in `getStringJ`.
    plain.data.set('CAR_INFO', 'not json');
    await S.reload();
    await expect(S.getStringJ(K.CAR_INFO)).rejects.toThrow(SyntaxError);
  });

  it('a failed device write keeps the value for this run and does not fail the caller', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(plain, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(S.setString(K.CAR_ECUID, 'E')).resolves.toBeUndefined();
    // Answered from memory; after a reload the value would be gone, since the adapter never
    // received it.
    expect(await S.getString(K.CAR_ECUID)).toBe('E');
  });
});
