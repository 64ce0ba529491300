/**
 * Wi-Fi control. Only the Android shell has it: in a browser every method rejects with
 * `PlatformUnavailableError` (service "wifi"), which the UI can tell apart from a failure.
 */

/** One network of a scan, as the system reports it. */
export interface WifiNetwork {
  /** The network's name (SSID); missing for hidden networks. */
  ssid?: string;
  /**
   * The security flags in the system's own form, e.g. "[WPA2-PSK-CCMP][ESS]" or "[ESS]" for
   * an open network; missing when the system gave none.
   */
  capabilities?: string;
  /** The signal level in dBm (e.g. -55); missing when unknown. */
  level?: number;
}

export interface Wifi {
  /** True when Wi-Fi is switched on. */
  isEnabled(): Promise<boolean>;
  /**
   * Switches Wi-Fi on; resolves at once when it is on already. Rejects when the system
   * refuses (recent Android versions let only the agent switch it on).
   */
  enable(): Promise<void>;
  /** Scans and gives the networks in reach (in the system's order). Rejects when scanning fails. */
  scan(): Promise<WifiNetwork[]>;
  /** The name of the network the device is on, or null when it is on none (or cannot tell). */
  currentSsid(): Promise<string | null>;
  /**
   * Joins `ssid` as a lasting network with internet access: as a WPA network with `password`
   * when one is given and not empty, otherwise as an open network. Resolves true when the
   * system took the request, false when it refused it (names shorter than 2 or longer than
   * 32 characters are refused). Rejects on other errors. The password is never logged or kept.
   */
  connect(ssid: string, password?: string): Promise<boolean>;
}
