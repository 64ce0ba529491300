/*
 * Prints receipts for number sets that are already bought and leaves once they have printed; a
 * page with a print button appears if that first attempt fails. Mounting starts the print from an
 * effect while a waiting view shows. The automatic run and the button share one function, and a
 * ref works as its lock so that two runs cannot overlap. The mounted and active flags are refs
 * too, because the print spans several awaits and has to read their present values afterwards. The
 * views below the screen component hold no state of their own and draw what the props give them.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { UserController } from '@/controllers/user-controller';
import { LogoWithFallback } from '@/kit/bar-logo';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { navigator, useRoute } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { openRoute } from '@/kit/routes';
import { SNACK_BAR_ANCHOR } from '@/kit/snack-bar';
import { useLatest } from '@/kit/use-latest';
import { createLogger } from '@/lib/logger';
import { formatAmount } from '@/lib/numbers';
import type { NumberSetCell, NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { errorText } from '@/platform/errors';
import { STATUS_BAR_INSET } from '@/platform/system-ui';
// The texts only: the layout engine itself loads with the first receipt.
import { formatColumnMultiplier, formatRewardValue } from '@/printing/documents/number-set-receipt';
import { MAX_NUMBERS_PER_ROW } from '@/sales/draw/play-rules';
import { MAX_TEMPLATE_ROWS } from './number-set-rules';
import { RecentPrintService } from './recent-print-service';
import { numberSetReceiptJob, printNumberSetReceipts } from './receipt-job';

const log = createLogger('NumberSetCheckoutScreen');

export interface NumberSetCheckoutScreenProps {
  template: NumberSetTemplate;
  /** The bought sets in buying order; at least one. */
  purchases: readonly NumberSetPurchase[];
  /**
   * Why the purchase stopped before every set was bought, with the count bought; shown once
   * the first print (and its preview) has ended, so that it is not hidden under the preview.
   */
  purchaseFailure?: string;
  /**
   * Once printed, go back to the screen below (the selection, which still holds sets to buy)
   * instead of a fresh dashboard.
   */
  returnWhenPrinted?: boolean;
}

/**
 * Adds up the price stored on each purchase instead of multiplying the template's price, so sets
 * bought at 10 and 12 total 22. The starting value 0 lets an empty list give 0 where a bare reduce
 * would throw.
 */
function totalPurchasePrice(purchases: readonly NumberSetPurchase[]): number {
  return purchases.reduce((sum, purchase) => sum + purchase.purchasePrice, 0);
}

/**
 * A null from openRoute means that no route was opened. It is logged and not shown to the user,
 * and the caller gets no signal of it.
 */
function goToDashboard(): void {
  if (openRoute('AnimatedHomeScreen', undefined, { mode: 'replaceAll' }) === null) {
    log.warn('No dashboard to return to');
  }
}

/**
 * Prints the receipts of number sets just bought, one page per set, as soon as it is
 * shown; records each printed set and returns to a fresh dashboard. When that first print
 * does not succeed, it shows the sets, the total and a "PRINT" button to try again.
 */
