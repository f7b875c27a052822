import type { Subscription } from '../Stream';

export interface AppInfo {
  version: string;
  packageName: string;
}

/** The app's life cycle and its exits. */
export interface AppAdapter {
  /** The app came back to the foreground. */
  onResume(listener: () => void): Subscription;
  /** The app went to the background. */
  onPause(listener: () => void): Subscription;
  /** The system back key (Android); the browser build maps Escape to it. */
  onBackButton(listener: () => void): Subscription;
  /** Closes the app the way the system's own "back out of the app" does. */
  exitApp(): Promise<void>;
  /** Ends the process at once with `code`. */
  exitProcess(code: number): Promise<void>;
  getInfo(): Promise<AppInfo>;
}
