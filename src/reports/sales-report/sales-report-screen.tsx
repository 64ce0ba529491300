/*
 * Shows the sales figures of a period and prints them. The screen, its filter and its body all
 * read the same controller: opening, changing the period, pulling down and retrying each call
 * `loadReport`, and the controller's flags then pick the loading, error or report view. Printing
 * waits for that load, copies the figures, builds a PDF and hands it to the print chain. After
 * each long wait the route is checked again, since the agent may have left meanwhile.
 */
import BarChart from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { when } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { toMessage } from '@/api/errors';
import { SalesReportController } from '@/controllers/sales-report-controller';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { createLogger } from '@/lib/logger';
import { loadPrinting, usePrintOnce, useRouteRef } from '../combined/screen-state';
import { DateFilterCard } from '../date-filter/date-filter';
import {
  EASE_OUT_CUBIC,
  ErrorView,
  merchantNames,
  LoadingView,
  PrintReportButton,
  PullToRefresh,
  ReportScreenFrame,
} from '../report-parts';
import { MerchantDetailsCard, SummaryFigures } from '../report-summary';

const log = createLogger('SalesReportScreen');

/** The period's filter: each choice is stored in the controller and loads again. */
const SalesDateFilter = observer(function SalesDateFilter({
  controller,
}: {
  controller: SalesReportController;
}) {
  return (
    <DateFilterCard
      variant="dateTime"
      orderBounds={false}
      range={{ from: controller.fromDate, to: controller.toDate }}
      onChange={(range) => {
        // The range has to be stored before the load starts: `loadReport` takes no arguments, so
        // the new period can reach it only through the controller.
        controller.setRange(range.from, range.to);
        void controller.loadReport();
      }}
    />
  );
});

/**
 * Mounted only while the controller is neither loading nor in error, so the summary card's
 * scale-in animation plays again whenever the report comes back after a load.
 */
const SalesReportBody = observer(function SalesReportBody({
  controller,
}: {
  controller: SalesReportController;
}) {
  return (
    <PullToRefresh onRefresh={() => void controller.loadReport()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SalesDateFilter controller={controller} />
        <MerchantDetailsCard {...merchantNames()} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Summary
        </Typography>
        <Card
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            '@keyframes sales-summary-in': {
              from: { transform: 'scale(0.8)' },
              to: { transform: 'scale(1)' },
            },
            animation: `sales-summary-in 300ms ${EASE_OUT_CUBIC} both`,
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>Sales Performance Summary</Typography>
          <SummaryFigures
            tickets={controller.tickets.length}
            totals={{
              totalSales: controller.totalSales,
              claimed: controller.totalWinnings,
              commission: controller.userCommission,
              payable: controller.paidToAdmin,
            }}
          />
        </Card>
      </Box>
    </PullToRefresh>
  );
});

/**
 * The agent's sales report for a chosen period, printed on demand through the system print
 * dialog. It shows the app's one sales report controller, so the chosen period stays
 * between visits; every opening loads the report again.
 */
export const SalesReportScreen = observer(function SalesReportScreen() {
  // The initializer runs once per mount, so the registry is not asked again on each render and the
  // screen keeps one controller instance for as long as it is open.
  const [controller] = useState(() =>
    registry.put(SalesReportController, () => new SalesReportController(), { permanent: true }),
  );
  // A ref rather than a value: the print job reads it after its waits and must see the route's
  // state at that moment, not the state when the button was pressed.
  const routeRef = useRouteRef();
  const { busy, run: runPrint } = usePrintOnce(routeRef);

  useEffect(() => {
    void controller.loadReport();
  }, [controller]);

  const printReport = () =>
    runPrint(async () => {
      // Covers every stage from the wait to the closing of the screen. A failure at any of them is
      // only logged, and the report stays open for another attempt.
      try {
        // Only figures that belong to the period on screen are printed: wait for a load
        // that is under way, and print nothing after a failed one.
        await when(() => !controller.isLoading);
        // Checked after the wait because both can change during it: the load may have failed, or
        // the agent may have left the screen.
        if (controller.hasError || !routeRef.current.isActive) return;
        // Copied in one go before the next wait. Reading the controller later, while the printing
        // code loads, could mix the figures of one period with the dates of another if the filter
        // is changed meanwhile.
        const figures = {
          from: controller.fromDate,
          to: controller.toDate,
          ticketCount: controller.tickets.length,
          cancelTicket: controller.cancelTicket,
          totalSales: controller.totalSales,
          totalWinnings: controller.totalWinnings,
          userCommission: controller.userCommission,
          claimedAmount: controller.claimedAmount,
          paidToAdmin: controller.paidToAdmin,
        };
        const names = merchantNames();
        await registry.tryFind(UserController)?.loadUserFromStorage();
        // The document module is imported only when something is printed, so opening the report
        // does not wait for it. The print chain and the logo come from the same call.
        const {
          document,
          chain,
          logo: logoBytes,
        } = await loadPrinting(import('@/printing/documents/sales-report'));
        const pdf = await document.buildSalesReport({
          ...figures,
          merchantName: names.name,
          shopName: names.shop,
          logo: logoBytes,
        });
        await chain.printWithSystemDialog(pdf, document.SALES_REPORT_DOCUMENT_NAME);
        // `pop` acts on the navigator, not on this screen in particular, so it is called only
        // while this route is the current one; otherwise it could close a screen opened over the
        // report.
        if (routeRef.current.isCurrent) navigator.pop();
      } catch (error) {
        log.warn(`the sales report was not printed: ${toMessage(error)}`);
      }
    });

  // The print button is disabled only after a failed load. During a load it can be pressed, and
  // the job waits for the figures. The error view carries the date filter too, so a period that
  // fails to load can be changed without leaving.
  return (
    <ReportScreenFrame
      name="SalesReportScreen"
      title="Sales Report"
      icon={<BarChart aria-hidden />}
      actions={
        <PrintReportButton
          busy={busy}
          disabled={controller.hasError}
          onPrint={() => void printReport()}
        />
      }
    >
      {controller.isLoading ? (
        <LoadingView text="Loading Sales Data..." />
      ) : controller.hasError ? (
        <ErrorView
          text={`Error: ${controller.errorMessage}`}
          onRetry={() => void controller.loadReport()}
          filter={<SalesDateFilter controller={controller} />}
        />
      ) : (
        <SalesReportBody controller={controller} />
      )}
    </ReportScreenFrame>
  );
});
