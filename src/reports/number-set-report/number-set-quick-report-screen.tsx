/*
 * Loads the server's totals for a date range and shows them as a summary that can be printed.
 * Opening the screen, changing the filter, retrying and pulling down all go through `load`, which
 * writes the range, the loading flag and the error or figures into one state object. `generation`
 * makes late replies harmless, and `running` lets a print wait for the load under way. A print
 * takes both figures and period from the last successful load, and is refused while an error
 * stands.
 */
import BarChart from '@mui/icons-material/BarChart';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { showSnackBar } from '@/kit/snack-bar';
import { toApiDate } from '@/lib/dates';
import type { NumberSetUserStatsTotals } from '@/models/number-set';
import { loadPrinting, usePrintOnce, useScreenState } from '../combined/screen-state';
import { DateFilterCard } from '../date-filter/date-filter';
import type { DateRange } from '../date-filter/date-filter-rules';
import {
  CENTRED_FILL_SX,
  ErrorView,
  merchantNames,
  PrintReportButton,
  PullToRefresh,
  ReportScreenFrame,
} from '../report-parts';
import { MerchantDetailsCard, SummaryFigures } from '../report-summary';

/** The figures of the last successful load and the range they were loaded for. */
interface Stats {
  totals: NumberSetUserStatsTotals;
  /**
   * Kept beside the totals because the range in the screen state moves on as soon as a new load
   * starts, before its figures arrive.
   */
  range: DateRange;
}

interface ReportState {
  /**
   * The range shown in the filter; `load` sets it at the start, so it stays even when the request
   * fails.
   */
  range: DateRange;
  loading: boolean;
  error: string | null;
  /**
   * Null until the first success. Later loads and failures leave the old figures in place, so this
   * and `error` can both be set.
   */
  stats: Stats | null;
}

/** The present local date and time cut to the minute. */
function thisMinute(): Date {
  const now = new Date();
  // Clears the milliseconds too: 09:41:37.250 becomes 09:41:00.000.
  now.setSeconds(0, 0);
  return now;
}

/**
 * The agent's number-set ("Inst. Play") figures of a chosen period, as the server totals
 * them, printed on one roll page through the system print dialog.
 */
