export type MapAppType = 'amap' | 'baidu' | 'tencent' | 'google' | 'apple' | 'other';

/** One map app installed on the phone. */
export interface InstalledMapApp {
  /** Display name as the system shows it. */
  name: string;
  type: MapAppType;
  /** Icon as a data URL, when the platform gives one. */
  icon?: string;
}

export interface LauncherAdapter {
  /** Hands `url` to the system (deep links of other apps, tel:, https:); false when nothing opened it. */
  openUrl(url: string): Promise<boolean>;
  /** Whether some installed app handles `url`. */
  canOpen(url: string): Promise<boolean>;
  /** The installed map apps, in the order the platform reports them. */
  installedMapApps(): Promise<InstalledMapApp[]>;
}
