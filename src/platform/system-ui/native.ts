import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { createLogger } from '@/lib/logger';
import { errorText } from '../errors';
import { STATUS_BAR_HEIGHT_PROPERTY, type StatusBarStyle, type SystemUi } from './definitions';

const log = createLogger('SystemUi');

/** The Android status bar's height in CSS pixels (24 dp on the terminals, which have no notch). */
export const ANDROID_STATUS_BAR_HEIGHT = '24px';

/** The parts of the status-bar and app plugins this service uses. */
export interface StatusBarLike {
  show(): Promise<void>;
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>;
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: Style }): Promise<void>;
}
export interface AppLike {
  exitApp(): Promise<void>;
}

/** The web view reports no inset for a bar drawn over it: screens pad by this property instead. */
function markStatusBarHeight(overlaid: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement.style;
  if (overlaid) root.setProperty(STATUS_BAR_HEIGHT_PROPERTY, ANDROID_STATUS_BAR_HEIGHT);
  else root.removeProperty(STATUS_BAR_HEIGHT_PROPERTY);
}

export class SystemUiNative implements SystemUi {
  constructor(
    private readonly statusBar: StatusBarLike = StatusBar,
    private readonly app: AppLike = App,
  ) {}

  async showBars(): Promise<void> {
    // The navigation bar stays shown by the shell; only the status bar can be hidden here.
    await this.quietly('show the status bar', () => this.statusBar.show());
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    await this.quietly('set the status bar', async () => {
      await this.statusBar.setOverlaysWebView({ overlay: style.transparent });
      markStatusBarHeight(style.transparent);
      if (style.transparent) await this.statusBar.setBackgroundColor({ color: '#00000000' });
      // The plugin names styles after the background: its "Light" style has dark icons.
      await this.statusBar.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    });
  }

  exitApp(): Promise<void> {
    return this.app.exitApp();
  }

  private async quietly(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      log.warn(`could not ${what}: ${errorText(error)}`);
    }
  }
}
