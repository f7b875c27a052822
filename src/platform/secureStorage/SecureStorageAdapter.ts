import type { PreferencesAdapter } from '../preferences/PreferencesAdapter';

/** Encrypted key-value store for the stored user; same operations as the preference store. */
export type SecureStorageAdapter = PreferencesAdapter;

/** Name under which the Android side registers the secure-storage Capacitor plugin. */
export const SECURE_STORAGE_PLUGIN = 'SecureStorage';
