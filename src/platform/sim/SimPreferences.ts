import type { PreferencesAdapter } from '../preferences/PreferencesAdapter';

/**
 * The preference store of the browser build in localStorage, under the same key prefix the
 * Preferences plugin uses on the web, so that it survives a reload and tests can seed it.
 */
export class SimPreferences implements PreferencesAdapter {
  constructor(
    private readonly prefix = 'CapacitorStorage.',
    private readonly storage: Storage = localStorage,
  ) {}

  async getAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) out[k.slice(this.prefix.length)] = this.storage.getItem(k) ?? '';
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
  }
}
