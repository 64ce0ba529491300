/*
 * Shows the winning numbers of the lotteries drawn on one chosen day and prints that same list. A
 * load marks the state as loading, asks the server for the day, turns the reply into draw results
 * and stores either those or an error text; the render then picks one view from that state.
 * Opening the screen, picking a day, retrying and pulling to refresh all go through the same load,
 * and a counter lets only the newest one write its outcome. Printing takes the stored results
 * without fetching again, so screen and paper share the same numbers and badge rules.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import Print from '@mui/icons-material/Print';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { formatDate, startOfLocalDay, toApiDate } from '@/lib/dates';
import { createLogger } from '@/lib/logger';
import { loadPrinting, usePrintOnce, useScreenState } from '../combined/screen-state';
import {
  CENTRED_FILL_SX,
  EASE_OUT_CUBIC,
  ErrorView,
  LoadingView,
  PullToRefresh,
  ReportScreenFrame,
} from '../report-parts';
import { pickDate } from './date-picker-dialog';
import { DrawResult, isVictory, victoryBadge } from './draw-result';

const log = createLogger('DrawResultsScreen');

const TEAL = '#1A9494';
const HIGHLIGHT = '#CC0000';

/**
 * After a load ends, either `errorMessage` is set and `results` is empty, or `errorMessage` is
 * null and `results` holds the day's draws, possibly none.
 */
interface ResultsState {
  /**
   * Changes as soon as a load starts, not when its reply arrives, so the header names the new day
   * while loading.
   */
  selectedDate: Date;
  results: DrawResult[];
  isLoading: boolean;
  errorMessage: string | null;
  /** Counts the successful loads, so that the cards' entry runs again after each. */
  shown: number;
}

/** Chip size and font size by the number of winning numbers. */
function chipMetrics(count: number): { chipSize: number; fontSize: number } {
  // The count is at least 1, since splitting an empty text still gives one entry. Five numbers,
  // for example, get chips of 44 with font size 14, and seven get 40 with 12, so longer draws take
  // less width.
  if (count <= 4) return { chipSize: 48, fontSize: 16 };
  if (count <= 6) return { chipSize: 44, fontSize: 14 };
  return { chipSize: 40, fontSize: 12 };
}

/**
 * A text of more than two characters is set 2 smaller to stay inside the chip: "123" among seven
 * numbers is drawn at 10 instead of 12. The badge overhangs the lower right corner, which is why
 * the chip is positioned relatively.
 */
function NumberChip(props: {
  text: string;
  chipSize: number;
  fontSize: number;
  highlighted: boolean;
  badge: string | null;
}) {
  return (
    <Box
      data-testid="number-chip"
      data-highlighted={props.highlighted}
      sx={{
        position: 'relative',
        width: props.chipSize,
        height: props.chipSize,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        bgcolor: props.highlighted ? HIGHLIGHT : '#FAFAFA',
        color: props.highlighted ? '#FFFFFF' : '#1B1B1B',
        border: props.highlighted ? 'none' : `1.5px solid ${TEAL}`,
        fontWeight: 900,
        fontSize: props.text.length > 2 ? props.fontSize - 2 : props.fontSize,
      }}
    >
      {props.text}
      {props.badge && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            right: -4,
            bottom: -4,
            px: '3px',
            borderRadius: '4px',
            bgcolor: '#FFFFFF',
            color: HIGHLIGHT,
            fontSize: 9,
            fontWeight: 700,
            lineHeight: '12px',
            boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
          }}
        >
          {props.badge}
        </Box>
      )}
    </Box>
  );
}

/**
 * `index` counts from 1 because it is also the number shown in the round mark; the entry timing
 * takes 1 off it again.
 */
