/** Key-value text store that survives a restart. All values are texts; callers encode other kinds. */
export interface PreferencesAdapter {
  /** Every stored key and value, read once at start so later reads can be synchronous. */
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** In-memory store, for unit tests and as the base of the browser stores. */
export class MemoryPreferences implements PreferencesAdapter {
  readonly data = new Map<string, string>();
  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
