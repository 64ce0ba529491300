/*
 * Stands in for Wi-Fi control in a browser, where every operation fails with the same
 * PlatformUnavailableError.
 */
import { PlatformUnavailableError } from '../errors';
import type { Wifi, WifiNetwork } from './definitions';

const MESSAGE = 'Wi-Fi control is only available on the terminal';

/** A browser cannot see or join Wi-Fi networks: every call says so. */
export class WifiWeb implements Wifi {
  /**
   * Builds the error without throwing it. The callers are async, so their throw reaches the user
   * of the service as a rejected promise.
   */
  private unavailable(): PlatformUnavailableError {
    return new PlatformUnavailableError('wifi', MESSAGE);
  }

  async isEnabled(): Promise<boolean> {
    throw this.unavailable();
  }

  async enable(): Promise<void> {
    throw this.unavailable();
  }

  async scan(): Promise<WifiNetwork[]> {
    throw this.unavailable();
  }

  async currentSsid(): Promise<string | null> {
    throw this.unavailable();
  }

  async connect(_ssid: string, _password?: string): Promise<boolean> {
    throw this.unavailable();
  }
}
