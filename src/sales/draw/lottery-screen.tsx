/*
 * Draws the sales screen for lotteries whose result is not yet announced, with a top bar above a
 * body that switches between spinner, error, empty state and lottery page. One LotteryController
 * is shared by both halves: the bar asks it to fetch, and the body, a MobX observer, redraws when
 * its list, loading flag or error message changes. Filtering, prize and ball calculations come
 * from lottery-view, so the components here mainly choose what to show and pass on handlers. Every
 * Play button ends in the same playLotteries call with the whole controller, not with a single
 * lottery.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { LotteryController } from '@/controllers/lottery-controller';
import { BarLogo } from '@/kit/bar-logo';
import { navigator } from '@/kit/navigation';
import { useController } from '@/kit/registry';
import { openRoute } from '@/kit/routes';
import { formatAmount } from '@/lib/numbers';
import type { Lottery } from '@/models/lottery';
import { assetUrl } from '@/platform/assets';
import { BannerCarousel } from './banner-carousel';
import { logoutFromLotteryList, openTicketScanner, playLotteries } from './draw-actions';
import { largestPrize, openLotteries, sampleBallLabels } from './lottery-view';
import { NextDrawTimer } from './next-draw-timer';
import { PrizeDetailsExpansion } from './prize-details-expansion';
import frame from './draw-screen.module.css';
import styles from './lottery-screen.module.css';

/**
 * Only the start colour follows the theme; the end colour is fixed. This is a hook, so callers
 * must run it on every render, before any early return.
 */
function useGradient(): string {
  const theme = useTheme();
  return `linear-gradient(135deg, ${theme.palette.primary.main} 0%, #1A9494 100%)`;
}

/**
 * Needs no observer wrapper: the controller is used only inside click handlers and nothing is read
 * from it while rendering.
 */
function TopBar({ lotteries }: { lotteries: LotteryController }) {
  // The clicked element serves both as the menu's anchor and as its open flag, with null meaning
  // closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const closeMenu = () => setMenuAnchor(null);
  return (
    <header className={frame.bar}>
      <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
        <ArrowBack />
      </IconButton>
      <BarLogo width={100} height={40} fallbackSize={18} />
      <span className={styles.spacer} />
      <IconButton
        aria-label="Refresh"
        onClick={() => void lotteries.fetchLotteries()}
        sx={{ color: 'inherit' }}
      >
        <Refresh />
      </IconButton>
      <IconButton
        aria-label="Scan"
        onClick={() => openTicketScanner(lotteries)}
        sx={{ color: 'inherit' }}
      >
        <QrCodeScanner />
      </IconButton>
      <IconButton
        aria-label="Menu"
        aria-haspopup="menu"
        onClick={(event) => setMenuAnchor(event.currentTarget)}
        sx={{ color: 'inherit' }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={closeMenu}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not trigger the Menu's onClose, so without this call the menu
            // would stay open on this screen.
            closeMenu();
            void openRoute('SalesReportScreen');
          }}
        >
          Report
        </MenuItem>
        <MenuItem
          onClick={() => {
            closeMenu();
            void logoutFromLotteryList();
          }}
        >
          Logout
        </MenuItem>
      </Menu>
    </header>
  );
}

function SampleBalls({ numberOfDraw, gradient }: { numberOfDraw: string; gradient: string }) {
  // The count arrives as text: "4" gives 2, 4, 6, 8, and anything above 60 is cut to 60 balls.
  const labels = sampleBallLabels(numberOfDraw);
  // Covers text that does not parse, a negative count and "0", so no empty labelled list is left
  // in the page.
  if (labels.length === 0) return null;
  // Later balls animate for longer: the first takes 300 ms and the fourth 300 + 100 * 3 = 600 ms.
  // The index is a sufficient key because a ball's label depends only on its position.
  return (
    <ul className={styles.balls} aria-label="Your Numbers">
      {labels.map((label, index) => (
        <li
          key={index}
          className={styles.ball}
          style={{ background: gradient, animationDuration: `${300 + 100 * index}ms` }}
        >
          {label}
        </li>
      ))}
    </ul>
  );
}

/**
 * The headline amount is the highest value across the three reward tables, or 0 when they are
 * empty, and goes through formatAmount. The price is printed as the text the lottery carries,
 * without parsing.
 */
function LotterySection({ lottery, onPlay }: { lottery: Lottery; onPlay: () => void }) {
  const theme = useTheme();
  const gradient = useGradient();
  return (
    <section className={styles.section} aria-label={lottery.name}>
      <div className={styles.sectionHead} style={{ background: gradient }}>
        <div>
          <h2 className={styles.sectionName}>{lottery.name}</h2>
          <span className={styles.buyPen}>Buy Pen</span>
        </div>
        <p className={styles.prize}>AED {formatAmount(largestPrize(lottery))}</p>
      </div>
      <div className={styles.sectionBody}>
        <div className={styles.numbersLine}>
          <span>Your Numbers:</span>
          <span className={styles.pricePill}>Price: AED {lottery.price}</span>
        </div>
        <SampleBalls numberOfDraw={lottery.numberOfDraw} gradient={gradient} />
        <PrizeDetailsExpansion lottery={lottery} />
        <button
          type="button"
          className={styles.playNow}
          style={{
            border: `1.5px solid ${theme.palette.primary.main}`,
            color: theme.palette.primary.main,
          }}
          onClick={onPlay}
        >
          Play Now
        </button>
      </div>
    </section>
  );
}

