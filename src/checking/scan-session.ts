import type { ApiService } from '@/api/api-service';

/**
 * What a check routed from the scanner uses of the scan that found its code: the server it
 * asks, and the way to the next scan.
 */
export interface ScanSession {
  readonly api: ApiService;
  /** Opens the scanner again for any kind of ticket. */
  showUnifiedScanOrInputChoice(): void;
}

let scanEntry: (() => void) | null = null;

/**
 * Names how the scan-or-type entry opens. The scan routing registers it as it loads, so the
 * checks it routes to can open the next scan without importing it.
 */
export function registerScanEntry(open: () => void): void {
  scanEntry = open;
}

/** Opens the scan-or-type entry for the next ticket (nothing before the routing has loaded). */
export function openNextScan(): void {
  scanEntry?.();
}
