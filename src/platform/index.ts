import type { AppAdapter } from './app/AppAdapter';
import type { BleAdapter } from './ble/BleAdapter';
import type { ImagesAdapter } from './images/ImagesAdapter';
import type { LauncherAdapter } from './launcher/LauncherAdapter';
import type { LocationAdapter } from './location/LocationAdapter';
import type { NativeSettingsAdapter } from './nativeSettings/NativeSettingsAdapter';
import type { NetworkAdapter } from './network/NetworkAdapter';
import type { PermissionsAdapter } from './permissions/PermissionsAdapter';
import type { PhoneAdapter } from './phone/PhoneAdapter';
import type { PreferencesAdapter } from './preferences/PreferencesAdapter';
import type { SecureStorageAdapter } from './secureStorage/SecureStorageAdapter';
import type { StatusBarAdapter } from './statusBar/StatusBarAdapter';
import type { WechatAdapter } from './wechat/WechatAdapter';

export type { Stream, Subscription } from './Stream';

/**
 * The platform services the app uses. `main.tsx` installs one set (device or sim); unit tests install
 * fakes from `src/testing/fakePlatform.ts`. Pages and utils reach the platform only through `platform`.
 */
export interface PlatformSet {
  /** The preference store. */
  preferences: PreferencesAdapter;
  /** Secure storage for the stored user ("USER_INFO"); the browser build uses a plain store. */
  secureStorage: SecureStorageAdapter;
  app: AppAdapter;
  statusBar: StatusBarAdapter;
  network: NetworkAdapter;
  permissions: PermissionsAdapter;
  location: LocationAdapter;
  ble: BleAdapter;
  wechat: WechatAdapter;
  images: ImagesAdapter;
  launcher: LauncherAdapter;
  phone: PhoneAdapter;
  nativeSettings: NativeSettingsAdapter;
}

let current: PlatformSet | undefined;

export function installPlatform(set: PlatformSet): void {
  current = set;
}

export function hasPlatform(): boolean {
  return current !== undefined;
}

/** The installed set; every property access goes to the set installed now. */
export const platform: PlatformSet = new Proxy({} as PlatformSet, {
  get(_target, prop: string) {
    if (!current) throw new Error(`platform not installed (asked for ${prop})`);
    return current[prop as keyof PlatformSet];
  },
});
