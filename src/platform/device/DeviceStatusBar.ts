import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarAdapter } from '../statusBar/StatusBarAdapter';

export class DeviceStatusBar implements StatusBarAdapter {
  async setTransparentDarkIcons(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // "Light" is the style for light backgrounds: dark icons.
    await StatusBar.setStyle({ style: Style.Light });
  }

  async topInset(): Promise<number> {
    if (!Capacitor.isNativePlatform()) return 0;
    // The bar overlays the WebView; its height comes in density-independent pixels, i.e. CSS pixels.
    const info = await StatusBar.getInfo();
    return info.overlays === false ? 0 : Math.max(0, info.height ?? 0);
  }
}
