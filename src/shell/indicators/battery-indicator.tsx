import Battery1Bar from '@mui/icons-material/Battery1Bar';
import Battery2Bar from '@mui/icons-material/Battery2Bar';
import Battery3Bar from '@mui/icons-material/Battery3Bar';
import Battery4Bar from '@mui/icons-material/Battery4Bar';
import Battery5Bar from '@mui/icons-material/Battery5Bar';
import Battery6Bar from '@mui/icons-material/Battery6Bar';
import BatteryChargingFull from '@mui/icons-material/BatteryChargingFull';
import BatteryFull from '@mui/icons-material/BatteryFull';
import { useEffect, useState } from 'react';
import { battery } from '@/platform/battery';
import {
  batteryIcon,
  batteryTone,
  isCharging,
  type BatteryIcon,
  type BatteryTone,
} from './battery-view';

/** How often the level is read again (the Android shell reports no battery events). */
export const BATTERY_POLL_MS = 30_000;

const ICONS: Record<BatteryIcon, typeof BatteryFull> = {
  charging: BatteryChargingFull,
  full: BatteryFull,
  bars6: Battery6Bar,
  bars5: Battery5Bar,
  bars4: Battery4Bar,
  bars3: Battery3Bar,
  bars2: Battery2Bar,
  bars1: Battery1Bar,
};

const TONES: Record<Exclude<BatteryTone, 'normal'>, string> = {
  charging: '#69F0AE',
  low: '#FF5252',
  warning: '#FFAB40',
};

/**
 * The device's battery: "<level>%" and a battery symbol. Read when shown, every 30 s and at
 * each state change; a failed reading keeps the last values (100 % and not charging at first).
 */
export function BatteryIndicator({ color }: { color: string }) {
  const [reading, setReading] = useState({ level: 100, charging: false });

  useEffect(() => {
    let shown = true;
    const service = battery.get();
    const fetch = async () => {
      try {
        const level = await service.level();
        const state = await service.state();
        if (shown) setReading({ level, charging: isCharging(state) });
      } catch {
        // The indicator keeps what it showed.
      }
    };
    void fetch();
    const pollTimer = setInterval(() => void fetch(), BATTERY_POLL_MS);
    const stateSubscription = service.onStateChange(() => void fetch());
    return () => {
      shown = false;
      clearInterval(pollTimer);
      stateSubscription();
    };
  }, []);

  const { level, charging } = reading;
  const tone = batteryTone(level, charging);
  const shade = tone === 'normal' ? color : TONES[tone];
  const Icon = ICONS[batteryIcon(level, charging)];
  return (
    <span
      data-battery-icon={batteryIcon(level, charging)}
      data-tone={tone}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color: shade }}
    >
      <span style={{ fontSize: 11, fontWeight: 700, lineHeight: 1 }}>{`${level}%`}</span>
      <Icon aria-hidden="true" sx={{ fontSize: 20, color: shade }} />
    </span>
  );
}
