import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { localServerTimeText } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import {
  NumberSetClaimResponse,
  type NumberSetCell,
  type NumberSetScanResponse,
} from '@/models/number-set';
import type { NumberSetVoucher } from '@/printing/documents/number-set-voucher';
import { claimedByOwnShop } from './claim-recheck';
import { showSpinner } from './draw-result/spinner';
import { afterNextFrame } from './next-frame';
import { printWithReprint } from './reprint-prompt';
import { openNextScan } from './scan-session';

/**
 * A claim time as the result dialog shows it: a time with a zone on the device's clock; "T"
 * read as a blank, the fraction of a second and what follows cut off, then the date and the
 * time to the minute.
 */
export function shortenClaimTime(value: string): string {
  const trimmed = localServerTimeText(value.trim());
  if (trimmed === '') return '';
  const spaced = trimmed.replaceAll('T', ' ');
  const dot = spaced.indexOf('.');
  const cut = dot >= 0 ? spaced.slice(0, dot) : spaced;
  const parts = cut.split(/\s+/).filter((part) => part !== '');
  if (parts.length < 2) return cut;
  return `${parts[0]} ${parts[1]!.slice(0, 5)}`;
}

/** A number as the grid shows it: at least two digits. */
function gridText(n: number): string {
  // 0 becomes 00 and 7 becomes 07, while 12 and negative numbers are written as they are.
  return n >= 0 && n <= 9 ? `0${n}` : String(n);
}

/**
 * The label keeps its full width while the value shrinks; without the zero minimum width a long
 * value would push the row wider instead of ending in an ellipsis.
 */
function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, minWidth: 0 }}>
      <Typography sx={{ color: 'grey.600', fontWeight: 700, fontSize: 14, flexShrink: 0 }}>
        {label}:
      </Typography>
      <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws one number of the grid, as a box of 44 by 48 pixels when boxed and as a circle of 42
 * otherwise. A win thickens the border and deepens the fill, and the data-won attribute is absent
 * on the other cells. The small second figure, rounded to a whole number, appears when the cell is
 * boxed and r is not null, so an r of 0 is still shown as 0.
 */
function GridCell({ cell, won, boxed }: { cell: NumberSetCell; won: boolean; boxed: boolean }) {
  return (
    <Box
      data-won={won ? 'true' : undefined}
      sx={(theme) => ({
        width: boxed ? 44 : 42,
        height: boxed ? 48 : 42,
        borderRadius: boxed ? '10px' : '50%',
        border: `${won ? 2.2 : boxed ? 1.4 : 1.6}px solid`,
        borderColor: won ? 'primary.main' : alpha(theme.palette.primary.main, 0.4),
        bgcolor: alpha(theme.palette.primary.main, won ? 0.25 : 0.06),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      })}
    >
      <Typography sx={{ fontWeight: 700, fontSize: boxed ? 15 : 14, lineHeight: 1.1 }}>
        {gridText(cell.n)}
      </Typography>
      {boxed && cell.r !== null && (
        <Typography
          sx={{ fontSize: 10, lineHeight: 1.1, color: won ? 'primary.main' : 'grey.600' }}
        >
          {cell.r.toFixed(0)}
        </Typography>
      )}
    </Box>
  );
}

function StatusBlock({ scan, claimed }: { scan: NumberSetScanResponse; claimed: boolean }) {
  const row = { display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: '12px' };
  // The claimed case comes first because a claimed set may also be a winning one; tested later, it
  // would show as a fresh win.
  if (claimed) {
    const by = scan.claimedBy?.trim() ?? '';
    const at = shortenClaimTime(scan.claimedAt ?? '');
    return (
      <Box sx={{ ...row, bgcolor: 'grey.100' }}>
        <CheckCircleRounded sx={{ color: 'success.main' }} aria-hidden />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ color: 'success.main', fontWeight: 700 }}>Already Claimed</Typography>
          {by !== '' && (
            <Typography noWrap sx={{ color: 'grey.600', fontSize: 13 }}>
              Claimed by: {by}
            </Typography>
          )}
          {at !== '' && (
            <Typography noWrap sx={{ color: 'grey.600', fontSize: 13 }}>
              Claimed at: {at}
            </Typography>
          )}
        </Box>
      </Box>
    );
  }
  if (scan.data.isWin) {
    return (
      <Box sx={{ ...row, bgcolor: '#E3F2FD' }}>
        <EmojiEventsRounded sx={{ color: '#1E88E5' }} aria-hidden />
        <Box>
          <Typography sx={{ color: '#0D47A1', fontWeight: 700 }}>Winner!</Typography>
          <Typography sx={{ fontSize: 14 }}>
            Win Amount: AED {formatAmount(scan.data.winAmount)}
          </Typography>
        </Box>
      </Box>
    );
  }
  return (
    <Box sx={{ ...row, bgcolor: '#FFEBEE' }}>
      <CancelRounded sx={{ color: '#E53935' }} aria-hidden />
      <Typography sx={{ color: '#E53935', fontWeight: 700 }}>Not a Winner</Typography>
    </Box>
  );
}

