import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from '../preferences/PreferencesAdapter';

/** The preference store over the Preferences plugin (SharedPreferences on Android). */
export class DevicePreferences implements PreferencesAdapter {
  async getAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
  async clear(): Promise<void> {
    await Preferences.clear();
  }
}

/**
 * Encrypted storage over the secure-storage plugin (AES-GCM with a key of the Android keystore).
 * Values go in and out as plain texts (`getItem`/`setItem`), so nothing is turned into a date or JSON.
 */
export class DeviceSecureStorage implements PreferencesAdapter {
  async getAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

/** Secure storage on the phone; a device build opened in a plain browser has only the preference store. */
export function createSecureStorage(preferences: PreferencesAdapter): PreferencesAdapter {
  return Capacitor.isNativePlatform() ? new DeviceSecureStorage() : preferences;
}
