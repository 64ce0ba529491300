/*
 * Shows the lotteries held by a shared controller as tappable cards, with a footer about the first
 * of them. The observed body chooses between a spinner, an empty message and the list. For the
 * list, each lottery is turned into ready display texts plus picker arguments, or into null, which
 * becomes an error card. A tap passes those arguments back up to the screen, which opens the
 * number picker only if it is still the top route.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { LotteryController } from '@/controllers/lottery-controller';
import { BarLogo } from '@/kit/bar-logo';
import { navigator, useRoute } from '@/kit/navigation';
import { useController } from '@/kit/registry';
import { openRoute } from '@/kit/routes';
import { createLogger } from '@/lib/logger';
import type { Lottery } from '@/models/lottery';
import { openTicketScanner } from './draw-actions';
import {
  cardEndTime,
  decimalPrice,
  displayName,
  drawTime,
  openByEndTime,
  pickerArgsOf,
  wholeAed,
  type NumberPickerArgs,
} from './lottery-view';
import { isSellableLottery } from './play-rules';
import frame from './draw-screen.module.css';
import styles from './lottery-cards-screen.module.css';

const log = createLogger('LotteryCardsScreen');

/** What one card shows, or null when the card cannot be built. */
interface CardView {
  entry: string;
  name: string;
  endTime: string;
  /**
   * Built together with the texts, so a lottery whose picker arguments cannot be made never gets a
   * tappable card, and a tap has nothing left to compute.
   */
  picker: NumberPickerArgs;
}

/**
 * Returns null both for a lottery that fails the sellable check and for one whose formatting
 * throws; the list treats the two alike, but only the second is logged.
 */
function cardViewOf(lottery: Lottery): CardView | null {
  // A lottery that cannot be sold (no whole numbers per row, no usable price) shows its
  // error state instead of opening the picker.
  if (!isSellableLottery(lottery)) return null;
  // These calls run while the list renders. An exception let through here would break the
  // rendering of the whole list, so it is caught per lottery and the other cards still appear.
  try {
    return {
      entry: `${wholeAed(decimalPrice(lottery))} AED`,
      name: displayName(lottery),
      endTime: cardEndTime(lottery.endDate),
      picker: pickerArgsOf(lottery),
    };
  } catch (error) {
    log.error(`Card of lottery ${lottery.id} cannot be built`, error);
    return null;
  }
}

/**
 * The whole card reacts to a tap, while the arrow button inside gives keyboard and screen reader
 * users a named control for the same action.
 */
function TicketCard({ view, onOpen }: { view: CardView; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <div
      className={styles.card}
      style={{ background: `linear-gradient(135deg, ${theme.palette.primary.main}, #1A9494)` }}
      onClick={onOpen}
    >
      <div className={styles.cardMain}>
        <div className={styles.entry}>
          <span>Entry</span>
          <span className={styles.entryPill}>{view.entry}</span>
        </div>
        <p className={styles.name}>{view.name}</p>
        <div className={styles.time}>
          <AccessTime sx={{ fontSize: 16 }} aria-hidden="true" />
          <span>{view.endTime}</span>
        </div>
      </div>
      <div className={styles.dashes} aria-hidden="true" />
      <div className={styles.side}>
        <span>Play Now</span>
        <button
          type="button"
          className={styles.arrowButton}
          aria-label={`Play ${view.name}`}
          onClick={(event) => {
            // The button lies inside the clickable card, so without this the click would bubble up
            // and one tap would call onOpen twice.
            event.stopPropagation();
            onOpen();
          }}
        >
          <ArrowForward sx={{ color: theme.palette.primary.main }} />
        </button>
      </div>
    </div>
  );
}

function FooterColumn({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <div className={styles.footerColumn}>
      {icon}
      <span className={styles.footerValue}>{value}</span>
      <span className={styles.footerLabel}>{label}</span>
    </div>
  );
}

/**
 * Only the price depends on the sellable check: an unsellable first lottery still shows its draw
 * time beside "-- AED". With no first lottery, both values fall back to placeholders.
 */
