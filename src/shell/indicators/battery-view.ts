import type { BatteryState } from '@/platform/battery/definitions';

/** Which battery symbol the indicator shows. */
export type BatteryIcon =
  'charging' | 'full' | 'bars6' | 'bars5' | 'bars4' | 'bars3' | 'bars2' | 'bars1';

export function batteryIcon(level: number, charging: boolean): BatteryIcon {
  if (charging) return 'charging';
  if (level >= 95) return 'full';
  if (level >= 80) return 'bars6';
  if (level >= 60) return 'bars5';
  if (level >= 40) return 'bars4';
  if (level >= 20) return 'bars3';
  if (level >= 10) return 'bars2';
  return 'bars1';
}

export type BatteryTone = 'charging' | 'low' | 'warning' | 'normal';

/** Charging wins; then 15 % or less is low, 30 % or less a warning; otherwise the normal colour. */
export function batteryTone(level: number, charging: boolean): BatteryTone {
  if (charging) return 'charging';
  if (level <= 15) return 'low';
  if (level <= 30) return 'warning';
  return 'normal';
}

/** A full battery on power counts as charging. */
export function isCharging(state: BatteryState): boolean {
  return state === 'charging' || state === 'full';
}
