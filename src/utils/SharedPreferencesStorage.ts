import { platform } from '../platform';
import type { PreferencesAdapter } from '../platform/preferences/PreferencesAdapter';
import { L } from './L';
import { SECURE_KEYS, type StorageKey } from './StorageKeys';

/** A JSON value as stored under the JSON keys: a map or a list. */
export type JsonValue = Record<string, unknown> | unknown[];

let working: Map<string, string> | undefined;
let loading: Promise<Map<string, string>> | undefined;
let writes: Promise<void> = Promise.resolve();

function adapterFor(key: string): PreferencesAdapter {
  return SECURE_KEYS.has(key) ? platform.secureStorage : platform.preferences;
}

/** The secure store's values; a store that cannot be read (keystore lost, plugin missing) holds no user. */
async function readSecure(): Promise<Record<string, string>> {
  try {
    return await platform.secureStorage.getAll();
  } catch (e) {
    L.log('secure storage not readable; no stored user', e);
    return {};
  }
}

async function readAll(): Promise<Map<string, string>> {
  const plain = await platform.preferences.getAll();
  const secure = platform.secureStorage === platform.preferences ? plain : await readSecure();
  const values = new Map<string, string>();
  for (const [k, v] of Object.entries(plain)) {
    if (!SECURE_KEYS.has(k)) values.set(k, v);
  }
  for (const k of SECURE_KEYS) {
    const v = secure[k];
    if (typeof v === 'string') values.set(k, v);
  }
  return values;
}

/** The working copy, read from the platform once; later reads are answered from memory. */
function store(): Promise<Map<string, string>> {
  if (working) return Promise.resolve(working);
  loading ??= readAll().then(
    (values) => {
      working = values;
      return values;
    },
    (e: unknown) => {
      loading = undefined; // the next call tries again
      throw e;
    },
  );
  return loading;
}

/** Runs platform writes one after another, so the device ends with the value of the last call. */
function persist(what: string, op: () => Promise<void>): Promise<void> {
  writes = writes.then(op).catch((e: unknown) => {
    // The working copy already holds the value; a failed device write only costs the value at restart.
    L.log(`preference write failed (${what})`, e);
  });
  return writes;
}

function parseBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/**
 * The app's key-value preference store: texts, JSON values, flags and lists of texts by key.
 *
 * Every value is loaded into a working copy at start (`load`), so a read never waits on the device and a
 * read after a completed write returns the new value. The stored user lives in the platform's secure
 * storage; every other key in the plain store.
 */
export class SharedPreferencesStorage {
  /** Reads every stored value into memory; start-up awaits it before the first screen. */
  static async load(): Promise<void> {
    await store();
  }

  /** Drops the working copy and reads the platform's values again. */
  static async reload(): Promise<void> {
    await writes;
    working = undefined;
    loading = undefined;
    await store();
  }

  /** Resolves once every write started so far has reached the platform. */
  static flush(): Promise<void> {
    return writes;
  }

  /** Resolves once the working copy is in memory (the `*Now` writes need it). */
  static async ready(): Promise<void> {
    await store();
  }

  /**
   * Sets (or, with undefined, removes) a value in the working copy at once, inside the caller's
   * synchronous step, so several keys change together for every reader; answers when the device has it.
   * Needs `ready()` first.
   */
  static setNow(key: StorageKey, value: string | undefined): Promise<void> {
    if (!working) throw new Error('preferences not loaded');
    if (value === undefined) {
      working.delete(key);
      return persist(key, () => adapterFor(key).remove(key));
    }
    working.set(key, value);
    return persist(key, () => adapterFor(key).set(key, value));
  }

  /** `clear`, applied to the working copy at once (see `setNow`). */
  static clearNow(): Promise<void> {
    if (!working) throw new Error('preferences not loaded');
    working.clear();
    return persist('clear', async () => {
      await platform.preferences.clear();
      if (platform.secureStorage !== platform.preferences) await platform.secureStorage.clear();
    });
  }

  static async getString(key: StorageKey): Promise<string | undefined> {
    return (await store()).get(key);
  }

  static async setString(key: StorageKey, value: string): Promise<void> {
    (await store()).set(key, value);
    await persist(key, () => adapterFor(key).set(key, value));
  }

  static async getBool(key: StorageKey): Promise<boolean | undefined> {
    return parseBool((await store()).get(key));
  }

  static async setBool(key: StorageKey, value: boolean): Promise<void> {
    await SharedPreferencesStorage.setString(key, value ? 'true' : 'false');
  }

  /** The stored JSON value; undefined when absent. A stored text that is not JSON throws. */
  static async getStringJ<T = JsonValue>(key: StorageKey): Promise<T | undefined> {
    const text = (await store()).get(key);
    if (text === undefined) return undefined;
    return JSON.parse(text) as T;
  }

  static async setStringJ(key: StorageKey, value: JsonValue): Promise<void> {
    await SharedPreferencesStorage.setString(key, JSON.stringify(value));
  }

  /** A list of texts; undefined when absent or not stored as a list of texts. */
  static async getStringList(key: StorageKey): Promise<string[] | undefined> {
    const text = (await store()).get(key);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
    } catch {
      // not a list: treated as absent
    }
    return undefined;
  }

  static async setStringList(key: StorageKey, value: readonly string[]): Promise<void> {
    await SharedPreferencesStorage.setString(key, JSON.stringify(value));
  }

  static async remove(key: StorageKey): Promise<void> {
    (await store()).delete(key);
    await persist(key, () => adapterFor(key).remove(key));
  }

  /** Removes every key, the stored user included. */
  static async clear(): Promise<void> {
    (await store()).clear();
    await persist('clear', async () => {
      await platform.preferences.clear();
      if (platform.secureStorage !== platform.preferences) await platform.secureStorage.clear();
    });
  }
}
