import { describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({ restored: undefined as ((r: { pluginId: string; methodName: string }) => void) | undefined }));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: (r: { pluginId: string; methodName: string }) => void) => {
      if (event === 'appRestoredResult') app.restored = fn;
      return { remove: async () => {} };
    }),
  },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { getPhoto: vi.fn() }, CameraResultType: {}, CameraSource: {} }));

const { createDeviceImages } = await import('./DeviceImages');

describe('a photo pick restored after Android ended the app', () => {
  it('is dropped with a log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    createDeviceImages();
    await Promise.resolve();
    app.restored?.({ pluginId: 'Camera', methodName: 'getPhoto' });
    app.restored?.({ pluginId: 'Other', methodName: 'x' });
    expect(log.mock.calls).toEqual([['photo pick after a restart dropped (getPhoto)']]);
  });
});