interface ResultDialogProps {
  scan: NumberSetScanResponse;
  claimAllowed: boolean;
  claimed: boolean;
  onClose: () => void;
  onClaim: () => void;
  onScanNext: () => void;
}

function NumberSetResultDialog(props: ResultDialogProps) {
  const { scan, claimAllowed, claimed } = props;
  const data = scan.data;
  // The set makes the lookup for each grid cell cheap and ignores repeats. The chips below are
  // drawn from the list itself, so a repeated number shows twice there, which is why their keys
  // are positions and not values.
  const winners = new Set(data.winningNumbers);
  const boxed = data.hasRewardFooter;
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <QrCodeScanner sx={{ color: 'primary.main' }} aria-hidden />
        <Typography
          component="h2"
          sx={{ flex: 1, color: 'primary.main', fontWeight: 700, fontSize: 18 }}
        >
          Set Result
        </Typography>
        <IconButton aria-label="Close" onClick={props.onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <LabelRow label="Order ID" value={data.orderId} />
      <LabelRow label="Template" value={data.template} />
      <LabelRow label="Set" value={data.setIdentifier} />
      {data.winningNumbers.length > 0 && (
        <>
          <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 13 }}>
            Your Numbers
          </Typography>
          <Box
            data-testid="number-set-chips"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, justifyContent: 'center' }}
          >
            {data.winningNumbers.map((n, index) => (
              <Box
                key={index}
                sx={(theme) => ({
                  px: 1.25,
                  py: 0.25,
                  borderRadius: '8px',
                  bgcolor: alpha(theme.palette.primary.main, 0.15),
                  fontSize: 13,
                  fontWeight: 600,
                })}
              >
                {n}
              </Box>
            ))}
          </Box>
          <Typography sx={{ color: 'primary.main', fontWeight: 700, fontSize: 13 }}>
            Winning Numbers
          </Typography>
        </>
      )}
      <Box
        data-testid="number-set-grid"
        sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}
      >
        {data.numbers.map((row, rowIndex) => (
          <Box key={rowIndex} sx={{ display: 'flex', gap: 0.75, justifyContent: 'center' }}>
            {row.map((cell, cellIndex) => (
              <GridCell key={cellIndex} cell={cell} won={winners.has(cell.n)} boxed={boxed} />
            ))}
          </Box>
        ))}
      </Box>
      <StatusBlock scan={scan} claimed={claimed} />
      {claimAllowed && (
        <Button
          fullWidth
          variant="contained"
          onClick={props.onClaim}
          sx={{ fontWeight: 700, color: '#fff', py: 1.25 }}
        >
          CLAIM PRIZES
        </Button>
      )}
      <Button
        fullWidth
        variant="outlined"
        startIcon={<QrCodeScanner />}
        onClick={props.onScanNext}
        sx={{ py: 1.25 }}
      >
        Scan Next Ticket
      </Button>
    </Box>
  );
}

/**
 * The result of a checked number set: a dialog with the set's grid and outcome, the claim of
 * a winning set that nobody has claimed yet with its gift voucher, and the way to the next
 * scan. Made anew for each dialog.
 */
export class NumberSetQuickScanService {
  readonly api: ApiService;
  readonly userController: UserController | null;
  /**
   * Raised from before the request until the voucher has been handled, not just until the server
   * has answered.
   */
  private claiming = false;

  constructor(api: ApiService = new ApiService()) {
    this.api = api;
    // The controller may not be registered; the field is then null, and a claim ends before it
    // starts.
    this.userController = registry.tryFind(UserController);
  }