export function NumberSetCheckoutScreen({
  template,
  purchases,
  purchaseFailure,
  returnWhenPrinted = false,
}: NumberSetCheckoutScreenProps) {
  const route = useRoute();
  const [printing, setPrinting] = useState(false);
  // Starts false, so the waiting view comes first. A failed automatic print turns it on, and
  // nothing turns it off again: later attempts run with the checkout page in view.
  const [showCheckoutUi, setShowCheckoutUi] = useState(false);
  // The lock is a ref because a state value changes with the next render: two quick taps could
  // both still read false from state.
  const printingRef = useRef(false);
  const mountedRef = useRef(false);
  // Outlives a repeated run of the mount effect on the same instance, as React's Strict Mode does
  // in development, so the receipts are not printed twice.
  const startedRef = useRef(false);
  // printReceipt closes over the values of the render that created it. Reading the route's flag
  // through a ref lets it see a change that happens while it waits.
  const activeRef = useLatest(route.isActive);

  // Kept as a function and not a boolean, since the printing code receives it and the answer
  // should be that of the moment it is asked, not of the moment the print began.
  const isShown = () => mountedRef.current && activeRef.current;

  // Builds one document for all the purchases, prints it, records the sets and then decides which
  // view or screen comes next. Failures of the awaited steps are caught and reported inside, which
  // is why both callers can discard the promise.
  const printReceipt = async (fromAutoLaunch = false): Promise<void> => {
    // No await stands between this test and the assignment after it, so a second call cannot slip
    // in between.
    if (printingRef.current) return;
    printingRef.current = true;
    setPrinting(true);
    // Becomes true after the last set is recorded. A missing user and a thrown error both leave it
    // false, and the code after the try block treats the two alike.
    let succeeded = false;
    try {
      // Fetched inside the try block, so a failure to get the job is reported like a failed print
      // and still releases the lock.
      const job = numberSetReceiptJob.get();
      const logoBytes = await job.loadLogo();
      // A missing controller and a controller without a user both end as null here. The lookup
      // comes after the logo has loaded, so a user set during that wait is found.
      const user = registry.tryFind(UserController)?.user ?? null;
      // Nothing is thrown on this path: it runs on to the shared clean-up with succeeded still
      // false, so an automatic print then brings up the checkout page.
      if (user === null) {
        CustomSnackBar.error('User information not available');
      } else {
        const pdf = await job.build({ template, purchases, user, logoBytes });
        await printNumberSetReceipts(pdf, purchases, isShown);
        // Recording waits until the print call has resolved and goes set by set in buying order. A
        // rejection stops the loop and lands in the catch: if the second of three fails, the third
        // is not recorded and the run counts as unsuccessful.
        for (const purchase of purchases) {
          await RecentPrintService.instance.recordPrint(purchase, template);
        }
        succeeded = true;
      }
    } catch (error) {
      log.warn('The receipts could not be printed', { error: errorText(error) });
      CustomSnackBar.error(`Error processing receipt: ${errorText(error)}`, {
        title: 'Printing',
        duration: 4,
      });
    }
    // Both outcomes reach this line, because the catch does not rethrow. Without the release,
    // every later tap on PRINT would return at the first check.
    printingRef.current = false;
    // Limited to the automatic run so that a retry does not repeat the message. It does not depend
    // on the print's own result: a purchase that stopped after 2 of 3 sets is reported either way.
    if (fromAutoLaunch && purchaseFailure) {
      CustomSnackBar.error(purchaseFailure, { title: 'Purchase Failed', duration: 4 });
    }
    if (mountedRef.current) {
      setPrinting(false);
      // A failed retry needs no switch, as the checkout page is already showing by then.
      if (fromAutoLaunch && !succeeded) setShowCheckoutUi(true);
    }
    // Asked again because the awaits may have outlasted the screen's time in front; navigating
    // then would act on whatever the user has moved to.
    if (succeeded && isShown()) {
      if (returnWhenPrinted) navigator.pop();
      else goToDashboard();
    }
  };

  useEffect(() => {
    // Must precede the print, whose isShown check reads it. Setting it here also restores it when
    // the effect runs again after its own cleanup.
    mountedRef.current = true;
    if (!startedRef.current) {
      startedRef.current = true;
      void printReceipt(true);
    }
    return () => {
      mountedRef.current = false;
    };
    // The first print runs once, right after the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!showCheckoutUi) return <WaitingView count={purchases.length} />;
  return (
    <CheckoutView
      template={template}
      purchases={purchases}
      printing={printing}
      onPrint={() => void printReceipt()}
    />
  );
}

/**
 * A count of 1 reads "Opening print…", while 3 reads "Printing 3 tickets…". The data-screen value
 * equals the one on the checkout page, so the screen goes by one name in both views.
 */
function WaitingView({ count }: { count: number }) {
  return (
    <Box
      data-screen="NumberSetCheckoutScreen"
      sx={{
        height: '100%',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Printing" />
      <Typography sx={{ mt: '20px', color: '#757575', fontSize: 16, textAlign: 'center' }}>
        {count === 1 ? 'Opening print…' : `Printing ${count} tickets…`}
      </Typography>
    </Box>
  );
}

function TopBarLogo() {
  return (
    <LogoWithFallback
      width={120}
      height={40}
      style={{ objectFit: 'contain' }}
      fallback={
        <Box
          sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', px: 1, fontWeight: 700, fontSize: 16 }}
          component="span"
        >
          ZoRVAN&apos;S
        </Box>
      }
    />
  );
}

interface CheckoutViewProps {
  template: NumberSetTemplate;
  purchases: readonly NumberSetPurchase[];
  printing: boolean;
  onPrint: () => void;
}

/**
 * The middle part takes the spare height and scrolls, which keeps the header and the print button
 * in place however many sets are listed. The total covers all purchases. While printing, the
 * button is disabled but keeps the primary colour at 70% opacity behind its spinner.
 */
function CheckoutView({ template, purchases, printing, onPrint }: CheckoutViewProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-screen="NumberSetCheckoutScreen"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <Box
        component="header"
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          pt: STATUS_BAR_INSET,
          bgcolor: '#FFFFFF',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          sx={{ position: 'absolute', left: 4, color: '#18181B' }}
        >
          <ArrowBack />
        </IconButton>
        <TopBarLogo />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', color: '#000000' }}>
        <Box sx={{ bgcolor: primary, py: 1.5, textAlign: 'center' }}>
          <Typography component="h1" sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 18 }}>
            CHECKOUT
          </Typography>
        </Box>
        <Box sx={{ mt: '12px', px: 2 }}>
          <SetPreview template={template} purchases={purchases} />
        </Box>
        <Box
          sx={{
            mt: '24px',
            bgcolor: primary,
            color: '#FFFFFF',
            display: 'flex',
            justifyContent: 'space-between',
            px: 2,
            py: 1.5,
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          <span>Total Price</span>
          <span>AED {formatAmount(totalPurchasePrice(purchases))}</span>
        </Box>
      </Box>
      <Box {...SNACK_BAR_ANCHOR} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={printing}
          onClick={onPrint}
          sx={{
            py: 1.5,
            fontWeight: 700,
            fontSize: 16,
            color: '#FFFFFF',
            bgcolor: primary,
            '&.Mui-disabled': { bgcolor: alpha(primary, 0.7), color: '#FFFFFF' },
          }}
        >
          {printing ? (
            <>
              <CircularProgress size={16} sx={{ color: '#FFFFFF', mr: '12px' }} />
              PRINTING...
            </>
          ) : (
            'PRINT'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Stands in for a row or cell the purchase does not have, so that the grid keeps the template's
 * shape. For a template of 3 rows and a purchase holding 2, each cell of the third row is drawn as
 * "00" with no reward.
 */
function cellAt(purchase: NumberSetPurchase, i: number, j: number): NumberSetCell {
  return purchase.numbers[i]?.[j] ?? { n: 0, r: null };
}

/**
 * Each list key joins the order id with the index, so two purchases sharing an order id still get
 * distinct keys.
 */
function SetPreview({ template, purchases }: Omit<CheckoutViewProps, 'printing' | 'onPrint'>) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // For a single set both the ticket count and the "Ticket 1 of 1" heading are left out.
  const several = purchases.length > 1;
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{template.name}</Typography>
      <Typography sx={{ mt: '6px', color: '#757575', fontSize: 14 }}>
        {`${template.rows} x ${template.columns} Grid • ${template.category}`}
      </Typography>
      {several && (
        <Typography sx={{ mt: '8px', color: primary, fontSize: 14 }}>
          {purchases.length} tickets
        </Typography>
      )}
      <Box sx={{ mt: '16px' }}>
        {purchases.map((purchase, index) => (
          <Box key={`${purchase.orderId}-${index}`} sx={{ mb: '20px' }}>
            {several && (
              <Typography sx={{ color: '#424242', fontSize: 13, mb: '8px' }}>
                {`Ticket ${index + 1} of ${purchases.length}`}
              </Typography>
            )}
            <Paper elevation={3} sx={{ p: 1.5, bgcolor: '#FFFFFF', color: '#000000' }}>
              <PurchaseGrid template={template} purchase={purchase} />
            </Paper>
            <Box
              sx={{
                mt: '12px',
                p: 1.5,
                borderRadius: 2,
                bgcolor: alpha(primary, 0.08),
                border: `1px solid ${alpha(primary, 0.2)}`,
              }}
            >
              <Typography sx={{ fontSize: 12, fontWeight: 600 }}>Set Identifier</Typography>
              <Typography sx={{ fontSize: 14 }}>{purchase.setIdentifier}</Typography>
              <Typography sx={{ fontSize: 12, fontWeight: 600, mt: '10px' }}>
                Order ID (TRN NO)
              </Typography>
              <Typography sx={{ fontSize: 14 }}>{purchase.orderId}</Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The template, not the purchase, sets the number of rows and columns; cellAt fills whatever the
 * purchase lacks.
 */
function PurchaseGrid({
  template,
  purchase,
}: {
  template: NumberSetTemplate;
  purchase: NumberSetPurchase;
}) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const winning = new Set(purchase.winningNumbers);
  // Sets are only sold of templates within these bounds; the preview never draws more.
  const rows = Math.min(Math.max(0, template.rows), MAX_TEMPLATE_ROWS);
  // A negative count becomes 0 and draws nothing, while one above the limit is cut to it.
  const columns = Math.min(Math.max(0, template.columns), MAX_NUMBERS_PER_ROW);
  // Both conditions are needed: without the length check, an empty list would draw a full row of
  // dashes.
  const showMultipliers = template.categoryId === 4 && purchase.columnMultipliers.length > 0;
  return (
    <Box role="table" aria-label={`Set ${purchase.setIdentifier}`}>
      {Array.from({ length: rows }, (_, i) => (
        <Box key={i} role="row" sx={{ display: 'flex', justifyContent: 'center', my: 0.5 }}>
          {Array.from({ length: columns }, (_, j) => {
            const cell = cellAt(purchase, i, j);
            // One match colours both the number and the reward beneath it. The number is padded to
            // two digits, so 7 shows as "07".
            const won = winning.has(cell.n);
            return (
              <Box key={j} role="cell" sx={{ width: 40, textAlign: 'center' }}>
                <Typography sx={{ fontWeight: 700, fontSize: 16, color: won ? primary : '#000' }}>
                  {String(cell.n).padStart(2, '0')}
                </Typography>
                {cell.r !== null && (
                  <Typography
                    sx={{ fontWeight: 700, fontSize: 11, color: won ? primary : '#757575' }}
                  >
                    {formatRewardValue(cell.r)}
                  </Typography>
                )}
              </Box>
            );
          })}
        </Box>
      ))}
      {showMultipliers && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 0.5 }}>
          {Array.from({ length: columns }, (_, j) => {
            // A list shorter than the grid gives undefined here: 3 multipliers over 5 columns
            // leave a dash under the last two.
            const multiplier = purchase.columnMultipliers[j];
            return (
              <Typography
                key={j}
                sx={{
                  width: 40,
                  textAlign: 'center',
                  color: primary,
                  fontWeight: 700,
                  fontSize: 11,
                }}
              >
                {multiplier === undefined ? '—' : formatColumnMultiplier(multiplier)}
              </Typography>
            );
          })}
        </Box>
      )}
    </Box>
  );
}