function Footer({ next }: { next: Lottery | undefined }) {
  const theme = useTheme();
  const iconSx = { color: theme.palette.primary.main, fontSize: 22 };
  // A first card in its error state shows no entry fee either.
  const price = next && isSellableLottery(next) ? decimalPrice(next) : null;
  return (
    <footer className={styles.footer} aria-label="Next draw">
      <FooterColumn
        icon={<AccessTime sx={iconSx} aria-hidden="true" />}
        value={next ? drawTime(next.endDate) : '--:--'}
        label="Draw Time"
      />
      <span className={styles.footerRule} aria-hidden="true" />
      <FooterColumn
        icon={<EmojiEvents sx={iconSx} aria-hidden="true" />}
        value="Jackpot"
        label="Every Month"
      />
      <span className={styles.footerRule} aria-hidden="true" />
      <FooterColumn
        icon={<ConfirmationNumber sx={iconSx} aria-hidden="true" />}
        value={price !== null ? `${wholeAed(price)} AED` : '-- AED'}
        label="Entry Fee"
      />
    </footer>
  );
}

/**
 * The screen component is not an observer, so the controller's loading flag and list have to be
 * read in here for their changes to redraw the cards.
 */
const Body = observer(function Body({
  lotteries,
  onOpen,
}: {
  lotteries: LotteryController;
  onOpen: (args: NumberPickerArgs) => void;
}) {
  const theme = useTheme();
  // Tested before the list, so the spinner replaces cards already held while a load runs, and the
  // empty message does not appear before that load ends.
  if (lotteries.isLoading) {
    return (
      <div className={styles.centre}>
        <CircularProgress aria-label="Loading" sx={{ color: theme.palette.primary.main }} />
      </div>
    );
  }
  // This tests the controller's full list, before openByEndTime has chosen and ordered the cards.
  if (lotteries.lotteries.length === 0) {
    return (
      <div className={styles.centre}>
        <VisibilityOff sx={{ fontSize: 64, opacity: 0.6 }} aria-hidden="true" />
        <p style={{ margin: 0 }}>No lottery data available</p>
      </div>
    );
  }
  // Computed once per render and used for both cards and footer, so the two agree on which lottery
  // comes first. If A precedes B, the footer describes A, even when A is an error card and B has a
  // price.
  const cards = openByEndTime(lotteries.lotteries);
  return (
    <>
      <ul className={styles.list} aria-label="Lotteries">
        {cards.map((lottery, index) => {
          const view = cardViewOf(lottery);
          // The index keeps keys distinct if an id repeats: id 7 at positions 0 and 2 gives "7-0"
          // and "7-2". A card that moves is remounted, which loses nothing because it holds no
          // state.
          return (
            <li key={`${lottery.id}-${index}`} className={styles.item}>
              {view ? (
                <TicketCard view={view} onOpen={() => onOpen(view.picker)} />
              ) : (
                <div className={styles.errorCard} role="alert">
                  Error loading card
                </div>
              )}
            </li>
          );
        })}
      </ul>
      <Footer next={cards[0]} />
    </>
  );
});

/**
 * The ticket cards: the open draw lotteries, next draw first, each opening the number
 * picker. Shares the lottery list of the screen that opened it.
 */
export function LotteryCardsScreen() {
  const theme = useTheme();
  const route = useRoute();
  const lotteries = useController(LotteryController, () => new LotteryController());

  // Only the screen on top opens the picker: a second tap during the slide opens nothing.
  const openPicker = (args: NumberPickerArgs) => {
    // Read at the moment of the tap, not during render, so a route pushed since the last render is
    // already seen.
    const top = navigator.current;
    // With this route's id 5, a top route of 5 opens the picker and 6 ignores the tap. A null top
    // does not block it.
    if (top !== null && top.id !== route.id) return;
    void openRoute('LotteryNumberSelectionScreen', args, { transition: 'rightToLeft' });
  };

  // The header stays outside the body, so going back and scanning remain possible while the list
  // is loading or empty.
  return (
    <div
      className={frame.screen}
      data-screen="LotteryCardsScreen"
      style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
    >
      <header className={frame.bar}>
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
          <ArrowBack />
        </IconButton>
        <div className={styles.title}>
          <BarLogo height={32} fallbackSize={22} />
        </div>
        <IconButton
          aria-label="Scan"
          onClick={() => openTicketScanner(lotteries)}
          sx={{
            bgcolor: '#FFFFFF',
            color: theme.palette.primary.main,
            boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
            '&:hover': { bgcolor: '#F4F4F5' },
          }}
        >
          <QrCodeScanner />
        </IconButton>
        <IconButton aria-label="More" sx={{ color: 'inherit' }}>
          <MoreVert />
        </IconButton>
      </header>
      <Body lotteries={lotteries} onOpen={openPicker} />
    </div>
  );
}
