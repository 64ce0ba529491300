/*
 * Carries one spin ticket from the lookup to the paid prize. The exported function fetches the
 * spin behind a spinner and opens a dialog; its claim button closes the dialog and starts the
 * claim, which runs on after the dialog is gone. When the claim's reply leaves open whether the
 * prize was booked, the spin is looked up again before the outcome is shown. A completed claim is
 * then marked in local storage and printed. The ticket's ID and token are handed down through
 * closures and parameters, so nothing is kept at module level and each dialog has its own state.
 */
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { toMessage } from '@/api/errors';
import { SpinLocalStorageService } from '@/controllers/spin-local-storage-service';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { localServerTimeText } from '@/lib/dates';
import { formatAmount } from '@/lib/numbers';
import type { SpinClaimResponse, SpinScanResponse } from '@/models/spin';
import { showSpinner } from './draw-result/spinner';
import { claimedByOwnShop } from './claim-recheck';
import { afterNextFrame } from './next-frame';
import { printWithReprint } from './reprint-prompt';
import type { ScanSession } from './scan-session';

/** The claimant printed when no agent is logged in. */
const NO_AGENT_CLAIMANT = 'Brevant';

/**
 * The fixed label width lines the values up in one column. A long value without spaces breaks
 * inside its own cell, because the cell may shrink below its content width.
 */
function SpinInfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography sx={{ width: 80, flexShrink: 0, color: 'grey.600', fontSize: 12 }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 12, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The colour is set once on the box and inherited by the icon and the texts, so children need only
 * sizes and weights.
 */
function StatusBox(props: {
  colour: string;
  ground: string;
  icon: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 0.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: props.ground,
        color: props.colour,
      }}
    >
      {props.icon}
      {props.children}
    </Box>
  );
}

function SpinStatus({ spin }: { spin: SpinScanResponse }) {
  // Claimed is tested before won: a winning spin that was already paid out has both flags set and
  // must show the grey box, not its prize.
  if (spin.alreadyClaimed) {
    return (
      <StatusBox
        colour="#616161"
        ground="#F5F5F5"
        icon={<CheckCircleOutlineRounded sx={{ fontSize: 40 }} aria-hidden />}
      >
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Already Claimed</Typography>
        <Typography sx={{ fontSize: 13 }}>by {spin.claimedByShop ?? 'another agent'}</Typography>
      </StatusBox>
    );
  }
  if (spin.isWin) {
    return (
      <StatusBox
        colour="#2E7D32"
        ground="#E8F5E9"
        icon={<EmojiEventsRounded sx={{ fontSize: 40 }} aria-hidden />}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>WINNER!</Typography>
        <Typography sx={{ fontSize: 28, fontWeight: 800 }}>
          {formatAmount(spin.prizeAmount)} AED
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{spin.segmentLabel}</Typography>
      </StatusBox>
    );
  }
  return (
    <StatusBox
      colour="#EF6C00"
      ground="#FFF3E0"
      icon={<SentimentDissatisfiedRounded sx={{ fontSize: 40 }} aria-hidden />}
    >
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Better Luck Next Time</Typography>
      <Typography sx={{ fontSize: 13 }}>No prize on this spin</Typography>
    </StatusBox>
  );
}

interface SpinDialogProps {
  /**
   * The dialog does not close itself: each callback has to close it as part of its work.
   */
  spin: SpinScanResponse;
  onClose: () => void;
  onClaim: () => void;
  onScanNext: () => void;
}

function SpinResultDialog({ spin, onClose, onClaim, onScanNext }: SpinDialogProps) {
  // Follows the same order as the status box: a won spin that is already claimed gets the plain
  // Close button, so a prize is offered for claiming only while it is open.
  const canClaim = spin.isWin && !spin.alreadyClaimed;
  return (
    <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
        <CasinoRounded aria-hidden />
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: 'primary.main' }}
        >
          Spin & Win Ticket
        </Typography>
        <IconButton aria-label="Close" onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Divider />
      <SpinInfoRow label="Buyer" value={spin.buyerName} />
      <SpinInfoRow label="Date" value={localServerTimeText(spin.spunAt)} />
      <SpinInfoRow label="Spin Price" value={`${formatAmount(spin.spinCost)} AED`} />
      <SpinStatus spin={spin} />
      {canClaim ? (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckRounded />}
          onClick={onClaim}
          sx={{
            color: '#fff',
            fontWeight: 700,
            bgcolor: '#2E7D32',
            '&:hover': { bgcolor: '#1B5E20' },
          }}
        >
          Claim Prize
        </Button>
      ) : (
        <Button fullWidth variant="outlined" onClick={onClose}>
          Close
        </Button>
      )}
      <Button fullWidth variant="outlined" startIcon={<QrCodeScanner />} onClick={onScanNext}>
        Scan Next Ticket
      </Button>
    </Box>
  );
}

/** The shop that pays the prize: the agent's shop name as stored, or "Brevant" without an agent. */
function claimantShop(): string {
  // The user is missing both when no controller is registered and when nobody is logged in. The
  // test is on the user, not on the name, so an empty shop name is passed on as it is.
  const user = registry.tryFind(UserController)?.user;
  return user ? user.shopName : NO_AGENT_CLAIMANT;
}

/**
 * Started by the dialog without being awaited, so a failed claim has to be turned into a snack bar
 * here; no caller would catch it.
 */
