export interface StatusBarAdapter {
  /** Transparent status bar drawn over the app, with dark icons. */
  setTransparentDarkIcons(): Promise<void>;
  /** Height in CSS pixels of the status bar laid over the app; 0 when it takes no room of the app's. */
  topInset(): Promise<number>;
}
