import { PlatformUnavailableError } from '../errors';
import type { StatusBarStyle, SystemUi } from './definitions';

/** Records what the app asked of the system UI. */
export class FakeSystemUi implements SystemUi {
  readonly calls: string[] = [];
  styles: StatusBarStyle[] = [];
  exited = 0;
  /** False makes `exitApp` reject as a browser does. */
  canExit = true;

  async showBars(): Promise<void> {
    this.calls.push('showBars');
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    this.calls.push('setStatusBarStyle');
    this.styles.push({ ...style });
  }

  async exitApp(): Promise<void> {
    this.calls.push('exitApp');
    if (!this.canExit) throw new PlatformUnavailableError('system-ui', 'Cannot close the app');
    this.exited += 1;
  }
}
