import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(), canOpenUrl: vi.fn() },
}));

const { AppLauncher } = await import('@capacitor/app-launcher');
const { DeviceLauncher } = await import('./DeviceLauncher');
const { DevicePhone } = await import('./DevicePhone');
const openUrl = vi.mocked(AppLauncher.openUrl);
const canOpenUrl = vi.mocked(AppLauncher.canOpenUrl);

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('DeviceLauncher', () => {
  it.each([
    ['opened', async () => ({ completed: true }), true],
    ['no app took it', async () => ({ completed: false }), false],
    ['the plugin rejected', async () => Promise.reject(new Error('Must provide a url to open')), false],
  ])('a launch %s answers %s', async (_name, answer, opened) => {
    openUrl.mockImplementation(answer);
    await expect(new DeviceLauncher().openUrl('amapuri://route/plan/?dlat=31.2')).resolves.toBe(opened);
    expect(openUrl).toHaveBeenCalledWith({ url: 'amapuri://route/plan/?dlat=31.2' });
  });

  it('asks for the map apps by package name, in order, and a failing check counts as not installed', async () => {
    canOpenUrl.mockImplementation(async ({ url }) => {
      if (url === 'com.baidu.BaiduMap') throw new Error('boom');
      return { value: url === 'com.tencent.map' || url === 'com.autonavi.minimap' };
    });
    await expect(new DeviceLauncher().installedMapApps()).resolves.toEqual([
      { name: '高德地图', type: 'amap' },
      { name: '腾讯地图', type: 'tencent' },
    ]);
    expect(canOpenUrl.mock.calls.map(([o]) => o.url)).toEqual(['com.autonavi.minimap', 'com.baidu.BaiduMap', 'com.tencent.map']);
  });
});

describe('DevicePhone', () => {
  it('opens the dialler with the number filled in (tel:), never for a text that is not a number', async () => {
    openUrl.mockResolvedValue({ completed: true });
    await new DevicePhone().call('+86 400-123-4567#2');
    expect(openUrl).toHaveBeenCalledWith({ url: 'tel:+864001234567%232' });
    await expect(new DevicePhone().call('123;rm')).rejects.toThrow('not a phone number');
    expect(openUrl).toHaveBeenCalledOnce();
  });

  it('rejects when no dialler opened', async () => {
    openUrl.mockResolvedValue({ completed: false });
    await expect(new DevicePhone().call('023-12345678')).rejects.toThrow('no dialler');
  });
});