export function NumberSetQuickReportScreen() {
  // Created once and kept across renders. A new service per render would change `load`, and the
  // effect that depends on it would load again after each render.
  const [api] = useState(() => new ApiService());
  const { state, stateRef, routeRef, update } = useScreenState<ReportState>(() => {
    const now = thisMinute();
    // `to` is a separate Date, so the two bounds share no object. `loading` starts true because
    // the first load begins only after the first render.
    return { range: { from: now, to: new Date(now) }, loading: true, error: null, stats: null };
  });
  // Number of the newest load. If load 2 starts while load 1 is pending, this is 2, and the reply
  // to load 1, which holds 1, is dropped.
  const generation = useRef(0);
  /** The load under way, or null. */
  const running = useRef<Promise<void> | null>(null);
  const { busy, run: runPrint } = usePrintOnce(routeRef);

  // Without an argument it reloads the range in state, as retry and pull-down do. A failed request
  // ends in `error` and not in a rejection, so callers may ignore the promise and a print can
  // await it.
  const load = useCallback(
    (range: DateRange = stateRef.current.range): Promise<void> => {
      const mine = ++generation.current;
      // `stats` is left alone, which keeps the print button usable during a reload; clearing
      // `error` makes it usable again on a retry.
      update((s) => ({ ...s, range, loading: true, error: null }));
      const run = (async () => {
        const token = registry.tryFind(UserController)?.token;
        if (!token) {
          // Nothing has been awaited yet, so no newer load can have started and the generation
          // needs no check.
          update((s) => ({ ...s, loading: false, error: 'User not logged in' }));
          return;
        }
        try {
          const reply = await api.fetchNumberSetUserStats(
            toApiDate(range.from),
            toApiDate(range.to),
            token,
          );
          // A newer load owns the state by now; writing here would show figures that do not belong
          // to the range in the filter.
          if (mine !== generation.current) return;
          update((s) => ({
            ...s,
            loading: false,
            stats: { totals: reply.data.totals, range },
          }));
        } catch (error) {
          // An outdated failure is dropped as well, or its error would cover the newer load.
          if (mine !== generation.current) return;
          // The figures of the last successful load stay, with their own range.
          update((s) => ({ ...s, loading: false, error: toMessage(error) }));
        }
      })();
      running.current = run;
      // Clears the field only if it still holds this load. Without the comparison, an older load
      // finishing late would erase the newer one, and a print would no longer wait for it.
      void run.finally(() => {
        if (running.current === run) running.current = null;
      });
      return run;
    },
    [api, stateRef, update],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // Waits until no load is running, checks the outcome, then builds the PDF and opens the dialog.
  // The wait is a loop because another load may start while the first is awaited.
  const printReport = () =>
    runPrint(async () => {
      try {
        // Only figures of the period on screen: wait for a load under way, and print
        // nothing after a failed one.
        for (let run = running.current; run; run = running.current) await run;
        // Read from the ref after the wait, since the `state` of this render dates from before the
        // load finished.
        const { stats, error } = stateRef.current;
        // Older figures may still be held after a failure, so the error is checked too. A user who
        // has left the screen during the wait gets no dialog.
        if (!stats || error !== null || !routeRef.current.isActive) return;
        const names = merchantNames();
        // The document module is imported when a print needs it, so opening the screen does not
        // wait for it.
        const {
          document,
          chain,
          logo: logoBytes,
        } = await loadPrinting(import('@/printing/documents/number-set-report'));
        const pdf = await document.buildNumberSetReport({
          from: stats.range.from,
          to: stats.range.to,
          totalTickets: stats.totals.totalTickets,
          totalSaleAmount: stats.totals.totalSaleAmount,
          claimedAmount: stats.totals.claimedAmount,
          commission: stats.totals.commission,
          payableToAdmin: stats.totals.payableToAdmin,
          merchantName: names.name,
          shopName: names.shop,
          logo: logoBytes,
        });
        // The file name takes the day of printing, not a bound of the reported range.
        await chain.printWithSystemDialog(pdf, document.numberSetReportDocumentName(new Date()));
      } catch (error) {
        showSnackBar({ title: 'Print failed', message: toMessage(error) });
      }
    });

  const names = merchantNames();
  const totals = state.stats?.totals ?? null;
  // Shared by the normal view and the error view. A choice reaches the state only through `load`,
  // so changing the filter always starts a request.
  const filter = (
    <DateFilterCard
      variant="dateTime"
      todayIcon
      range={state.range}
      onChange={(range) => void load(range)}
    />
  );

  return (
    <ReportScreenFrame
      name="NumberSetQuickReportScreen"
      title="Quick Report"
      icon={<BarChart aria-hidden />}
      barSx={{
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        borderBottomLeftRadius: 20,
        borderBottomRightRadius: 20,
      }}
      actions={
        <PrintReportButton
          busy={busy}
          disabled={!state.stats || state.error !== null}
          onPrint={() => void printReport()}
        />
      }
    >
      {state.loading ? (
        <Box role="status" sx={CENTRED_FILL_SX}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : state.error !== null ? (
        <ErrorView text={state.error} onRetry={() => void load()} filter={filter} />
      ) : (
        <PullToRefresh onRefresh={() => void load()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {filter}
            <MerchantDetailsCard {...names} />
            {totals && (
              <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                  Summary
                </Typography>
                <SummaryFigures
                  tickets={totals.totalTickets}
                  totals={{
                    totalSales: totals.totalSaleAmount,
                    claimed: totals.claimedAmount,
                    commission: totals.commission,
                    payable: totals.payableToAdmin,
                  }}
                  divided
                />
              </Card>
            )}
          </Box>
        </PullToRefresh>
      )}
    </ReportScreenFrame>
  );
}
