import type { WifiNetwork } from '@/platform/wifi/definitions';

/** The signal symbol of a network: full from −50 dBm, two bars from −70, one bar below or unknown. */
export type SignalIcon = 'full' | 'two' | 'one';

export function signalIcon(level: number | undefined): SignalIcon {
  if (level === undefined || !Number.isFinite(level)) return 'one';
  if (level >= -50) return 'full';
  if (level >= -70) return 'two';
  return 'one';
}

/** Strongest first; a network without a level counts as −100 dBm. The input stays as it is. */
export function sortByStrength(networks: readonly WifiNetwork[]): WifiNetwork[] {
  const strength = (network: WifiNetwork) =>
    typeof network.level === 'number' && Number.isFinite(network.level) ? network.level : -100;
  return [...networks].sort((a, b) => strength(b) - strength(a));
}

const SECURED = /WPA|WEP|RSN|SAE|PSK|EAP/i;

/**
 * Whether joining the network needs a password. Without capabilities there is nothing to ask
 * for; an "ESS" network that names no security scheme (WPA, WEP, RSN, SAE, PSK, EAP) is open.
 * Anything else asks: WPA3 networks written as "[RSN-SAE-CCMP][ESS]" included.
 */
export function needsPassword(capabilities: string | undefined): boolean {
  if (capabilities === undefined || capabilities === '') return false;
  if (/ESS/i.test(capabilities) && !SECURED.test(capabilities)) return false;
  return true;
}
