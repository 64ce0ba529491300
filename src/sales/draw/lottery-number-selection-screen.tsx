import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LotteryController } from '@/controllers/lottery-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { SNACK_BAR_ANCHOR, SNACK_BAR_AT_TOP } from '@/kit/snack-bar';
import { navigator, useRoute } from '@/kit/navigation';
import { registry, useController } from '@/kit/registry';
import { createLogger } from '@/lib/logger';
import {
  type EntryOutcome,
  type NumberEntryState,
  ROW_ADVANCE_DELAY_MS,
  advanceToNextRow,
  clearLastNumber,
  createNumberEntry,
  decreaseRowCount,
  deleteRow,
  gridNumbers,
  handleDigitInput,
  increaseRowCount,
  pendingDigitSlot,
  quickPickAll,
  quickPickRow,
  requestPrint,
  selectNumber,
  setActiveRow,
  tapSlot,
  togglePlayType,
} from './number-entry';
import type { CheckoutScreenProps } from './checkout-screen';
import { partlyRecordedOrder, settleRecordedPart } from './checkout/order-ledger';
import { openTicketScanner } from './draw-actions';
import { BottomBar, type PrintLook } from './number-picker/bottom-bar';
import { DrawCountdown } from './number-picker/draw-countdown';
import { INPUT_PANEL_SX, Keypad, NumberGrid } from './number-picker/input-panel';
import { loadCheckoutScreen } from './number-picker/load-checkout';
import { PickerHeader, PickerTopBar } from './number-picker/picker-top';
import { ROW_CARD_PITCH_PX, ROWS_LIST_SX, RowCard } from './number-picker/row-card';
import { animateScrollTop } from './number-picker/scroll-rows';
import { showPlayNotice } from './number-picker/show-notice';
import { rowsChanged, withoutSoldRows } from './number-picker/sold-rows';
import { parseEndDate } from './number-picker/time-left';
import {
  MAX_ROWS,
  PlayRules,
  type PlayType,
  type TicketRow,
  areAllRowsComplete,
  isPrintEnabled,
  isSellableSettings,
  printButtonLabel,
} from './play-rules';

const log = createLogger('LotteryNumberSelectionScreen');

/** The lottery the picker sells, as the ticket cards hand it over. */
export interface LotteryNumberSelectionScreenProps {
  /** The lottery's name, shown in the header. */
  lotteryName: string;
  /** The number of rows the picker opens with; 1 when absent. */
  rowCount?: number;
  /** Slots per row. */
  numbersPerRow: number;
  /** The price of one play of one row, in AED. */
  price: number;
  lotteryId: number;
  /** The end of the draw as date-and-time text (blank or "T" between date and time). */
  endDate: string;
  /** The highest number a row may hold. */
  maxNumber: number;
  /** "1" once the lottery's result has been announced. */
  announced: string;
  /** The category type "0" to "6". */
  categoryType: string;
}

/**
 * Starts from a fresh entry and adds rows one by one with the same function as the add-row button,
 * so opening rows are made like later ones.
 */
function openingEntry(rules: PlayRules, rowCount: number | undefined): NumberEntryState {
  let entry = createNumberEntry(rules);
  // Brings any input into 1 to MAX_ROWS: 3.7 becomes 3, a missing count 1, and -2 is raised to 1.
  // NaN and 0 are both falsy after truncation and become 1 through the `|| 1`.
  const wanted = Math.min(MAX_ROWS, Math.max(1, Math.trunc(rowCount ?? 1) || 1));
  // Relies on increaseRowCount adding a row on each call below MAX_ROWS; a call that left the
  // count unchanged would loop forever.
  while (entry.rows.length < wanted) entry = increaseRowCount(entry, rules);
  return entry;
}

/**
 * The number picker: the agent fills the rows of one draw-lottery ticket by keypad, number
 * grid or quick pick, ticks their play types where the lottery lets them choose, and hands
 * the rows to the draw checkout with PRINT. Everything it holds lives in memory.
 */