  /** Opens the result dialog of a successful check; returns once it is open. */
  showResultDialog(scan: NumberSetScanResponse): DialogHandle {
    // Either sign is enough: with alreadyClaimed false and claimStatus 1 the set counts as
    // claimed, so even a winning set shows no claim button. Both values are fixed when the dialog
    // opens.
    const claimed = scan.alreadyClaimed || scan.data.claimStatus === 1;
    const claimAllowed = scan.data.isWin && !claimed;
    const dialog = showDialog(
      (handle) => (
        <NumberSetResultDialog
          scan={scan}
          claimed={claimed}
          claimAllowed={claimAllowed}
          onClose={() => handle.close()}
          onClaim={() => void this.claim(scan, handle)}
          onScanNext={() => {
            handle.close();
            this.showScanOrInputChoice();
          }}
        />
      ),
      {
        dismissible: false,
        fullWidth: true,
        maxWidth: 'xs',
        ariaLabel: 'Set Result',
        paperSx: { borderRadius: '20px', bgcolor: '#fff', color: '#1C1B1F', m: 2 },
      },
    );
    return dialog;
  }

  /** Opens the scanner again for the next ticket, after the next frame. */
  showScanOrInputChoice(): void {
    afterNextFrame(openNextScan);
  }

  private async claim(scan: NumberSetScanResponse, dialog: DialogHandle): Promise<void> {
    const token = this.userController?.token;
    if (!token || this.claiming) return;
    this.claiming = true;
    dialog.close();
    const loading = showSpinner();
    try {
      const outcome = await this.claimOnce(scan.data.orderId, token);
      loading.close();
      if (typeof outcome === 'string') {
        CustomSnackBar.error(outcome, { title: 'Claim Failed' });
        return;
      }
      CustomSnackBar.success(outcome.message);
      await this.printClaimReceipt(outcome, scan);
    } catch (error) {
      loading.close();
      CustomSnackBar.error(toMessage(error), { title: 'Claim Failed' });
    } finally {
      this.claiming = false;
    }
  }

  /**
   * Claims the set: the claim reply, or the text of its failure. A claim that was refused or
   * got no reply is checked once more, and counts as done when the set shows claimed by the
   * agent's own shop (this claim, recorded before its reply was lost, or an earlier request of
   * it); its amount and time then come from that check.
   */
  private async claimOnce(
    orderId: string,
    token: string,
  ): Promise<NumberSetClaimResponse | string> {
    let refusal: string;
    try {
      const reply = await this.api.claimNumberSet(orderId, token);
      if (reply.success) return reply;
      refusal = reply.message;
    } catch (error) {
      // Refused, or no reply: the claim may have been recorded all the same.
      refusal = toMessage(error);
    }
    let check: NumberSetScanResponse | undefined;
    const ownClaim = await claimedByOwnShop(async () => {
      check = await this.api.scanNumberSet(orderId, token);
      return check.alreadyClaimed || check.data.claimStatus === 1 ? check.claimedBy : null;
    });
    if (!ownClaim || !check) return refusal;
    return new NumberSetClaimResponse({
      success: true,
      message: OWN_CLAIM_MESSAGE,
      claimedAmount: check.data.winAmount,
      claimedAt: check.claimedAt ?? '',
    });
  }

  /**
   * Builds the gift voucher and hands it to the system print dialog. When that fails, the
   * failure is shown with the offer to print the same voucher again.
   */
  async printClaimReceipt(
    claim: NumberSetClaimResponse,
    scan: NumberSetScanResponse,
  ): Promise<void> {
    const document = voucherDocument({
      orderId: scan.data.orderId,
      claimedAmount: claim.claimedAmount,
      claimedAt: claim.claimedAt,
      agentName: this.userController?.user?.name ?? '',
      // A reprint carries the time of the first attempt.
      printedAt: new Date(),
    });
    const print = async () => {
      const [{ numberSetVoucherName }, { printWithSystemDialog }] = await Promise.all([
        import('@/printing/documents/number-set-voucher'),
        import('@/printing/print-chain'),
      ]);
      await printWithSystemDialog(await document(), numberSetVoucherName(scan.data.orderId));
      return true;
    };
    await printWithReprint({ title: 'Printing', prefix: 'Print failed: ', print });
  }
}

/** The message of a claim found done by this shop on a second look. */
const OWN_CLAIM_MESSAGE = 'Prize claimed successfully';

/** The voucher, built on first use and printed as the same bytes on every reprint. */
function voucherDocument(fields: NumberSetVoucher): () => Promise<Uint8Array> {
  let built: Promise<Uint8Array> | undefined;
  return () => {
    built ??= import('@/printing/documents/number-set-voucher')
      .then((voucher) => voucher.buildNumberSetVoucher(fields))
      .catch((error: unknown) => {
        built = undefined;
        throw error;
      });
    return built;
  };
}
