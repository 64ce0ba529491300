/*
 * Shows a grid of cards whose actions all arrive as props, so the screen itself names none of its
 * destinations. ToolsScreen pairs each callback with a label, an icon and two colours, and draws
 * one ToolCard for each pair. The card takes its press feedback and its tap from usePressFeedback,
 * and on a tap leaves this screen before calling the callback. No state is kept here: what a card
 * does depends only on the props of the current render.
 */
import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import Assessment from '@mui/icons-material/Assessment';
import BarChart from '@mui/icons-material/BarChart';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import History from '@mui/icons-material/History';
import Insights from '@mui/icons-material/Insights';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { LogoWithFallback } from '@/kit/bar-logo';
import { navigator } from '@/kit/navigation';
import { usePressFeedback } from './animation/press';
import styles from './tools-screen.module.css';

/** One card of the launcher. */
export interface ToolItem {
  /**
   * Also the React key of the card in the grid, so no two items may share a label.
   */
  label: string;
  icon: ReactNode;
  /**
   * Called after the launcher has been popped, so it must not count on this screen still being on
   * the stack.
   */
  onTap: () => void;
  /** The two colours of the icon's gradient. */
  colors: readonly [string, string];
}

/**
 * Every callback is required, so whoever opens the launcher has to supply all of them; there is no
 * disabled or hidden card for a missing one.
 */
export interface ToolsScreenProps {
  onBuyProduct: () => void;
  onScan: () => void;
  onSaleHistory: () => void;
  onClaimHistory: () => void;
  onResults: () => void;
  /**
   * Runs from the card labelled "Inst. Play Report"; the label and the prop name differ.
   */
  onQuickReport: () => void;
  onSaleReport: () => void;
  onAllReports: () => void;
}

const iconSx = { fontSize: 26 } as const;

/**
 * A component of its own because usePressFeedback is a hook: each card needs its own ref and press
 * state, and hooks may not be called inside the map that draws the list.
 */
function ToolCard({ item }: { item: ToolItem }) {
  const { ref, handlers } = usePressFeedback<HTMLButtonElement>({
    durationMs: 110,
    pressedScale: 0.93,
    // The launcher closes first, so the target opens over the dashboard.
    onTap: () => {
      // In the opposite order, pop() would take away the screen the action had just put on top and
      // leave the launcher showing.
      navigator.pop();
      item.onTap();
    },
  });
  // The first colour also makes the shadow, by appending the alpha digits 4D: #2ABFBF becomes
  // #2ABFBF4D, about 30 % opaque. This works only for six-digit hex colours; a name or an rgb()
  // value would give an invalid shadow.
  const [first, second] = item.colors;
  return (
    <button ref={ref} type="button" className={styles.card} {...handlers}>
      <span
        className={styles.iconBox}
        style={{
          background: `linear-gradient(135deg, ${first} 0%, ${second} 100%)`,
          boxShadow: `0 6px 14px ${first}4D`,
        }}
        aria-hidden="true"
      >
        {item.icon}
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

/**
 * The name as text is passed as the fallback, in the theme's primary colour, to stand in when the
 * logo image is not shown.
 */
function BarTitle() {
  const theme = useTheme();
  return (
    <LogoWithFallback
      className={styles.barLogo}
      fallback={
        <span className={styles.barText} style={{ color: theme.palette.primary.main }}>
          ZoRVAN&apos;S
        </span>
      }
    />
  );
}

/**
 * The tools launcher: eight cards leading to the sale and report screens and to the scanner.
 * Each card closes the launcher and then runs its action, so its target opens over the
 * dashboard.
 */
export function ToolsScreen(props: ToolsScreenProps) {
  const theme = useTheme();
  // Rebuilt on each render, so the cards always hold the current callbacks. The order here is the
  // order in the grid. The callbacks are taken off props as bare functions, so they must not
  // depend on a receiver.
  const items: ToolItem[] = [
    {
      label: 'Buy Product',
      icon: <ConfirmationNumber sx={iconSx} />,
      onTap: props.onBuyProduct,
      colors: ['#2ABFBF', '#147878'],
    },
    {
      label: 'Scan Ticket',
      icon: <QrCodeScanner sx={iconSx} />,
      onTap: props.onScan,
      colors: ['#3DD9D9', '#1A9494'],
    },
    {
      label: 'Sale History',
      icon: <History sx={iconSx} />,
      onTap: props.onSaleHistory,
      colors: ['#6C63FF', '#3B35CC'],
    },
    {
      label: 'Claim History',
      icon: <Insights sx={iconSx} />,
      onTap: props.onClaimHistory,
      colors: ['#FF6B6B', '#CC3B3B'],
    },
    {
      label: 'Results',
      icon: <EmojiEvents sx={iconSx} />,
      onTap: props.onResults,
      colors: ['#FFB347', '#E67E00'],
    },
    {
      label: 'Inst. Play Report',
      icon: <Assessment sx={iconSx} />,
      onTap: props.onQuickReport,
      colors: ['#43C6AC', '#191654'],
    },
    {
      label: 'Sale Report',
      icon: <BarChart sx={iconSx} />,
      onTap: props.onSaleReport,
      colors: ['#F953C6', '#B91D73'],
    },
    {
      label: 'All Reports',
      icon: <BarChart sx={iconSx} />,
      onTap: props.onAllReports,
      colors: ['#2ABFBF', '#147878'],
    },
  ];

  // The back arrow pops without asking canPop first, relying on the launcher having been opened
  // over another screen. Unlike a card, it runs no action afterwards.
  return (
    <div
      className={styles.screen}
      data-screen="ToolsScreen"
      style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
    >
      <header className={styles.bar}>
        <IconButton
          aria-label="Back"
          onClick={() => navigator.pop()}
          // 40 x 40 to tap, the arrow where a 36 px button at 4 px from the corner puts it.
          sx={{ position: 'absolute', left: 2, bottom: 2, width: 40, height: 40, color: '#18181B' }}
        >
          <ArrowBackIos sx={{ fontSize: 20 }} />
        </IconButton>
        <BarTitle />
      </header>
      <main className={styles.body}>
        <h1 className={styles.heading}>Tools &amp; Reports</h1>
        <p className={styles.subheading}>All your tools in one place</p>
        <ul className={styles.grid}>
          {items.map((item) => (
            <li key={item.label}>
              <ToolCard item={item} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
