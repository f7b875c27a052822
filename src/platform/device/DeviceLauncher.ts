import { Capacitor } from '@capacitor/core';
import type { InstalledMapApp, LauncherAdapter, MapAppType } from '../launcher/LauncherAdapter';
import { MapApps } from './nativePlugins';

const TYPES: readonly MapAppType[] = ['amap', 'baidu', 'tencent', 'google', 'apple', 'other'];

export class DeviceLauncher implements LauncherAdapter {
  async openUrl(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return window.open(url, '_blank', 'noopener') !== null;
    try {
      return (await MapApps.open({ url })).value;
    } catch {
      return false;
    }
  }
  async canOpen(url: string): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    try {
      return (await MapApps.canOpen({ url })).value;
    } catch {
      return false;
    }
  }
  async installedMapApps(): Promise<InstalledMapApp[]> {
    if (!Capacitor.isNativePlatform()) return [];
    const { apps } = await MapApps.installed();
    return apps.map((a) => ({ name: a.name, type: TYPES.includes(a.type as MapAppType) ? (a.type as MapAppType) : 'other', icon: a.icon }));
  }
}
