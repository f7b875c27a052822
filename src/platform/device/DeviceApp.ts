import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { AppAdapter, AppInfo } from '../app/AppAdapter';
import type { Subscription } from '../Stream';

/** Wraps a listener registration that Capacitor answers asynchronously into a synchronous subscription. */
export function listen(register: () => Promise<PluginListenerHandle>): Subscription {
  let cancelled = false;
  let handle: PluginListenerHandle | undefined;
  register()
    .then((h) => {
      handle = h;
      if (cancelled) void h.remove();
    })
    .catch((e: unknown) => console.warn('listener not registered', String(e)));
  return {
    cancel() {
      if (cancelled) return;
      cancelled = true;
      void handle?.remove();
    },
  };
}

export class DeviceApp implements AppAdapter {
  onResume(listener: () => void): Subscription {
    return listen(() => App.addListener('resume', listener));
  }
  onPause(listener: () => void): Subscription {
    return listen(() => App.addListener('pause', listener));
  }
  onBackButton(listener: () => void): Subscription {
    return listen(() => App.addListener('backButton', () => listener()));
  }
  async exitApp(): Promise<void> {
    await App.exitApp();
  }
  async exitProcess(_code: number): Promise<void> {
    // The WebView cannot end its process with a code; finishing the activity is the closest the
    // App plugin offers, and Android ends the idle process soon after.
    await App.exitApp();
  }
  async getInfo(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return { version: '', packageName: '' };
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  }
}