function EmptyView({
  title,
  text,
  withHistory,
  onRefresh,
}: {
  title: string;
  text: string;
  /**
   * Adds the sale history button. Body sets it only when the controller's list is empty, not when
   * the list holds lotteries that have all been announced.
   */
  withHistory: boolean;
  onRefresh: () => void;
}) {
  return (
    <div className={styles.centre}>
      <img src={assetUrl('assets/no_lottery.png')} alt="" width={150} height={150} />
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyText}>{text}</p>
      {withHistory && (
        <Button variant="contained" onClick={() => void openRoute('LotteryHistoryScreen')}>
          Ticket Sale History
        </Button>
      )}
      <Button variant="outlined" onClick={onRefresh}>
        Refresh
      </Button>
    </div>
  );
}

/** The page of the open lotteries: the head with the carousel, the buttons and one section each. */
function LotteryPage({ lotteries, open }: { lotteries: LotteryController; open: Lottery[] }) {
  const gradient = useGradient();
  const play = () => void playLotteries(lotteries);
  // First in the controller's order, which need not be the draw that ends soonest; NextDrawTimer
  // sorts by end time for itself.
  const first = open[0];
  // Body mounts this page only with at least one open lottery, so this mainly narrows the type. It
  // has to stay below the useGradient call to keep the hook order constant.
  if (!first) return null;
  // Section keys join id and position, so two entries with the same id do not collide. A section
  // therefore keeps its state across a reload only while both stay the same: lottery 7 moving from
  // "7-0" to "7-1" is built afresh.
  return (
    <>
      <div className={styles.head} style={{ background: gradient }}>
        <BannerCarousel lotteryController={lotteries} activeCount={open.length} lottery={first} />
        <div className={styles.timerStrip}>
          <NextDrawTimer lotteryController={lotteries} />
        </div>
      </div>
      <button type="button" className={styles.gradientButton} onClick={play}>
        Play
      </button>
      <button
        type="button"
        className={styles.gradientButton}
        onClick={() =>
          void openRoute('LotteryHistoryScreen', undefined, { transition: 'rightToLeft' })
        }
      >
        Ticket Sale History
      </button>
      {open.map((lottery, index) => (
        <LotterySection key={`${lottery.id}-${index}`} lottery={lottery} onPlay={play} />
      ))}
      <div className={styles.tail} />
    </>
  );
}

/**
 * What the list shows for the controller's state. A reload shows the spinner over the page
 * of the lotteries it had: the page stays built underneath (its carousel keeps its banners
 * and its page, the prize panels stay as they were) and comes back with the new list.
 */
const Body = observer(function Body({ lotteries }: { lotteries: LotteryController }) {
  const refresh = () => void lotteries.fetchLotteries();
  const loading = lotteries.isLoading;
  const open = openLotteries(lotteries.lotteries);
  // Loading takes precedence, so an error message left from an earlier fetch is not shown during a
  // retry. A failure also removes the page below, even if open lotteries are still held.
  const failed = !loading && lotteries.errorMessage !== '';

  // Stays null when there are open lotteries and neither loading nor failure applies; the page
  // then stands alone.
  let view: ReactNode = null;
  if (loading) {
    view = (
      <div className={styles.cover}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  } else if (failed) {
    view = (
      <div className={styles.centre}>
        <p className={styles.errorText}>Error: {lotteries.errorMessage}</p>
        <Button variant="contained" onClick={refresh}>
          Retry
        </Button>
      </div>
    );
  } else if (open.length === 0) {
    // Both cases have nothing open, and the unfiltered list tells them apart: two lotteries with
    // announced equal to 1 give length 2 and "All Lotteries Expired", while length 0 gives "No
    // Active Tickets". The end time plays no part.
    view =
      lotteries.lotteries.length > 0 ? (
        <EmptyView
          title="All Lotteries Expired"
          text="All current lottery draws have ended. New tickets will be available soon."
          withHistory={false}
          onRefresh={refresh}
        />
      ) : (
        <EmptyView
          title="No Active Tickets"
          text="There are currently no active tickets. Please check back later for new draws."
          withHistory
          onRefresh={refresh}
        />
      );
  }
  // The page's div keeps the same place after the view slot whether or not a cover is drawn, which
  // is what lets React preserve its state through a reload. While loading, aria-hidden and inert
  // keep the covered page from screen readers, focus and clicks.
  return (
    <>
      {view}
      {!failed && open.length > 0 && (
        <div
          className={loading ? styles.pageUnderCover : undefined}
          aria-hidden={loading || undefined}
          inert={loading || undefined}
        >
          <LotteryPage lotteries={lotteries} open={open} />
        </div>
      )}
    </>
  );
});

/**
 * "Buy Product": the banner carousel with the next-draw countdown, "Play" and the sale
 * history, and one section per open draw lottery with its prize table.
 */
export function LotteryScreen() {
  const theme = useTheme();
  // The bar and the body must receive this same instance, otherwise Refresh would load a list that
  // Body is not observing.
  const lotteries = useController(LotteryController, () => new LotteryController());
  return (
    <div
      className={frame.screen}
      data-screen="LotteryScreen"
      style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
    >
      <TopBar lotteries={lotteries} />
      <div className={styles.bodyFrame}>
        <main className={styles.body}>
          <Body lotteries={lotteries} />
        </main>
      </div>
    </div>
  );
}
