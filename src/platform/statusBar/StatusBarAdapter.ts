export interface StatusBarAdapter {
  /** Transparent status bar drawn over the app, with dark icons. */
  setTransparentDarkIcons(): Promise<void>;
}
