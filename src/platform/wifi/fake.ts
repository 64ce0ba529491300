import { PlatformUnavailableError } from '../errors';
import type { Wifi, WifiNetwork } from './definitions';

/**
 * Wi-Fi driven by the test. Connections are recorded without their passwords' text being
 * kept anywhere but `connects` (tests read it to check what was sent).
 */
export class FakeWifi implements Wifi {
  enabled = true;
  /** False makes `enable` reject as a recent Android does. */
  canEnable = true;
  networks: WifiNetwork[] = [];
  current: string | null = null;
  /** When set, `scan` rejects with it. */
  scanError: Error | undefined;
  /** The answer of `connect` (or an error to reject with). */
  connectResult: boolean | Error = true;
  /** False makes every call reject as the browser does. */
  available = true;
  readonly connects: { ssid: string; password?: string }[] = [];
  scans = 0;

  async isEnabled(): Promise<boolean> {
    this.check();
    return this.enabled;
  }

  async enable(): Promise<void> {
    this.check();
    if (!this.canEnable) throw new Error('Wi-Fi cannot be switched on');
    this.enabled = true;
  }

  async scan(): Promise<WifiNetwork[]> {
    this.check();
    this.scans += 1;
    if (this.scanError) throw this.scanError;
    if (!this.enabled) throw new Error('Wi-Fi is off');
    return this.networks.map((network) => ({ ...network }));
  }

  async currentSsid(): Promise<string | null> {
    this.check();
    return this.current;
  }

  async connect(ssid: string, password?: string): Promise<boolean> {
    this.check();
    this.connects.push(password === undefined ? { ssid } : { ssid, password });
    if (this.connectResult instanceof Error) throw this.connectResult;
    if (ssid.length < 2 || ssid.length > 32) return false;
    if (this.connectResult) this.current = ssid;
    return this.connectResult;
  }

  private check(): void {
    if (!this.available) throw new PlatformUnavailableError('wifi', 'No Wi-Fi control here');
  }
}
