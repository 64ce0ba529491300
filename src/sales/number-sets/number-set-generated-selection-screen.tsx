/*
 * Collects rows of picked numbers and buys one set for each row, in order. Edits replace the rows
 * array and do not change it in place, and the controls that alter rows are disabled while a
 * purchase runs. How the purchase ends decides the navigation: after full success, or a refusal
 * with some sets bought, the checkout replaces this screen, while a lost reply puts the checkout
 * on top and leaves the unsettled rows here. If nothing was bought, the user stays with the rows
 * and an error message. The object tracking unsettled sets lives as long as the screen, so a retry
 * can pick up where the last attempt stopped.
 */
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { TopAppBar } from '@/kit/app-bar';
import { navigator, useBackGuard } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { seededRandom } from '@/kit/seeded-random';
import { SNACK_BAR_ANCHOR, SNACK_BAR_AT_TOP } from '@/kit/snack-bar';
import { touchArea } from '@/kit/touch-area';
import { formatAmount } from '@/lib/numbers';
import type { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { NumberGrid } from './number-grid';
import { NumberSetCheckoutScreen } from './number-set-checkout-screen';
import {
  MAX_ROWS,
  allRowsComplete,
  autoFillRow,
  emptyRow,
  isRowComplete,
  isSellableTemplate,
  pickRange,
  removeRowAt,
  toggleNumber,
  uniqueIdForRow,
  type PickRow,
} from './number-set-rules';
import { UnsettledSets, isLostReply } from './set-purchase';

export interface NumberSetGeneratedSelectionScreenProps {
  template: NumberSetTemplate;
  /** The auto fill's generator; seeded once per screen by default. */
  random?: () => number;
}

/**
 * Adds an "s" for every count except 1: "0 rows", "1 row", "3 sets".
 */
const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/**
 * Opens the checkout of `purchases`. It takes this screen's place, or, with `keepSelection`,
 * covers it: this screen still holds sets to buy, and the checkout comes back here once the
 * bought ones have printed.
 */
function openCheckout(
  template: NumberSetTemplate,
  purchases: NumberSetPurchase[],
  {
    purchaseFailure,
    keepSelection = false,
  }: { purchaseFailure?: string; keepSelection?: boolean } = {},
): void {
  // returnWhenPrinted follows keepSelection because the two must agree: going back after the print
  // leads to the selection only if that screen was left underneath.
  const checkout = (
    <NumberSetCheckoutScreen
      template={template}
      purchases={purchases}
      purchaseFailure={purchaseFailure}
      returnWhenPrinted={keepSelection}
    />
  );
  const options = { transition: 'rightToLeft', name: 'NumberSetCheckoutScreen' } as const;
  void (keepSelection ? navigator.push(checkout, options) : navigator.replace(checkout, options));
}

/**
 * The picks of a number set whose template asks for them: up to ten rows of distinct
 * numbers, tapped on the grid or auto-filled; "BUY & PRINT" buys one set per row and hands
 * them to the checkout, which takes this screen's place.
 */
export function NumberSetGeneratedSelectionScreen({
  template,
  random: givenRandom,
}: NumberSetGeneratedSelectionScreenProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // The initialiser function creates the service once for the mounted screen; a plain call in the
  // body would make a new one on every render.
  const [api] = useState(() => new ApiService());
  // A template beyond the sellable bounds builds no rows or grid and sends nothing.
  const usable = isSellableTemplate(template) && pickRange(template) >= 1;
  // An unusable template gives 0 here whatever its own column count says, so the first row below
  // is not built from an out-of-bounds number.
  const columns = usable ? template.columns : 0;
  // The generator lives in state so that successive fills continue one sequence. The wrapping
  // arrow matters: a generator passed straight to useState would be called as the initialiser, and
  // its first number stored in its place.
  const [random] = useState(() => givenRandom ?? seededRandom(Date.now()));
  // The list starts with one row, and the remove button is drawn only while there are more, so the
  // user cannot empty it.
  const [rows, setRows] = useState<PickRow[]>(() => [emptyRow(columns)]);
  const [activeRow, setActiveRow] = useState(0);
  const [buying, setBuying] = useState(false);
  // Has to survive from one purchase attempt to the next: a set without an answer is sent again
  // under the id remembered here.
  const [unsettled] = useState(() => new UnsettledSets());
  // Blocks a second purchase at once, whereas the buying state takes effect with the next render
  // and serves the display.
  const buyingRef = useRef(false);
  const mountedRef = useRef(true);
  // Covers back navigation for as long as sets are being sent; the app bar's own Back button is
  // disabled by the same flag.
  useBackGuard(buying);

  // The purchase reads this ref after its awaits to decide whether it may still open the checkout
  // or set state.
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const range = pickRange(template);
  // Keeps the index inside the list should it point past the end: a stored 3 with two rows left
  // becomes 1. Code below uses this value and not the raw state.
  const active = Math.min(activeRow, rows.length - 1);
  const activeCells = rows[active] ?? [];
  // The grid receives the active row's numbers as a set, with the empty cells dropped.
  const held = new Set(activeCells.filter((cell): cell is number => cell !== null));
  const complete = allRowsComplete(rows);
  // One set is bought per row, so a price of 5 with three rows shows 15. Rows that are still
  // incomplete count as well.
  const totalPrice = template.price * rows.length;

  // Applies a tap on the grid to the active row. Once that row is complete the next one becomes
  // active, so the user can go on tapping; after the last row the selection stays put.
  const toggle = (n: number) => {
    const next = toggleNumber(activeCells, n);
    // Getting the same array back means the tap changed nothing, so there is no state to update.
    if (next === activeCells) return;
    setRows(rows.map((row, index) => (index === active ? next : row)));
    if (isRowComplete(next) && active + 1 < rows.length) {
      setActiveRow(active + 1);
    }
  };

  // Replaces all picks of the given row, including those made by hand, and works on that row even
  // when another is active.
  const autoFill = (index: number) => {
    if (!usable) return;
    const filled = autoFillRow(columns, range, random);
    setRows(rows.map((row, i) => (i === index ? filled : row)));
    // With three rows, filling index 0 moves on to 1, while filling index 2 stays at 2 because no
    // row follows.
    setActiveRow(isRowComplete(filled) && index + 1 < rows.length ? index + 1 : index);
  };

  const addRow = () => {
    // The "Add row" button disappears at the limit, so this check backs it up. The message spells
    // the number out and has to change together with MAX_ROWS.
    if (rows.length >= MAX_ROWS) {
      CustomSnackBar.error('Maximum 10 rows', { title: 'Limit', duration: 2 });
      return;
    }
    // The new row goes to the end and the active row stays as it is, so half-finished picks keep
    // the focus.
    setRows([...rows, emptyRow(columns)]);
  };

  const removeRow = (index: number) => {
    // The new list and the matching active index come from one call and are set together, so the
    // highlight and the rows stay in step.
    const next = removeRowAt(rows, active, index);
    setRows(next.rows);
    setActiveRow(next.active);
  };

  // Checks the session and the rows, then sends the sets one after another and collects those that
  // were bought. The catch relies on that order to tell which rows are still open.
  const buy = async () => {
    if (buyingRef.current) return;
    const users = registry.tryFind(UserController);
    const token = users?.token ?? null;
    // This check and the two after it run before the lock is taken, so their early returns have
    // nothing to release.
    if (token === null) {
      CustomSnackBar.error('User not logged in');
      return;
    }
    if (!usable) {
      CustomSnackBar.error('Invalid number range');
      return;
    }
    // The button is disabled in this state too. The snapshot of the picks below casts each cell to
    // a number and depends on this check having ruled out empty ones.
    if (!complete) {
      CustomSnackBar.error(
        `Complete every row: ${template.columns} numbers each (${plural(rows.length, 'row')})`,
        { title: 'Incomplete', duration: 4 },
      );
      return;
    }
    // Everything from here must end in the finally block, which is what frees the lock.
    buyingRef.current = true;
    setBuying(true);
    // The rows as they stand now; nothing can change them while they are sent.
    const picks = rows.map((row) => row.map((cell) => cell as number));
    const user = users?.user ?? null;
    // Declared outside the try block because the catch needs to know how many sets were bought
    // before the failure.
    const purchases: NumberSetPurchase[] = [];
    try {
      // Sets are awaited one at a time, not in parallel. The length of purchases therefore equals
      // the index of the row that failed, and the rows before it are exactly the bought ones.
      for (const [index, numbers] of picks.entries()) {
        // The push happens after the await, so a failed set is not added. The key is made of user,
        // template and numbers without the row's position, so an unanswered set is still
        // recognised after it has moved to another row.
        purchases.push(
          await unsettled.buy(
            UnsettledSets.keyOf(user?.id ?? null, template.id, numbers),
            () => uniqueIdForRow(user, index),
            (uniqueId) =>
              api.buyNumberSet(template.id, token, uniqueId, { selectedNumbers: numbers }),
          ),
        );
      }
      if (mountedRef.current) openCheckout(template, purchases);
    } catch (failure) {
      const message = toMessage(failure);
      // If the second of three rows fails, the text ends in "(1 of 3 sets bought)".
      const told = `${message} (${purchases.length} of ${plural(picks.length, 'set')} bought)`;
      // With nothing bought there is nothing to print, so the plain message is enough and the rows
      // stay for another try.
      if (purchases.length === 0 || !mountedRef.current) {
        CustomSnackBar.error(message, { title: 'Purchase Failed', duration: 4 });
      } else if (isLostReply(failure)) {
        // The set that got no answer may be bought: it stays here, first, with the rows after
        // it, and goes again under its own id at the next BUY & PRINT. The sets bought before
        // it print at once.
        setRows((current) => current.slice(purchases.length));
        // With four rows of which two were bought, the slice leaves the third and fourth as rows 1
        // and 2. Index 0 is then the unanswered set.
        setActiveRow(0);
        openCheckout(template, purchases, { purchaseFailure: told, keepSelection: true });
      } else {
        // The sets bought before the refusal are paid for: they are printed, not dropped, and
        // the checkout tells the failure once their preview has ended.
        openCheckout(template, purchases, { purchaseFailure: told });
      }
    } finally {
      buyingRef.current = false;
      // The checkout may have replaced this screen by now, in which case there is no button left
      // to enable.
      if (mountedRef.current) setBuying(false);
    }
  };

  // Built once and used by both the invalid-template view and the normal one.
  const bar = (
    <TopAppBar
      leading={
        <IconButton
          aria-label="Back"
          color="inherit"
          disabled={buying}
          onClick={() => navigator.pop()}
        >
          <ArrowBack />
        </IconButton>
      }
      title={template.name}
    />
  );

  const screenSx = {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    bgcolor: 'background.default',
    color: 'text.primary',
  } as const;

  // Placed after all the hooks, since React needs them to run in the same order on every render.
  if (!usable) {
    return (
      <Box data-screen="NumberSetGeneratedSelectionScreen" sx={screenSx}>
        {bar}
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography>Invalid template range</Typography>
        </Box>
      </Box>
    );
  }

  return (
    // Rows, grid and buy button fill the screen: its messages show over the app bar.
    <Box data-screen="NumberSetGeneratedSelectionScreen" {...SNACK_BAR_AT_TOP} sx={screenSx}>
      {bar}
      <Box
        data-testid="picks-panel"
        sx={{
          // Clear of the app bar, with a card's corners (a bare number here would be a
          // multiple of the theme's 16 px radius).
          mx: 2,
          mt: 1.5,
          mb: 1.5,
          p: 1.5,
          borderRadius: '20px',
          bgcolor: 'background.paper',
          boxShadow: 1,
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700 }}>
          <span>{`Pick ${template.columns} numbers per row`}</span>
          <span>{plural(rows.length, 'row')}</span>
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
          {`Range: 1 - ${range}`}
        </Typography>
        <Box
          component="ol"
          aria-label="Rows"
          sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, maxHeight: 280, overflowY: 'auto' }}
        >
          {rows.map((row, index) => {
            const isActive = index === active;
            const fg = isActive ? '#FFFFFF' : '#18181B';
            return (
              <Box component="li" key={index} sx={{ mb: 1 }}>
                <Box
                  role="button"
                  tabIndex={0}
                  aria-label={`Row ${index + 1}`}
                  aria-current={isActive ? 'true' : undefined}
                  onClick={() => setActiveRow(index)}
                  onKeyDown={(event) => {
                    // The tile holds real buttons, which HTML does not allow inside another
                    // button. It is a plain box with a button role, so Enter and Space have to be
                    // handled by hand.
                    if (event.key === 'Enter' || event.key === ' ') setActiveRow(index);
                  }}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    p: 1,
                    borderRadius: 2,
                    cursor: 'pointer',
                    bgcolor: isActive ? primary : '#EEEEEE',
                    color: fg,
                  }}
                >
                  <Typography sx={{ fontWeight: 700, minWidth: 20 }}>{index + 1}</Typography>
                  <ButtonBase
                    disabled={buying}
                    aria-label={`AUTO row ${index + 1}`}
                    onClick={(event) => {
                      // Without this the click would also reach the tile, whose handler would make
                      // this row active again and undo autoFill's step to the next one.
                      event.stopPropagation();
                      autoFill(index);
                    }}
                    sx={{
                      color: fg,
                      border: `1px solid ${fg}`,
                      borderRadius: '8px',
                      minWidth: 0,
                      px: 1.25,
                      py: 0.5,
                      fontSize: 13,
                      fontWeight: 700,
                      // Tapped on the tile's whole height.
                      ...touchArea(0, 9),
                    }}
                  >
                    AUTO
                  </ButtonBase>
                  <Box
                    data-testid={`row-cells-${index + 1}`}
                    sx={{
                      flex: 1,
                      display: 'flex',
                      flexWrap: 'wrap',
                      justifyContent: 'flex-end',
                      gap: 0.5,
                    }}
                  >
                    {row.map((cell, cellIndex) => (
                      <Box
                        key={cellIndex}
                        component="span"
                        sx={{
                          minWidth: 28,
                          textAlign: 'center',
                          fontWeight: 700,
                          borderRadius: 1,
                          px: 0.5,
                          bgcolor: isActive ? 'rgba(255,255,255,0.2)' : '#FFFFFF',
                        }}
                      >
                        {cell === null ? '-' : cell}
                      </Box>
                    ))}
                  </Box>
                  {rows.length > 1 && (
                    <IconButton
                      size="small"
                      aria-label={`Remove row ${index + 1}`}
                      disabled={buying}
                      onClick={(event) => {
                        // Keeps the tile's click handler from overwriting the active index that
                        // removeRow sets: after the last of three rows is removed, the tile would
                        // put back index 2, which no longer exists.
                        event.stopPropagation();
                        removeRow(index);
                      }}
                      // Drawn small, tapped on 40 x 40 in the tile's padding.
                      sx={{ color: fg, ...touchArea(5, 5) }}
                    >
                      <Close fontSize="small" />
                    </IconButton>
                  )}
                </Box>
              </Box>
            );
          })}
          {rows.length < MAX_ROWS && (
            <li>
              <Button startIcon={<Add />} disabled={buying} onClick={addRow} sx={{ minHeight: 40 }}>
                Add row
              </Button>
            </li>
          )}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }}>
          {`Editing row ${active + 1} — tap numbers below`}
        </Typography>
      </Box>
      <NumberGrid
        range={range}
        held={held}
        full={isRowComplete(activeCells)}
        disabled={buying}
        onTap={toggle}
      />
      <Box {...SNACK_BAR_ANCHOR} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <ButtonBase
          disabled={!complete || buying}
          onClick={() => void buy()}
          aria-label={buying ? 'Buying' : undefined}
          sx={{
            width: '100%',
            py: 1.75,
            borderRadius: 3,
            fontWeight: 700,
            fontSize: 16,
            color: '#FFFFFF',
            bgcolor: primary,
            '&.Mui-disabled': { opacity: buying ? 1 : 0.45 },
          }}
        >
          {buying ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} />
          ) : (
            `BUY & PRINT (AED ${formatAmount(totalPrice)})`
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}
