import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesStorage as S } from '../../utils/SharedPreferencesStorage';
import { StorageKeys as K } from '../../utils/StorageKeys';
import { installPlatform, type PlatformSet } from '../index';

const plain = vi.hoisted(() => new Map<string, string>());
const keystore = vi.hoisted(() => ({ fails: false, values: new Map<string, string>() }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void plain.set(key, value),
    remove: async ({ key }: { key: string }) => void plain.delete(key),
    clear: async () => plain.clear(),
  },
}));
vi.mock('@aparajita/capacitor-secure-storage', () => {
  // The plugin's documented failure: a StorageError ("osError") when the keystore cannot be used.
  const guard = () => {
    if (keystore.fails) throw Object.assign(new Error('Keystore operation failed'), { code: 'osError' });
  };
  const op =
    <A extends unknown[], R>(fn: (...args: A) => R) =>
    async (...args: A): Promise<R> => {
      guard();
      return fn(...args);
    };
  return {
    SecureStorage: {
      keys: op(() => [...keystore.values.keys()]),
      getItem: op((k: string) => keystore.values.get(k) ?? null),
      setItem: op((k: string, v: string) => void keystore.values.set(k, v)),
      removeItem: op((k: string) => void keystore.values.delete(k)),
      clear: op(() => keystore.values.clear()),
    },
  };
});

const { createSecureStorage, DevicePreferences } = await import('./DevicePreferences');

beforeEach(async () => {
  plain.clear();
  keystore.values.clear();
  keystore.fails = false;
  const preferences = new DevicePreferences();
  installPlatform({ preferences, secureStorage: createSecureStorage(preferences) } as unknown as PlatformSet);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('the preference store on the phone', () => {
  it('keeps the stored user in the keystore-backed store, as text, and every other key in the plain one', async () => {
    await S.reload();
    await S.setStringJ(K.USER_INFO, { access_token: 'a' });
    await S.setBool(K.IS_FIRST_REQUEST_LOCATION, false);
    expect(keystore.values.get('USER_INFO')).toBe('{"access_token":"a"}');
    expect(plain.has('USER_INFO')).toBe(false);
    await S.reload();
    expect(await S.getStringJ(K.USER_INFO)).toEqual({ access_token: 'a' });
    expect(await S.getBool(K.IS_FIRST_REQUEST_LOCATION)).toBe(false);
  });

  it('with the secure store failing: no stored user (logged), and plain keys are still read and written', async () => {
    keystore.values.set('USER_INFO', '{"access_token":"a"}');
    plain.set('IS_FIRST_REQUEST_LOCATION', 'false');
    plain.set('CAR_ECUID', 'E1');
    keystore.fails = true;
    await expect(S.reload()).resolves.toBeUndefined();
    expect(await S.getString(K.USER_INFO)).toBeUndefined();
    expect(await S.getBool(K.IS_FIRST_REQUEST_LOCATION)).toBe(false);
    expect(await S.getString(K.CAR_ECUID)).toBe('E1');
    expect(console.debug).toHaveBeenCalledWith(expect.stringContaining('secure storage not readable'), expect.anything());

    await S.setString(K.CAR_ECUID, 'E2');
    await S.setStringJ(K.USER_INFO, { access_token: 'b' });
    await S.flush();
    expect(plain.get('CAR_ECUID')).toBe('E2');
    // The user's write fails on the device but holds for this run.
    expect(await S.getStringJ(K.USER_INFO)).toEqual({ access_token: 'b' });
  });
});
