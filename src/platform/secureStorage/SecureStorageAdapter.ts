import type { PreferencesAdapter } from '../preferences/PreferencesAdapter';

/** Encrypted key-value store for the stored user; same operations as the preference store. */
export type SecureStorageAdapter = PreferencesAdapter;
