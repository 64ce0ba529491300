/*
 * Loads three sections of figures for a range of days, shows them with a grand total of the first
 * two, and prints those two. Every load, whether from opening, a new range, a retry or a pull,
 * goes through one function that puts range, loading flag, error and figures into a single state
 * object. A running number lets only the newest load write its result. Printing reads the current
 * state through a ref and takes its range from the loaded figures, so paper and figures agree.
 */
import Assessment from '@mui/icons-material/Assessment';
import Print from '@mui/icons-material/Print';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { startOfLocalDay, toApiDate } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import { DateFilterCard } from '../date-filter/date-filter';
import type { DateRange } from '../date-filter/date-filter-rules';
import {
  ErrorView,
  LoadingView,
  PrintReportButton,
  PullToRefresh,
  ReportScreenFrame,
} from '../report-parts';
import { loadPrinting, usePrintOnce, useScreenState } from './screen-state';
import { GrandTotalCard, SectionCard } from './section-card';
import {
  commissionPercentText,
  fetchLotterySection,
  fetchQuickSection,
  fetchSpinSection,
  grandTotal,
  grandTotalNote,
  type SectionStats,
} from './section-stats';

const log = createLogger('CombinedReportScreen');

const ACCENTS = { lottery: '#E07B00', quick: '#0891B2', spin: '#7B1FA2' } as const;

/** The figures of one load and the range they belong to. */
interface Loaded {
  /**
   * Kept beside the figures so that a print is headed by the days they were loaded for, whatever
   * the filter shows.
   */
  range: DateRange;
  lottery: SectionStats;
  quick: SectionStats;
  spin: SectionStats;
}

/**
 * The figures of the load before stay in "loaded" while a new one runs or after it fails, so
 * readers must check "loading" and "error" first.
 */
interface ReportState {
  range: DateRange;
  loading: boolean;
  error: string | null;
  loaded: Loaded | null;
}

/** A report prints only figures it has: not when neither printed section could be loaded. */
function printable(loaded: Loaded | null): loaded is Loaded {
  // The spin section has no say, since it is not printed. As a type guard this also spares callers
  // a null check.
  return loaded !== null && (loaded.lottery.available || loaded.quick.available);
}

/**
 * Gives null when no user controller is registered, so callers fall back instead of throwing.
 */
function users(): UserController | null {
  return registry.tryFind(UserController);
}

function commissionPercent(): number {
  return users()?.user?.commission ?? 0;
}

/**
 * The agent's lottery and number-set figures of a range of days side by side, with their
 * grand total, printed on one roll page through the system print dialog. A spin-and-win
 * section is shown too; it is neither totalled nor printed.
 */
