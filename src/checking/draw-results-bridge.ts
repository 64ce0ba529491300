/** The draw-ticket result dialogs, loaded on first use (they are not needed before a check). */
export function loadDrawResultDialogs(): Promise<typeof import('./draw-result')> {
  return import('./draw-result');
}
