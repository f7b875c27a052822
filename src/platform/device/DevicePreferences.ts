import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesAdapter } from '../preferences/PreferencesAdapter';
import { SecureStorage } from './nativePlugins';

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

/** Encrypted storage through the app's own SecureStorage plugin (Android keystore). */
export class DeviceSecureStorage implements PreferencesAdapter {
  async getAll(): Promise<Record<string, string>> {
    const { values } = await SecureStorage.getAll();
    return { ...values };
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.remove({ key });
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}

/** Secure storage on the phone; a device build opened in a plain browser has only the preference store. */
export function createSecureStorage(preferences: PreferencesAdapter): PreferencesAdapter {
  return Capacitor.isNativePlatform() ? new DeviceSecureStorage() : preferences;
}
