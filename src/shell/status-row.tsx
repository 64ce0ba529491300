import type { CSSProperties } from 'react';
import { STATUS_BAR_INSET } from '@/platform/system-ui';
import { BatteryIndicator } from './indicators/battery-indicator';
import { WifiIndicator } from './indicators/wifi-indicator';

/**
 * The Wi-Fi indicator on the left and the battery on the right, across the top of a screen,
 * 16 px from each side and 10 px below the status bar. Only the indicators take taps.
 */
export function StatusRow({ color, style }: { color: string; style?: CSSProperties }) {
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(${STATUS_BAR_INSET} + 10px)`,
        left: 16,
        right: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        pointerEvents: 'none',
        ...style,
      }}
    >
      <span style={{ pointerEvents: 'auto', display: 'inline-flex' }}>
        <WifiIndicator color={color} />
      </span>
      <span style={{ pointerEvents: 'auto', display: 'inline-flex' }}>
        <BatteryIndicator color={color} />
      </span>
    </div>
  );
}
