import type { LotteryController } from '@/controllers/lottery-controller';
import type { FeatureRoutes } from '@/kit/lazy-screen';

/** What the scan actions may be given: the calling screen's own lottery controller. */
export interface ScanActionArgs {
  lotteryController?: LotteryController;
}

const loadService = () => import('./qr-scanner-service');

/** Ticket checking: the scanner sheet and the typed order ID, by name. */
export const checkingRoutes: FeatureRoutes = {
  routes: {},
  actions: {
    /** The scan-or-type entry (dashboard and tools): the scanner for any kind of ticket. */
    ScannerSheet: async (args?: ScanActionArgs) => {
      const { openScanEntry } = await loadService();
      openScanEntry(args?.lotteryController);
    },
    /** The scanner with its default texts (the scan buttons of the sales screens). */
    QRScanner: async (args?: ScanActionArgs) => {
      const { QRScannerService, registeredLotteryController } = await loadService();
      const service = new QRScannerService(
        args?.lotteryController ?? registeredLotteryController(),
      );
      await service.openQRScanner();
    },
    /** The typed order-ID sheet. */
    ManualOrderEntry: async (args?: ScanActionArgs) => {
      const { QRScannerService, registeredLotteryController } = await loadService();
      const service = new QRScannerService(
        args?.lotteryController ?? registeredLotteryController(),
      );
      await service.openManualInput();
    },
  },
  preload: loadService,
};
