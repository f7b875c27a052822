/*
 * Runs the location check against a platform whose permission calls are mocks, and verifies both
 * the resulting yes or no and whether the user was prompted.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPlatform, type PlatformSet } from '../platform';
import { PermissionUtils } from './PermissionUtils';

function withPermission(status: string, answer = 'granted') {
  const permissions = { check: vi.fn(async () => status), request: vi.fn(async () => answer) };
  installPlatform({ permissions } as unknown as PlatformSet);
  return permissions;
}

describe('PermissionUtils.checkAndRequestPermission', () => {
  // In the second row the answer "granted" is never used: a permanent denial returns false before
  // any request, so only "denied" leads to a prompt.
  it.each([
    ['granted', 'granted', true, false],
    ['permanentlyDenied', 'granted', false, false],
    ['denied', 'granted', true, true],
    ['denied', 'denied', false, true],
    ['denied', 'permanentlyDenied', false, true],
  ])('status %s, answer %s: %s (asked: %s)', async (status, answer, expected, asked) => {
    const permissions = withPermission(status, answer);
    await expect(PermissionUtils.checkAndRequestPermission()).resolves.toBe(expected);
    expect(permissions.check).toHaveBeenCalledWith('location');
    expect(permissions.request).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