function ResultCard({ result, index }: { result: DrawResult; index: number }) {
  const numbers = result.winningNumbers;
  const { chipSize, fontSize } = chipMetrics(numbers.length);
  const victory = isVictory(result);
  // Card i follows the 1 s entry over [0.07 i, 0.07 i + 0.35] (capped at 0.65 and 1).
  const i = index - 1;
  // The two caps belong together: 0.65 + 0.35 = 1, so every card animates for 0.35 s. Card 1 runs
  // from 0 to 0.35 s, card 6 from 0.35 to 0.7 s, and from card 11 on all start at 0.65 s. Changing
  // one cap alone would alter the duration of the late cards.
  const start = Math.min(0.07 * i, 0.65);
  const end = Math.min(0.07 * i + 0.35, 1);
  return (
    <Card
      data-testid="draw-result"
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        '@keyframes draw-result-in': {
          from: { opacity: 0, transform: 'translateY(24px)' },
          to: { opacity: 1, transform: 'none' },
        },
        animation: `draw-result-in ${end - start}s ${EASE_OUT_CUBIC} ${start}s both`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: '50%',
            bgcolor: TEAL,
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 13,
            fontWeight: 700,
            flex: 'none',
          }}
        >
          {index}
        </Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, minWidth: 0 }}>
          {result.name}
        </Typography>
      </Box>
      <Box
        role="list"
        aria-label={`${result.name} winning numbers`}
        // Spread evenly on one row; only a row too long for the card wraps.
        sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: 1 }}
      >
        {numbers.map((text, position) => {
          // Of seven numbers in a victory draw, position 5 gets "2x" and position 6 "3x"; the
          // others get null and stay plain. The badge alone decides the highlight, so the two
          // cannot disagree.
          const badge = victory ? victoryBadge(position, numbers.length) : null;
          return (
            <Box role="listitem" key={position}>
              <NumberChip
                text={text}
                chipSize={chipSize}
                fontSize={fontSize}
                highlighted={badge !== null}
                badge={badge}
              />
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}

/** The first day the picker offers: 1 January of the year before last. */
function firstPickableDay(today: Date): Date {
  // On any day of 2026 this gives 1 January 2024.
  return new Date(today.getFullYear() - 2, 0, 1);
}

/**
 * The winning numbers of every lottery drawn on one day, yesterday unless the agent picks
 * another, printed on a 57 mm roll through the system print dialog.
 */
export function DrawResultsScreen() {
  // The initialiser function runs once per mounted screen, so renders reuse one client and
  // `loadResults` does not change because of it.
  const [api] = useState(() => new ApiService());
  const { state, stateRef, routeRef, update } = useScreenState<ResultsState>(() => {
    const today = startOfLocalDay(new Date());
    // Yesterday by the calendar, whatever the length of the day.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    return { selectedDate: yesterday, results: [], isLoading: false, errorMessage: null, shown: 0 };
  });
  // The number of the newest load. It is a ref because raising it must be seen at once by loads
  // still waiting, and needs no render.
  const generation = useRef(0);
  const { busy, run: runPrint } = usePrintOnce(routeRef);

  // The default date is read when the call is made, so a retry or a refresh without an argument
  // reloads the day selected at that moment.
  const loadResults = useCallback(
    async (date: Date = stateRef.current.selectedDate) => {
      // If load 1 is still waiting when load 2 starts, the counter is 2; the reply to load 1 then
      // finds 1 !== 2 and is dropped, whichever reply comes first.
      const mine = ++generation.current;
      update((s) => ({ ...s, selectedDate: date, isLoading: true, errorMessage: null }));
      try {
        // Read anew for each load, so a token changed since the last one is used. Without a
        // registered controller it is undefined and the request is still made.
        const token = registry.tryFind(UserController)?.token;
        const reply = await api.fetchDrawResults(toApiDate(date), token);
        let results: DrawResult[] | null = null;
        let failure: string | null = null;
        // Only the boolean true counts as success; any other value takes the failure branch.
        if (reply['success'] === true) {
          const items = reply['results'];
          // An absent or null list is accepted as a day without draws. Anything else that is not
          // an array throws, and the catch below shows the error's text.
          if (items !== undefined && items !== null && !Array.isArray(items)) {
            throw new Error('The draw results are not a list');
          }
          // One malformed item makes the whole load fail, so a partial list is never shown as the
          // full day.
          results = (items ?? []).map((item) => DrawResult.fromJson(item));
        } else {
          const message = reply['message'];
          // A missing, blank or non-text message becomes "Failed", so `failure` is never null when
          // `results` is.
          failure = typeof message === 'string' && message.trim() !== '' ? message : 'Failed';
        }
        // Only the latest load sets what is shown.
        if (mine !== generation.current) return;
        // An empty array is truthy, so a day without draws counts as a success and leads to the
        // "No results" view, not the error view. Raising `shown` changes the key of the list's
        // box, which remounts the cards and replays their entry.
        update((s) =>
          results
            ? { ...s, results, isLoading: false, shown: s.shown + 1 }
            : { ...s, results: [], isLoading: false, errorMessage: failure },
        );
      } catch (error) {
        // A failure of an outdated load is dropped too; otherwise it would wipe the results of the
        // newer one.
        if (mine !== generation.current) return;
        // The results of another day are not kept under this day's date.
        update((s) => ({ ...s, results: [], isLoading: false, errorMessage: toMessage(error) }));
      }
    },
    [api, stateRef, update],
  );

  useEffect(() => {
    void loadResults();
  }, [loadResults]);

  const choose = async () => {
    // Taken at each opening, so the last day offered moves on when the screen stays open past
    // midnight.
    const today = startOfLocalDay(new Date());
    const picked = await pickDate({
      initial: stateRef.current.selectedDate,
      first: firstPickableDay(today),
      last: today,
    });
    // The dialog may end without a date, or after this screen's route has stopped being active;
    // neither starts a load.
    if (!picked || !routeRef.current.isActive) return;
    // Dates are compared by their time value, since two Date objects for the same day are never
    // `===`. Picking the day already shown does not reload it.
    if (picked.getTime() === stateRef.current.selectedDate.getTime()) return;
    void loadResults(picked);
  };

  const printResults = () =>
    runPrint(async () => {
      // One snapshot supplies both the day and the results, so they still belong together if
      // another day is loaded while the printing code is being fetched.
      const current = stateRef.current;
      // The Print button stays enabled for a day without results; this check is what makes
      // pressing it then do nothing.
      if (current.isLoading || current.errorMessage !== null || current.results.length === 0) {
        return;
      }
      try {
        const {
          document,
          chain,
          logo: logoBytes,
        } = await loadPrinting(import('@/printing/documents/draw-results'));
        const pdf = await document.buildDrawResults({
          day: current.selectedDate,
          logo: logoBytes,
          printedAt: new Date(),
          results: current.results.map((result) => {
            // The badges are worked out again from position and count, by the same functions as
            // the cards use, so a change to those rules reaches screen and print alike.
            const numbers = result.winningNumbers;
            const victory = isVictory(result);
            return {
              name: result.name,
              numbers: numbers.map((value, index) => ({
                value,
                badge: victory ? victoryBadge(index, numbers.length) : null,
              })),
            };
          }),
        });
        await chain.printWithSystemDialog(
          pdf,
          document.drawResultsDocumentName(current.selectedDate),
        );
      } catch (error) {
        // A print failure goes to the log only and leaves the state alone, so the results stay on
        // screen and Print can be pressed again.
        log.warn(`the draw results were not printed: ${toMessage(error)}`);
      }
    });

  // The views are tested in the order loading, error, empty, list. Loading has to come first
  // because the previous day's results remain in the state until the new reply is stored.
  const { isLoading, errorMessage, results } = state;
  return (
    <ReportScreenFrame
      name="DrawResultsScreen"
      title="Draw Results"
      actions={
        <Tooltip title="Print">
          <span>
            <IconButton
              color="inherit"
              aria-label="Print"
              disabled={isLoading || busy || errorMessage !== null}
              onClick={() => void printResults()}
            >
              <Print />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <ButtonBase
        onClick={() => void choose()}
        aria-label={`Change date, ${formatDate(state.selectedDate, 'EEEE, dd MMMM yyyy')}`}
        sx={{
          mx: 2,
          mt: 2,
          px: 2,
          py: 1.5,
          gap: 1.5,
          borderRadius: 3,
          justifyContent: 'flex-start',
          bgcolor: 'action.hover',
        }}
      >
        <CalendarMonth sx={{ color: TEAL }} aria-hidden />
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>
          {formatDate(state.selectedDate, 'EEEE, dd MMMM yyyy')}
        </Typography>
        <KeyboardArrowDown aria-hidden />
      </ButtonBase>
      <Typography sx={{ mx: 2, mt: 1, mb: 1, color: 'text.secondary', fontSize: 14 }}>
        {isLoading ? 'Loading...' : `${results.length} Lottery Results`}
      </Typography>
      {isLoading ? (
        <LoadingView />
      ) : errorMessage !== null ? (
        <ErrorView text={errorMessage} onRetry={() => void loadResults()} />
      ) : results.length === 0 ? (
        <Box sx={CENTRED_FILL_SX}>
          <SearchOff sx={{ fontSize: 56, color: 'text.secondary' }} aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>No results for this date</Typography>
          <Typography color="text.secondary">Try selecting a different date</Typography>
          <Button variant="filled" startIcon={<CalendarMonth />} onClick={() => void choose()}>
            Change Date
          </Button>
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => void loadResults()}>
          <Box
            key={state.shown}
            sx={{ p: 2, pt: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {results.map((result, index) => (
              <ResultCard key={index} result={result} index={index + 1} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </ReportScreenFrame>
  );
}