export function CombinedReportScreen() {
  // The initializer runs once, so the service stays the same across renders. It is a dependency of
  // load, and a new one each time would start the effect below again.
  const [api] = useState(() => new ApiService());
  const { state, stateRef, routeRef, update } = useScreenState<ReportState>(() => {
    const now = new Date();
    return {
      range: { from: startOfLocalDay(now), to: now },
      loading: false,
      error: null,
      loaded: null,
    };
  });
  // A ref and not state, because raising the number must take effect at once and needs no redraw.
  const generation = useRef(0);
  const { busy, run: runPrint } = usePrintOnce(routeRef);

  // Called without a range, as by a retry or a pull, it repeats the range last asked for, because
  // that is stored before anything can fail.
  const load = useCallback(
    async (range: DateRange = stateRef.current.range) => {
      // The number is taken before the login check, so even a load that stops there outdates those
      // still running. If load 1 answers after load 2 has begun, its 1 no longer equals the
      // current 2 and its result is dropped.
      const mine = ++generation.current;
      update((s) => ({ ...s, range, loading: true, error: null }));
      const token = users()?.token;
      if (!token) {
        update((s) => ({ ...s, loading: false, error: 'Not logged in' }));
        return;
      }
      const request = {
        api,
        fromDate: toApiDate(range.from),
        toDate: toApiDate(range.to),
        token,
      };
      try {
        // The requests run side by side. A failed lottery or number-set call comes back as an
        // unavailable section and does not reject, so one failure leaves the other figures usable.
        const [lottery, quick, spin] = await Promise.all([
          fetchLotterySection(request),
          fetchQuickSection(request),
          fetchSpinSection({
            ...request,
            from: range.from,
            to: range.to,
            commissionPct: commissionPercent(),
          }),
        ]);
        // Only the latest load sets the figures.
        if (mine !== generation.current) return;
        update((s) => ({ ...s, loading: false, loaded: { range, lottery, quick, spin } }));
      } catch (error) {
        // A late failure of an outdated load must not cover the result of a newer one.
        if (mine !== generation.current) return;
        update((s) => ({ ...s, loading: false, error: toMessage(error) }));
      }
    },
    [api, stateRef, update],
  );

  useEffect(() => {
    void load();
  }, [load]);

  // One print at a time, of figures that belong to the range they were loaded for.
  const print = () =>
    runPrint(async () => {
      // The state is read when the print runs, not when the button was drawn, so the checks see a
      // load that has begun since.
      const current = stateRef.current;
      if (current.loading || current.error !== null || !printable(current.loaded)) return;
      const loaded = current.loaded;
      try {
        const user = users()?.user ?? null;
        // The document code is imported on demand, so it is fetched only once somebody prints.
        const {
          document,
          chain,
          logo: logoBytes,
        } = await loadPrinting(import('@/printing/documents/combined-report'));
        // The total is worked out from the same two sections that are printed, so the sheet adds
        // up.
        const sections = [loaded.lottery, loaded.quick];
        const total = grandTotal(sections);
        const pdf = await document.buildCombinedReport({
          sections,
          total,
          totalNote: grandTotalNote(total),
          percentText: commissionPercentText(user?.commission ?? 0),
          merchantName: user?.name ?? 'Merchant',
          shopName: user?.shopName ?? '',
          logo: logoBytes,
          printedAt: new Date(),
          from: loaded.range.from,
          to: loaded.range.to,
        });
        await chain.printWithSystemDialog(pdf, document.combinedReportDocumentName(new Date()));
      } catch (error) {
        // A failed print goes to the log only; the figures on the screen stay as they are.
        log.warn(`the combined report was not printed: ${toMessage(error)}`);
      }
    });

  const percent = commissionPercentText(commissionPercent());
  // Hides figures left over from an earlier load, which also disables both print buttons while
  // loading or after an error.
  const loaded = state.loading || state.error !== null ? null : state.loaded;
  const canPrint = printable(loaded);
  // This is null exactly when "loaded" is, which is why the markup can assert it inside the
  // "loaded" branch.
  const total = loaded ? grandTotal([loaded.lottery, loaded.quick]) : null;
  // Handed to the error view as well, so the range can still be changed when a load fails or
  // nobody is logged in.
  const filter = (
    <DateFilterCard variant="date" range={state.range} onChange={(range) => void load(range)} />
  );

  return (
    <ReportScreenFrame
      name="CombinedReportScreen"
      title="Combined Report"
      icon={<Assessment aria-hidden />}
      actions={<PrintReportButton busy={busy} disabled={!canPrint} onPrint={() => void print()} />}
    >
      {state.loading ? (
        <LoadingView />
      ) : state.error !== null ? (
        <ErrorView text={state.error} onRetry={() => void load()} filter={filter} />
      ) : (
        <PullToRefresh onRefresh={() => void load()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {filter}
            {loaded && (
              <>
                <SectionCard section={loaded.lottery} accent={ACCENTS.lottery} percent={percent} />
                <SectionCard section={loaded.quick} accent={ACCENTS.quick} percent={percent} />
                <SectionCard section={loaded.spin} accent={ACCENTS.spin} percent={percent} />
                <GrandTotalCard total={total!} note={grandTotalNote(total!)} percent={percent} />
              </>
            )}
            <Button
              variant="filled"
              size="large"
              fullWidth
              startIcon={<Print />}
              disabled={busy || !canPrint}
              onClick={() => void print()}
            >
              Print Full Report
            </Button>
          </Box>
        </PullToRefresh>
      )}
    </ReportScreenFrame>
  );
}
