import { useSyncExternalStore } from 'react';
import { AppTheme } from './app-theme';
import type { Brightness } from './color-scheme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : null;
}

/** The system's light or dark setting right now (light where it cannot be read). */
export function systemBrightness(): Brightness {
  return query()?.matches ? 'dark' : 'light';
}

/** The app theme that matches the system's setting right now. */
export function currentAppTheme() {
  return systemBrightness() === 'dark' ? AppTheme.dark : AppTheme.light;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

/** The system's light or dark setting, following changes while the app runs. */
export function useSystemBrightness(): Brightness {
  return useSyncExternalStore(subscribe, systemBrightness, () => 'light');
}