export function LotteryNumberSelectionScreen(props: LotteryNumberSelectionScreenProps) {
  const { lotteryName, numbersPerRow, price, lotteryId, endDate, maxNumber, announced } = props;
  const { categoryType } = props;

  const rules = useMemo(
    () => new PlayRules({ categoryType, numbersPerRow, maxNumber }),
    [categoryType, numbersPerRow, maxNumber],
  );

  // The lottery list the checkout prices the rows from: refreshed when the picker opens. A
  // controller registered here loads by itself.
  const [wasRegistered] = useState(() => registry.isRegistered(LotteryController));
  const lotteryController = useController(LotteryController, () => new LotteryController());
  const refreshed = useRef(false);
  useEffect(() => {
    if (refreshed.current) return;
    refreshed.current = true;
    if (wasRegistered) void lotteryController.fetchLotteries();
  }, [wasRegistered, lotteryController]);

  const [endDateTime] = useState(() => parseEndDate(endDate, new Date()));
  const [ended, setEnded] = useState(() => new Date().getTime() > endDateTime.getTime());
  const onEnded = useCallback(() => setEnded(true), []);

  const [entry, setEntry] = useState(() => openingEntry(rules, props.rowCount));
  const entryRef = useRef(entry);
  // The rows handed to a checkout that recorded some of them but not all: the order goes on
  // while they stay as they are.
  const handedRows = useRef<readonly TicketRow[] | null>(null);
  const route = useRoute();
  const routeId = route.id;
  const [showKeypad, setShowKeypad] = useState(true);

  // Timers of this screen, all released when it closes.
  const mounted = useRef(true);
  const advanceTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const scrollFrame = useRef<number | null>(null);
  const stopScroll = useRef<() => void>(() => undefined);
  const rowsList = useRef<HTMLDivElement | null>(null);
  const checkoutOpen = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const timers = advanceTimers.current;
    return () => {
      mounted.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
      scrollFrame.current = null;
      stopScroll.current();
    };
  }, []);

  /** Takes the rows of a settled order that the server holds out of the picker. */
  const dropSoldRows = useCallback(
    (handed: readonly TicketRow[], sold: readonly number[]) => {
      if (!mounted.current) return;
      const soldRows = sold.flatMap((index) => (handed[index] ? [handed[index]] : []));
      const state = withoutSoldRows(entryRef.current, soldRows, rules);
      entryRef.current = state;
      setEntry(state);
    },
    [rules],
  );

  const commit = useCallback(
    (next: NumberEntryState) => {
      // No edit while the checkout opens: it sells the rows as they were when PRINT was
      // tapped, and the picker keeps showing just those.
      if (checkoutOpen.current) return;
      const handed = handedRows.current;
      if (handed && rowsChanged(handed, next.rows)) {
        // Changed rows end the order: the rows the server holds print on their own receipt
        // and leave the picker; what remains is sold as a new order.
        handedRows.current = null;
        settleRecordedPart(routeId, (sold) => dropSoldRows(handed, sold));
      }
      entryRef.current = next;
      setEntry(next);
    },
    [routeId, dropSoldRows],
  );

  const update = useCallback(
    (change: (state: NumberEntryState) => NumberEntryState) => commit(change(entryRef.current)),
    [commit],
  );

  /** Brings row i into view after the next frame, when the rows list is on screen. */
  const scrollToRow = useCallback((index: number) => {
    if (scrollFrame.current !== null) cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = null;
      const list = rowsList.current;
      if (!mounted.current || !list || !list.isConnected) return;
      stopScroll.current();
      stopScroll.current = animateScrollTop(list, index * ROW_CARD_PITCH_PX);
    });
  }, []);

  const advanceLater = useCallback(() => {
    const timer = setTimeout(() => {
      advanceTimers.current.delete(timer);
      if (mounted.current) update(advanceToNextRow);
    }, ROW_ADVANCE_DELAY_MS);
    advanceTimers.current.add(timer);
  }, [update]);

  const applyOutcome = useCallback(
    (outcome: EntryOutcome) => {
      commit(outcome.state);
      if (outcome.notice) showPlayNotice(outcome.notice);
      if (outcome.advanceLater) advanceLater();
    },
    [commit, advanceLater],
  );

  const onDigit = useCallback(
    (digit: number) => applyOutcome(handleDigitInput(entryRef.current, rules, digit)),
    [applyOutcome, rules],
  );
  const onNumber = useCallback(
    (n: number) => applyOutcome(selectNumber(entryRef.current, rules, n)),
    [applyOutcome, rules],
  );
  const onClear = useCallback(() => update(clearLastNumber), [update]);
  const onSelectRow = useCallback(
    (index: number) => {
      update((state) => setActiveRow(state, index));
      scrollToRow(index);
    },
    [update, scrollToRow],
  );
  const onTapSlot = useCallback(
    (index: number, slot: number) => {
      update((state) => tapSlot(state, index, slot));
      scrollToRow(index);
    },
    [update, scrollToRow],
  );
  const onQuickPick = useCallback(
    (index: number) => update((state) => quickPickRow(state, rules, index)),
    [update, rules],
  );
  const onAutoAll = useCallback(
    () => update((state) => quickPickAll(state, rules)),
    [update, rules],
  );
  const onDelete = useCallback(
    (index: number) => applyOutcome(deleteRow(entryRef.current, index)),
    [applyOutcome],
  );
  const onToggle = useCallback(
    (index: number, type: PlayType) => update((state) => togglePlayType(state, rules, index, type)),
    [update, rules],
  );
  const onAddRow = useCallback(
    () => update((state) => increaseRowCount(state, rules)),
    [update, rules],
  );
  const onRemoveRow = useCallback(() => update(decreaseRowCount), [update]);

  // Rows of a lottery outside the sellable bounds are never sent (the cards do not open it).
  const sellable = isSellableSettings({ categoryType, numbersPerRow, maxNumber, price });
  const totalPrice = rules.totalPrice(entry.rows, price);
  const printEnabled = sellable && isPrintEnabled(entry.rows, announced);
  const printLook: PrintLook = ended
    ? 'ended'
    : areAllRowsComplete(entry.rows)
      ? 'ready'
      : 'incomplete';

  const onPrint = async () => {
    // One checkout at a time: taps while one is open (or loading) are ignored.
    if (checkoutOpen.current || !sellable) return;
    const state = entryRef.current;
    const request = requestPrint(state, rules, announced, endDateTime);
    if (!request.ok) {
      if (request.state !== state) {
        commit(request.state);
        scrollToRow(request.state.activeRow);
      }
      if (request.notice) showPlayNotice(request.notice);
      return;
    }
    const active = state.rows[state.activeRow] ?? state.rows[0];
    if (!active) return;
    const handOver: CheckoutScreenProps = {
      // A snapshot: later edits in the picker never reach a checkout under way.
      rows: request.rowsPayload.map((row) => [...row.numbers]),
      totalPrice: rules.totalPrice(state.rows, price),
      lotteryId,
      combinationCode: rules.combinationCodeOf(active),
      sequence: active.sequence,
      rumble: active.rumble,
      chance: active.chance,
      rowsPayload: request.rowsPayload,
      categoryType,
    };
    checkoutOpen.current = true;
    try {
      const CheckoutScreen = await loadCheckoutScreen();
      if (!mounted.current) return;
      await navigator.push(<CheckoutScreen {...handOver} />, { name: 'CheckoutScreen' });
      handedRows.current = partlyRecordedOrder(routeId) ? state.rows : null;
    } catch (error) {
      log.error('Could not open the checkout', error);
      if (mounted.current) CustomSnackBar.error('Something went wrong. Please try again later.');
    } finally {
      checkoutOpen.current = false;
    }
  };

  const grid = useMemo(() => gridNumbers(rules), [rules]);
  const activeRow = entry.rows[entry.activeRow];
  const pendingSlot = pendingDigitSlot(entry);
  const rowNumber = entry.activeRow + 1;

  return (
    // Rows, keypad and PRINT fill the screen: its messages show over the top bar, clear of
    // the row they name.
    <Box
      data-screen="LotteryNumberSelectionScreen"
      {...SNACK_BAR_AT_TOP}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PickerTopBar
        onBack={() => navigator.pop()}
        onScan={() => openTicketScanner(lotteryController)}
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          flexWrap: 'wrap',
          gap: 1,
          px: 1.5,
          pb: 1,
        }}
      >
        <DrawCountdown end={endDateTime} onEnded={onEnded} />
        {!rules.hasTwoCategories && (
          <Box component="p" sx={{ m: 0, fontWeight: 700, fontSize: 15 }}>
            {`Price: AED ${Number.isFinite(price) ? Math.trunc(price) : 0}`}
          </Box>
        )}
      </Box>
      <PickerHeader
        lotteryName={lotteryName}
        rowCount={entry.rows.length}
        onAutoAll={onAutoAll}
        onRemoveRow={onRemoveRow}
        onAddRow={onAddRow}
      />
      <Box ref={rowsList} role="list" aria-label="Rows" sx={ROWS_LIST_SX}>
        {entry.rows.map((row, index) => (
          <Box role="listitem" key={index}>
            <RowCard
              index={index}
              row={row}
              active={index === entry.activeRow}
              pending={
                index === entry.activeRow && pendingSlot !== null
                  ? { slot: pendingSlot, digit: entry.digitBuffer }
                  : null
              }
              rules={rules}
              onSelect={onSelectRow}
              onTapSlot={onTapSlot}
              onQuickPick={onQuickPick}
              onDelete={onDelete}
              onToggle={onToggle}
            />
          </Box>
        ))}
      </Box>
      {/* The keypad is the picker's main control: a snack bar floats above it too. */}
      <Box data-input-panel {...SNACK_BAR_ANCHOR} sx={INPUT_PANEL_SX}>
        {showKeypad ? (
          <Keypad rowNumber={rowNumber} onDigit={onDigit} onClear={onClear} />
        ) : (
          <NumberGrid
            rowNumber={rowNumber}
            numbers={grid}
            held={activeRow?.numbers ?? []}
            onNumber={onNumber}
            onClear={onClear}
          />
        )}
      </Box>
      <BottomBar
        rowCount={entry.rows.length}
        showKeypad={showKeypad}
        onTogglePanel={() => setShowKeypad((shown) => !shown)}
        printLabel={printButtonLabel(totalPrice, announced)}
        printEnabled={printEnabled}
        printLook={printLook}
        onPrint={() => void onPrint()}
      />
    </Box>
  );
}
