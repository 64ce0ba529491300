import type { ReactElement } from 'react';
import { dismissTopDialog, OverlayHost } from './dialogs';
import { navigator, NavigationHost } from './navigation';
import { SnackBarHost } from './snack-bar';

/**
 * The kit's hosts in their stacking order: the navigation stack with `initial` as its
 * first screen, then dialogs, sheets and pass-through overlays, then the snack bar.
 * Mount it once, inside the theme.
 */
export function KitRoot({ initial }: { initial: ReactElement }) {
  return (
    <>
      <NavigationHost initial={initial} />
      <OverlayHost />
      <SnackBarHost />
    </>
  );
}

/**
 * The system back action: closes the newest dialog or sheet (a non-dismissible one stays),
 * otherwise leaves the current screen unless it blocks leaving. Returns false when there
 * was nothing to go back from (the last screen), so the caller may close the app.
 */
export function handleBack(): boolean {
  if (dismissTopDialog()) return true;
  return navigator.back();
}
