/*
 * Draws the three outcomes of a draw-ticket check: winning tickets with a claim section, a loss,
 * or a draw still pending. The caller opens the dialog and passes in its handle, which the buttons
 * here use to close it. In the winning view, pressing the claim button hands the order, services
 * and handle to `claimPrizes`, and the outcome comes back through the shared `ClaimState`. The
 * claim section is a MobX observer, so it can redraw on that state without the result cards being
 * drawn again.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Close from '@mui/icons-material/Close';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import { keyframes, useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { LotteryResultRecord } from '@/controllers/lottery-result';
import type { DialogHandle } from '@/kit/dialogs';
import { CARD_COLORS, type CardCounts } from './card-content';
import { claimPrizes, type ClaimServices, type ClaimState, type ClaimedOrder } from './claim';
import { ResultCard } from './result-card';

/**
 * The winning and loss cards fix their text to white, so both backgrounds have to stay dark
 * whatever the theme is. The pending view sets neither colour and keeps those of its surroundings.
 */
const TEAL_CARD = '#0E3B3D';
const NAVY_CARD = '#14213D';

/** What the winning dialog shows and claims. */
export interface WinningDialogProps {
  /**
   * Used by the Close button and also passed to `claimPrizes`, so both act on this same dialog.
   */
  readonly handle: DialogHandle;
  /** The winning records with their checked counts, in ticket order. */
  readonly cards: readonly { record: LotteryResultRecord; counts: CardCounts }[];
  /**
   * Goes to `claimPrizes` unchanged; the cards are drawn from `cards`, so the two must describe
   * the same winning records.
   */
  readonly order: ClaimedOrder;
  /** The reply's claim message; when not empty the order cannot be claimed here. */
  readonly claimMessage: string;
  /**
   * Must be created outside the dialog's render function, as a new one on each render would forget
   * a claim in progress or done.
   */
  readonly state: ClaimState;
  /**
   * The result cards take only the clock from here, while the claim gets the whole object.
   */
  readonly services: ClaimServices;
}

/** The winning tickets of an order with their result cards and the claim section. */
export function WinningDialog(props: WinningDialogProps) {
  const theme = useTheme();
  // The ticket list scrolls within half the viewport height, so a long order does not push the
  // claim section down. `pre` keeps both blanks after the trophy, which HTML would otherwise
  // collapse into one. Index keys are enough because the cards are read-only and are not
  // reordered.
  return (
    <Box
      data-testid="winning-dialog"
      sx={{
        bgcolor: TEAL_CARD,
        color: '#FFFFFF',
        borderRadius: '28px',
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            flex: 1,
            fontSize: 20,
            fontWeight: 700,
            color: theme.scheme.primary,
            whiteSpace: 'pre',
          }}
        >
          {'🏆  Winning Tickets'}
        </Box>
        <IconButton
          aria-label="Close"
          onClick={() => props.handle.close()}
          sx={{ color: '#FFFFFF' }}
        >
          <Close />
        </IconButton>
      </Box>
      <Divider sx={{ borderColor: 'rgba(255, 255, 255, 0.2)' }} />
      <Box
        sx={{
          maxHeight: '50vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {props.cards.map(({ record, counts }, i) => (
          <ResultCard key={i} record={record} counts={counts} clock={props.services.clock} />
        ))}
      </Box>
      <ClaimSection {...props} />
    </Box>
  );
}

/** Why the order cannot be claimed, what went wrong, or the claim button. */
const ClaimSection = observer(function ClaimSection({
  handle,
  order,
  claimMessage,
  state,
  services,
}: WinningDialogProps) {
  // The order of these checks decides what shows: a claim message hides the button and outranks
  // both an error and a finished claim.
  if (claimMessage !== '') {
    return <NoticeBox color={CARD_COLORS.orange} icon={<InfoOutlined />} text={claimMessage} />;
  }
  // Tested before `claimed`, so an error is still shown when both are set. While it is set there
  // is no button to press again.
  if (state.hasError) {
    return <NoticeBox color={CARD_COLORS.red} icon={<ErrorOutline />} text={state.errorMessage} />;
  }
  // A finished claim leaves nothing in this place, so the order cannot be claimed again from the
  // dialog.
  if (state.claimed) return null;
  // Disabled while `claiming` is true, so another press cannot start a second claim. The promise
  // is not awaited; progress is read from `state`.
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={state.claiming}
      onClick={() => void claimPrizes(state, order, services, handle)}
      sx={{ py: 1.5, borderRadius: '16px', fontWeight: 700, letterSpacing: 1 }}
    >
      CLAIM PRIZES
    </Button>
  );
});

