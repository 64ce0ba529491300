/** The device's system bars and the app's own window. */
export interface StatusBarStyle {
  /** Draw the app under a see-through status bar. */
  transparent: boolean;
  /** Dark status icons (for light screens); false gives light icons (for dark screens). */
  darkIcons: boolean;
}

/**
 * The room a screen's top edge leaves for a see-through status bar, as a CSS length: the
 * web view's own safe-area inset, or the status bar's height where the shell draws the page
 * under it without reporting an inset.
 */
export const STATUS_BAR_INSET = 'max(env(safe-area-inset-top, 0px), var(--status-bar-height, 0px))';

/** The custom property that carries the status bar's height while the page lies under it. */
export const STATUS_BAR_HEIGHT_PROPERTY = '--status-bar-height';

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
