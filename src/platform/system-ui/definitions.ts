/** The device's system bars and the app's own window. */
export interface StatusBarStyle {
  /** Draw the app under a see-through status bar. */
  transparent: boolean;
  /** Dark status icons (for light screens); false gives light icons (for dark screens). */
  darkIcons: boolean;
}

export interface SystemUi {
  /** Shows both the status bar and the navigation bar. Never rejects. */
  showBars(): Promise<void>;
  /** Sets the status bar's colour and icon style. Never rejects. */
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /**
   * Finishes the app's task, as backing out of the app would.
   * Rejects with `PlatformUnavailableError` in a browser, where a page cannot close itself.
   */
  exitApp(): Promise<void>;
}
