import { PlatformUnavailableError } from '../errors';
import type { StatusBarStyle, SystemUi } from './definitions';

/** A browser has no system bars to set and a page cannot close its own tab. */
export class SystemUiWeb implements SystemUi {
  async showBars(): Promise<void> {}

  async setStatusBarStyle(_style: StatusBarStyle): Promise<void> {}

  async exitApp(): Promise<void> {
    throw new PlatformUnavailableError('system-ui', 'A browser page cannot close the app');
  }
}