async function claimSpin(
  service: ScanSession,
  spin: SpinScanResponse,
  id: number,
  token: string,
): Promise<void> {
  const spinner = showSpinner();
  try {
    const outcome = await claimOutcome(service, id, token);
    // The modal spinner goes first, before the message and a possible reprint offer need the
    // screen.
    spinner.close();
    // A number means the claim is done, an object means it was refused. Testing the type rather
    // than the truth value keeps a prize of 0 on the success path.
    if (typeof outcome === 'number') {
      CustomSnackBar.success(`Prize of ${formatAmount(outcome)} AED claimed!`);
      // Marked before printing, so that a printer failure or a waiting reprint offer cannot leave
      // a paid spin unmarked.
      await SpinLocalStorageService.instance.markClaimed(id);
      // The amount comes from the claim's outcome, not from the first check. The time is taken
      // once here, so a reprint carries the same one.
      await printSpinReceipt(spin.buyerName, new Date(), claimantShop(), outcome);
      return;
    }
    const reply = outcome;
    if (reply.alreadyClaimed) {
      CustomSnackBar.error(`Already claimed by ${reply.claimedByShop ?? 'another agent'}`);
      return;
    }
    // A message of blanks only, such as "  ", trims to nothing and gives way to the fixed text.
    CustomSnackBar.error(reply.message.trim() === '' ? 'Claim failed' : reply.message);
  } catch (error) {
    spinner.close();
    CustomSnackBar.error(toMessage(error), { title: 'Claim Failed' });
  }
}

/**
 * Claims the spin: its prize when the claim is done, or the reply that refused it. A refusal
 * as claimed may be the resend of this claim whose reply was lost, and a claim that got no
 * reply (or none that could be read) may have been recorded all the same: when the spin then
 * shows claimed by this shop, the claim is done; otherwise the refusal or the failure stands.
 */
async function claimOutcome(
  service: ScanSession,
  id: number,
  token: string,
): Promise<number | SpinClaimResponse> {
  let reply: SpinClaimResponse;
  try {
    reply = await service.api.claimSpinRecord(id, token);
  } catch (error) {
    // A failed request does not tell whether the server booked the claim, so the spin's present
    // state decides.
    const prize = await ownClaimPrize(service, id, token);
    // The original error is rethrown, so the user reads why the claim failed. Comparing with null
    // lets a prize of 0 count as claimed.
    if (prize === null) throw error;
    return prize;
  }
  if (reply.success) return reply.prizeAmount;
  // A refusal for another reason is final; only "already claimed" can hide this shop's own earlier
  // claim.
  if (!reply.alreadyClaimed) return reply;
  // With ?? a confirmed prize of 0 is still returned; || would turn it into the refusal.
  return (await ownClaimPrize(service, id, token)) ?? reply;
}

/** The prize of the spin when it shows claimed by this agent's shop now; otherwise null. */
async function ownClaimPrize(
  service: ScanSession,
  id: number,
  token: string,
): Promise<number | null> {
  // The callback can hand back only a shop name, so the prize leaves it through this variable. If
  // the callback runs more than once, the last reply counts.
  let prize = 0;
  const own = await claimedByOwnShop(async () => {
    const check = await service.api.scanSpinRecord(id, token);
    prize = check.prizeAmount;
    // An unclaimed spin gives null whatever shop name its reply holds, so it cannot pass as
    // claimed by this shop.
    return check.alreadyClaimed ? check.claimedByShop : null;
  });
  return own ? prize : null;
}

/**
 * Prints the spin claim receipt on the built-in printer. When it cannot be printed, the
 * failure is shown with the offer to print the same receipt again; the claim stands.
 */
async function printSpinReceipt(
  buyerName: string,
  claimedAt: Date,
  shop: string,
  prize: number,
): Promise<void> {
  // The closure fixes the receipt's values for every attempt. The printer module is imported
  // inside it, so a failed import is handled like a failed print.
  const print = async () => {
    const { SpinClaimPrinter } = await import('@/printing/documents/spin-claim-receipt');
    await SpinClaimPrinter.printClaimReceipt(buyerName, claimedAt, shop, prize);
    return true;
  };
  await printWithReprint({ title: 'Printing', prefix: 'Print failed: ', print });
}

/**
 * Checks one spin-and-win ticket and shows its dialog; completes once the dialog is open.
 * Never throws: a failed check ends in a "Scan Failed" snack bar.
 */
export async function showSpinScanResult(
  service: ScanSession,
  id: number,
  token: string,
): Promise<DialogHandle | null> {
  const spinner = showSpinner();
  try {
    const spin = await service.api.scanSpinRecord(id, token);
    spinner.close();
    // Belongs to this one dialog and is never reset: a second tap on the claim button, made before
    // the closed dialog has left the screen, must not send a second claim.
    let claiming = false;
    return showDialog(
      (handle) => (
        <SpinResultDialog
          spin={spin}
          onClose={() => handle.close()}
          onClaim={() => {
            if (claiming) return;
            claiming = true;
            handle.close();
            // Not awaited: the dialog is already closed, and the claim reports its own result.
            void claimSpin(service, spin, id, token);
          }}
          onScanNext={() => {
            handle.close();
            // The next choice opens a frame later, which gives the closing of this dialog time to
            // be drawn first.
            afterNextFrame(() => service.showUnifiedScanOrInputChoice());
          }}
        />
      ),
      {
        fullWidth: true,
        maxWidth: 'xs',
        ariaLabel: 'Spin & Win Ticket',
        paperSx: { borderRadius: '20px', bgcolor: '#fff', color: '#1C1B1F', m: 2 },
      },
    );
  } catch (error) {
    spinner.close();
    CustomSnackBar.error(toMessage(error), { title: 'Scan Failed' });
    // Null tells the caller that no dialog was opened.
    return null;
  }
}
