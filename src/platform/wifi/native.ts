import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorWifi, NetworkSecurityType } from '@capgo/capacitor-wifi';
import { createLogger } from '@/lib/logger';
import { errorText } from '../errors';
import type { Wifi, WifiNetwork } from './definitions';

const log = createLogger('Wifi');

/** How long a scan waits for the system's "results ready" before reading the last results. */
export const SCAN_WAIT_MS = 8000;

interface RawNetwork {
  ssid: string;
  rssi: number;
  securityTypes?: NetworkSecurityType[];
}

/** The part of the Wi-Fi plugin this service uses. */
export interface WifiPluginLike {
  isEnabled(): Promise<{ enabled: boolean }>;
  startScan(): Promise<void>;
  getAvailableNetworks(): Promise<{ networks: RawNetwork[] }>;
  getSsid(): Promise<{ ssid: string }>;
  addNetwork(options: {
    ssid: string;
    password?: string;
    securityType?: NetworkSecurityType;
  }): Promise<void>;
  checkPermissions(): Promise<{ location: string }>;
  requestPermissions(): Promise<{ location: string }>;
  addListener(eventName: 'networksScanned', listener: () => void): Promise<PluginListenerHandle>;
}

const FLAGS: Record<NetworkSecurityType, string> = {
  [NetworkSecurityType.OPEN]: '',
  [NetworkSecurityType.WEP]: '[WEP]',
  [NetworkSecurityType.WPA2_PSK]: '[WPA2-PSK-CCMP]',
  [NetworkSecurityType.EAP]: '[WPA2-EAP-CCMP]',
  [NetworkSecurityType.SAE]: '[RSN-SAE-CCMP]',
  [NetworkSecurityType.WPA3_ENTERPRISE]: '[RSN-EAP-CCMP]',
  [NetworkSecurityType.WPA3_ENTERPRISE_192_BIT]: '[RSN-EAP-SUITE-B-192]',
  [NetworkSecurityType.PASSPOINT]: '[WPA2-EAP-CCMP][PASSPOINT]',
  [NetworkSecurityType.OWE]: '[OWE]',
  [NetworkSecurityType.WAPI_PSK]: '[WAPI-PSK]',
  [NetworkSecurityType.WAPI_CERT]: '[WAPI-CERT]',
};

/** The system's capabilities text for the plugin's security types; undefined when unknown. */
export function capabilitiesOf(
  types: readonly NetworkSecurityType[] | undefined,
): string | undefined {
  if (!types || types.length === 0) return undefined;
  const flags = [...new Set(types.map((type) => FLAGS[type] ?? ''))].join('');
  return `${flags}[ESS]`;
}

/** A network name as the system reports it: quotes removed, "<unknown ssid>" and "" are none. */
export function cleanSsid(raw: string | null | undefined): string | undefined {
  if (typeof raw !== 'string') return undefined;
  const name = raw.length >= 2 && raw.startsWith('"') && raw.endsWith('"') ? raw.slice(1, -1) : raw;
  if (name === '' || name === '<unknown ssid>') return undefined;
  return name;
}

export function toWifiNetwork(raw: RawNetwork): WifiNetwork {
  const network: WifiNetwork = {};
  const ssid = cleanSsid(raw.ssid);
  if (ssid !== undefined) network.ssid = ssid;
  const capabilities = capabilitiesOf(raw.securityTypes);
  if (capabilities !== undefined) network.capabilities = capabilities;
  if (typeof raw.rssi === 'number' && Number.isFinite(raw.rssi)) network.level = raw.rssi;
  return network;
}

/** Wi-Fi of the terminal through the Wi-Fi plugin. */
export class WifiNative implements Wifi {
  constructor(
    private readonly plugin: WifiPluginLike = CapacitorWifi,
    private readonly scanWaitMs = SCAN_WAIT_MS,
  ) {}

  async isEnabled(): Promise<boolean> {
    return (await this.plugin.isEnabled()).enabled;
  }

  async enable(): Promise<void> {
    if (await this.isEnabled()) return;
    // Android 10 and later let only the agent switch Wi-Fi on, from the system settings.
    throw new Error('Wi-Fi is off: switch it on in the system settings');
  }

  async scan(): Promise<WifiNetwork[]> {
    await this.ensureLocationPermission();
    await this.freshScan();
    const { networks } = await this.plugin.getAvailableNetworks();
    return networks.map(toWifiNetwork);
  }

  async currentSsid(): Promise<string | null> {
    try {
      return cleanSsid((await this.plugin.getSsid()).ssid) ?? null;
    } catch (error) {
      log.debug(`current network unknown: ${errorText(error)}`);
      return null;
    }
  }

  async connect(ssid: string, password?: string): Promise<boolean> {
    if (ssid.length < 2 || ssid.length > 32) return false;
    const secured = password !== undefined && password !== '';
    // A saved network (not the plugin's temporary one) keeps the terminal on it with internet.
    await this.plugin.addNetwork(
      secured
        ? { ssid, password, securityType: NetworkSecurityType.WPA2_PSK }
        : { ssid, securityType: NetworkSecurityType.OPEN },
    );
    return true;
  }

  private async ensureLocationPermission(): Promise<void> {
    let state = (await this.plugin.checkPermissions()).location;
    if (state !== 'granted') state = (await this.plugin.requestPermissions()).location;
    if (state !== 'granted') throw new Error('Location permission is needed to scan for networks');
  }

  /**
   * Asks for a new scan and waits for its results; the system throttles scans, and then the
   * last results are read instead.
   */
  private async freshScan(): Promise<void> {
    let resolveScanned: () => void = () => undefined;
    const scanned = new Promise<void>((resolve) => (resolveScanned = resolve));
    const handle = await this.plugin.addListener('networksScanned', () => resolveScanned());
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      try {
        await this.plugin.startScan();
      } catch (error) {
        log.debug(`no new scan (${errorText(error)}); using the last results`);
        return;
      }
      await Promise.race([
        scanned,
        new Promise<void>((resolve) => (timer = setTimeout(resolve, this.scanWaitMs))),
      ]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      await handle.remove().catch(() => undefined);
    }
  }
}
