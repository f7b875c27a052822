import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { InstalledMapApp, LauncherAdapter, MapAppType } from '../launcher/LauncherAdapter';

/**
 * The map apps the app can hand a route to, by Android package name. The launcher's installed check
 * on Android looks packages up (each one is listed under <queries> in the manifest); a URL would
 * answer false on Android 11+ whatever is installed.
 */
export const MAP_APP_PACKAGES: readonly { pkg: string; name: string; type: MapAppType }[] = [
  { pkg: 'com.autonavi.minimap', name: '高德地图', type: 'amap' },
  { pkg: 'com.baidu.BaiduMap', name: '百度地图', type: 'baidu' },
  { pkg: 'com.tencent.map', name: '腾讯地图', type: 'tencent' },
];

/** Addresses, deep links of other apps and tel: through the app-launcher plugin. */
export class DeviceLauncher implements LauncherAdapter {
  async openUrl(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return window.open(url, '_blank', 'noopener') !== null;
    try {
      // "completed: false": no app took the address.
      return (await AppLauncher.openUrl({ url })).completed === true;
    } catch (e) {
      console.warn('launch failed', String(e));
      return false;
    }
  }
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    return installed(url);
  }
  /** Never rejects: a check that fails counts as "not installed". */
  async installedMapApps(): Promise<InstalledMapApp[]> {
    if (!Capacitor.isNativePlatform()) return [];
    const found = await Promise.all(MAP_APP_PACKAGES.map((app) => installed(app.pkg)));
    return MAP_APP_PACKAGES.filter((_, i) => found[i]).map(({ name, type }) => ({ name, type }));
  }
}

async function installed(urlOrPackage: string): Promise<boolean> {
  try {
    return (await AppLauncher.canOpenUrl({ url: urlOrPackage })).value === true;
  } catch {
    return false;
  }
}
