import { SharedPreferencesStorage } from '../utils/SharedPreferencesStorage';
import { StorageKeys } from '../utils/StorageKeys';

/**
 * Browser-test access to a few app singletons; installed by the sim build only, so it never reaches a
 * production build.
 */
export function installSimHooks(): void {
  (window as unknown as { __orvalent: unknown }).__orvalent = { SharedPreferencesStorage, StorageKeys };
}
