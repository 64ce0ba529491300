import Wifi from '@mui/icons-material/Wifi';
import WifiOff from '@mui/icons-material/WifiOff';
import { useEffect, useState } from 'react';
import { connectivity, type ConnectionKind } from '@/platform/network';

const RED_ACCENT = '#FF5252';

const ICON_PX = 22;
/** The see-through room around the icon that makes the tap area 40 x 40; the icon stays put. */
const HIT_PAD_PX = (40 - ICON_PX) / 2;

/**
 * The Wi-Fi state: the Wi-Fi symbol in `color` while the device is on Wi-Fi, crossed out in
 * red otherwise (mobile data or a cable alone count as not on Wi-Fi). A tap opens the list
 * of networks.
 */
export function WifiIndicator({ color }: { color: string }) {
  const [connected, setConnected] = useState(false);

  useEffect(() => {
    let shown = true;
    const service = connectivity.get();
    const show = (kinds: ConnectionKind[]) => {
      if (shown) setConnected(kinds.includes('wifi'));
    };
    service.check().then(show, () => undefined);
    const subscription = service.onChange(show);
    return () => {
      shown = false;
      subscription();
    };
  }, []);

  return (
    <button
      type="button"
      aria-label={connected ? 'WiFi connected' : 'WiFi not connected'}
      data-connected={connected}
      // The list of networks loads on first use.
      onClick={() => void import('./wifi-dialog').then(({ showWifiDialog }) => showWifiDialog())}
      style={{
        display: 'inline-flex',
        padding: HIT_PAD_PX,
        margin: -HIT_PAD_PX,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        color: connected ? color : RED_ACCENT,
      }}
    >
      {connected ? (
        <Wifi aria-hidden="true" sx={{ fontSize: ICON_PX }} />
      ) : (
        <WifiOff aria-hidden="true" sx={{ fontSize: ICON_PX }} />
      )}
    </button>
  );
}
