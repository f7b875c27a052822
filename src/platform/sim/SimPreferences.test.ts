/*
 * Takes the localStorage preference store through set, remove, reload and clear, and checks that a
 * key without the prefix is neither listed nor removed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SimPreferences } from './SimPreferences';

describe('SimPreferences', () => {
  // The exact comparisons of `getAll` need a storage without leftovers.
  beforeEach(() => localStorage.clear());

  it('keeps texts in localStorage under the plugin prefix and clears only its own keys', async () => {
    localStorage.setItem('other', 'x');
    const a = new SimPreferences();
    await a.set('USER_INFO', '{"a":1}');
    await a.set('CAR_ECUID', 'ECU1');
    await a.remove('CAR_ECUID');
    expect(localStorage.getItem('CapacitorStorage.USER_INFO')).toBe('{"a":1}');
    // A second store over the same storage is the app after a reload.
    await expect(new SimPreferences().getAll()).resolves.toEqual({ USER_INFO: '{"a":1}' });
    await a.clear();
    await expect(a.getAll()).resolves.toEqual({});
    expect(localStorage.getItem('other')).toBe('x');
  });
});
