/*
 * Checks that each settings shortcut forwards its own method name to the installed platform, and
 * that a rejected native call becomes an empty string instead of reaching the caller. Both tests
 * install a platform holding just nativeSettings, the one member these calls touch.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { MyPlugin } from './MyPlugin';

describe('MyPlugin', () => {
  it('invokes the settings method of the same name', async () => {
    const invoke = vi.fn(async () => 'ok');
    installPlatform({ nativeSettings: { invoke } } as unknown as PlatformSet);
    await expect(MyPlugin.goAppSetting()).resolves.toBe('ok');
    await MyPlugin.goAppLocationSetting();
    await MyPlugin.goAppBluetoothSetting();
    expect(invoke.mock.calls).toEqual([['goAppSetting'], ['goAppLocationSetting'], ['goAppBluetoothSetting']]);
  });

  it('a failed native call is logged and answers ""', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    installPlatform({ nativeSettings: { invoke: vi.fn(async () => Promise.reject(new Error('no activity'))) } } as unknown as PlatformSet);
    await expect(MyPlugin.goAppBluetoothSetting()).resolves.toBe('');
    // The log line joins channel and method, and the error arrives as text.
    expect(debug).toHaveBeenCalledWith('lumetra:method_channel_velmora.goAppBluetoothSetting failed', 'Error: no activity');
    debug.mockRestore();
  });
});