function NoticeBox({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  // The background appends two hex digits to `color` as its alpha: 26 is 38 of 255, about 15%, so
  // `#FF0000` would become `#FF000026`. This needs a six-digit hex colour; a name or an `rgb()`
  // value would give invalid CSS.
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${color}`,
        bgcolor: `${color}26`,
        color,
        textAlign: 'center',
        fontSize: 14,
      }}
    >
      <Box sx={{ display: 'flex', flexShrink: 0 }} aria-hidden>
        {icon}
      </Box>
      <span>{text}</span>
    </Box>
  );
}

// A slight overshoot as the card grows to full size.
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * Runs once with fill mode `both`, which holds the card at scale 0 before the start and at full
 * size afterwards. The curve's 1.275 is what takes the scale past 1 before it settles.
 */
const scaleIn = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
/**
 * Played with `alternate`, so each second run goes backwards and the emoji glides down instead of
 * jumping; one rise and fall takes 2 × 1400 = 2800 ms.
 */
const bob = keyframes`from { transform: translateY(0); } to { transform: translateY(-10px); }`;

/** No ticket of the order won. */
export function LossDialog({ handle }: { handle: DialogHandle }) {
  return (
    <Box
      data-testid="loss-dialog"
      sx={{
        bgcolor: NAVY_CARD,
        color: '#FFFFFF',
        borderRadius: '28px',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        animation: `${scaleIn} 600ms ${EASE_OUT_BACK} both`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          fontSize: 72,
          lineHeight: 1.2,
          animation: `${bob} 1400ms ease-in-out infinite alternate`,
          willChange: 'transform',
        }}
      >
        😢
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 24, fontWeight: 900, letterSpacing: '1px' }}>
        NO WINNING
      </Box>
      <Box
        component="p"
        sx={{ m: 0, px: 2, py: 0.75, borderRadius: '999px', bgcolor: 'rgba(255, 255, 255, 0.08)' }}
      >
        Better luck next time! 🍀
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 13, color: 'rgba(255, 255, 255, 0.6)' }}>
        Keep playing for a chance to win big 🎯
      </Box>
      <Button
        variant="contained"
        fullWidth
        onClick={() => handle.close()}
        sx={{ mt: 1, py: 1.5, borderRadius: '16px', fontWeight: 700, letterSpacing: 1 }}
      >
        TRY AGAIN
      </Button>
    </Box>
  );
}

/** The ticket's draw has no result yet: the time left until the draw's end. */
export function PendingDialog({ handle, remaining }: { handle: DialogHandle; remaining: string }) {
  // `remaining` is finished text and no timer runs here, so the time shown does not count down
  // while the dialog is open.
  return (
    <Box
      data-testid="pending-dialog"
      sx={{
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <AccessTime aria-hidden sx={{ fontSize: 80, color: CARD_COLORS.blue }} />
      <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 700, color: CARD_COLORS.blue }}>
        RESULTS PENDING
      </Box>
      <Box component="p" sx={{ m: 0 }}>
        Results will be announced in:
      </Box>
      <Box component="p" data-testid="pending-time" sx={{ m: 0, fontSize: 24, fontWeight: 700 }}>
        {remaining}
      </Box>
      <Box component="p" sx={{ m: 0 }}>
        Please check back after the draw date to see if you won!
      </Box>
      <Button variant="contained" onClick={() => handle.close()} sx={{ minWidth: 120 }}>
        OK
      </Button>
    </Box>
  );
}
