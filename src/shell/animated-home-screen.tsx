import EmojiEvents from '@mui/icons-material/EmojiEvents';
import GridView from '@mui/icons-material/GridView';
import Handyman from '@mui/icons-material/Handyman';
import Logout from '@mui/icons-material/Logout';
import PlayCircle from '@mui/icons-material/PlayCircle';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { ORBITRON } from '@/core/theme/font-families';
import { AppLoading } from '@/kit/app-loading';
import { showDialog } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { openRoute, runAction } from '@/kit/routes';
import { showSnackBar, SNACK_BAR_ANCHOR } from '@/kit/snack-bar';
import { createLogger } from '@/lib/logger';
import { assetUrl } from '@/platform/assets';
import { preloadPrinting } from '@/printing/preload';
import { systemUi } from '@/platform/system-ui';
import styles from './animated-home-screen.module.css';
import { hexToRgb } from './animation/colors';
import { easeInOut } from './animation/curves';
import { ENTRY_DURATION_MS, entryFrame, type EntryPiece } from './animation/entry';
import { useAnimationEnv } from './animation/env';
import { useMotion, type MotionSpec } from './animation/motion';
import { usePartsBuilt } from './animation/first-paint';
import { AnimationsRunningContext, useShownOnScreen } from './animation/pause';
import { createDriftingParticles, stepDriftingParticles } from './animation/particles';
import { ParticleCanvas } from './animation/particle-canvas';
import { usePressFeedback } from './animation/press';
import type { ShimmerStyle } from './animation/shimmer';
import { ShimmerName } from './animation/shimmer-name';
import { greeting } from './greeting';
import { BatteryIndicator } from './indicators/battery-indicator';
import { WifiIndicator } from './indicators/wifi-indicator';
import { openDashboardTarget } from './targets';
import type { ToolsScreenProps } from './tools-screen';

const log = createLogger('Dashboard');

const SLATE = '#0F172A';
const PARTICLE_COUNT = 18;
const LOGO_BREATH_MS = 2600;
const FAB_PULSE_MS = 1500;
const SHIMMER_MS = 1800;

const PRODUCT_SHIMMER: ShimmerStyle = {
  base: hexToRgb('#1D9891'),
  highlight: hexToRgb('#FFFFFF'),
  band: 0.22,
  gain: 5,
};

const SHOP_SHIMMER: ShimmerStyle = {
  base: hexToRgb('#D4A017'),
  highlight: hexToRgb('#FFF5CC'),
  band: 0.22,
  gain: 5,
};

/**
 * Each pair runs from the top left to the bottom right of a tile. The first colour also tints the
 * tile's shadow.
 */
const GRADIENTS = {
  play: ['#2ABFBF', '#147878'],
  quickPlay: ['#8B5CF6', '#5B21B6'],
  results: ['#22C55E', '#15803D'],
  tools: ['#3B82F6', '#1D4ED8'],
} as const;

/**
 * Looked up at each call and not when the module loads, so the controller has to be registered
 * only by the time a component renders or an action runs.
 */
function userController(): UserController {
  return registry.find(UserController);
}

/**
 * Unlike the user controller, this one is registered on demand with a factory, so goPlay and
 * openScanner do not depend on an earlier screen having set it up.
 */
function lotteryController(): LotteryController {
  return registry.put(LotteryController, () => new LotteryController());
}

/**
 * Only shows the message. Callers must return by themselves, and the dashboard stays where it is.
 */
function err(): void {
  showSnackBar({
    title: 'Error',
    message: 'User not logged in',
    background: '#F44336',
    color: '#FFFFFF',
    durationMs: 3000,
  });
}

function toLogin(): void {
  void openRoute('LoginScreen', undefined, { mode: 'replaceAll' });
}

/**
 * Logs out on the device. The record's removal is started and the stack is replaced in the
 * same turn, so a home screen that follows the login state never shows in between.
 */
function clearLoginAndLeave(after?: () => void): Promise<void> {
  // Deliberately not awaited here: an await would let other code run, and screens render, between
  // the cleared login and the new stack. The promise is handed back for callers that want to wait
  // for the removal.
  const cleared = userController().clearUser();
  // Runs after the removal has started and before the stack is replaced, still in the same turn.
  after?.();
  toLogin();
  return cleared;
}

/**
 * Loads the lotteries before the cards open, with the loading overlay up for as long as that
 * takes. Without a user nothing is loaded and the error message is the only result.
 */
async function goPlay(): Promise<void> {
  if (userController().user === null) {
    err();
    return;
  }
  // show may return nothing, hence the optional calls on the handle below.
  const loading = AppLoading.show();
  try {
    // A failed load stays in the controller (its error text); the cards show what it has.
    await lotteryController().fetchLotteries();
    // The overlay goes before the next screen comes, so it does not lie over the cards.
    loading?.close();
    openDashboardTarget('LotteryCardsScreen');
  } catch {
    // A load error kept in the controller does not lead here; something has to throw. The overlay
    // is then closed and the agent is taken to the login screen without waiting for the removal.
    loading?.close();
    void clearLoginAndLeave();
  }
}

/**
 * Has the same user check as goPlay but nothing to load, so the target opens in the same turn as
 * the tap.
 */
function goQuickPlay(): void {
  if (userController().user === null) {
    err();
    return;
  }
  openDashboardTarget('NumberSetLotteryScreen');
}

/**
 * goResults serves both the Results tile and the tools screen; the others here are handed to the
 * tools screen only.
 */
const goResults = () => openDashboardTarget('DrawResultsScreen');
const goBuyProduct = () => openDashboardTarget('LotteryScreen');
const goSaleHistory = () => openDashboardTarget('LotteryHistoryScreen');
const goClaimHistory = () => openDashboardTarget('ClaimReport');
const goQuickReport = () => openDashboardTarget('NumberSetQuickReportScreen');
const goSaleReport = () => openDashboardTarget('SalesReportScreen');
const goAllReports = () => openDashboardTarget('CombinedReportScreen');

/** Opens the scan-or-type entry of ticket checking over whatever screen is on top. */
function openScanner(): void {
  // Promise.resolve accepts a plain value as well as a promise, so the catch works for either. A
  // rejection ends as a warning in the log and the current screen stays.
  const opening = runAction('ScannerSheet', { lotteryController: lotteryController() });
  Promise.resolve(opening).catch((error: unknown) =>
    log.warn(`the scanner could not be opened: ${toMessage(error)}`),
  );
}

function goTools(): void {
  const actions: ToolsScreenProps = {
    onBuyProduct: goBuyProduct,
    onScan: openScanner,
    onSaleHistory: goSaleHistory,
    onClaimHistory: goClaimHistory,
    onResults: goResults,
    onQuickReport: goQuickReport,
    onSaleReport: goSaleReport,
    onAllReports: goAllReports,
  };
  void openRoute('ToolsScreen', actions, { transition: 'rightToLeft' });
}

/**
 * Turns the dialog into a yes-or-no promise. Each button closes it through its own handle with a
 * boolean, and that value arrives in closed.
 */
function confirmLogout(): Promise<boolean> {
  const handle = showDialog(
    (own) => (
      <div style={{ padding: '24px 24px 12px', minWidth: 260 }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          Logout
        </h2>
        <p style={{ margin: '0 0 20px', textAlign: 'center' }}>Are you sure you want to logout?</p>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
          <Button variant="outlined" onClick={() => own.close(false)}>
            No
          </Button>
          <Button variant="contained" onClick={() => own.close(true)}>
            Yes
          </Button>
        </div>
      </div>
    ),
    { dismissible: true, ariaLabel: 'Logout' },
  );
  // Only an explicit true counts as yes. Dismissing the dialog without a button therefore resolves
  // to false, like No.
  return handle.closed.then((answer) => answer === true);
}

async function logout(): Promise<void> {
  // Nothing has changed up to this point, so a no leaves the session as it was.
  if (!(await confirmLogout())) return;
  const users = userController();
  const loading = AppLoading.show();
  // Read while the user record is still there, since the server call needs it and the record is
  // cleared at the end. Without a token the server is not asked and the device logs out directly.
  const token = users.token;
  if (token) {
    try {
      // Awaited under the overlay, so the local logout starts once the server has answered or the
      // call has failed.
      await new ApiService().logoutUser(token);
    } catch {
      // The device logs out whatever the server says.
    }
  }
  // The callback takes the overlay away and shows the message just before the login screen
  // replaces the stack. The await then lasts until the record's removal is done.
  await clearLoginAndLeave(() => {
    loading?.close();
    showSnackBar({
      title: 'Logged Out',
      message: 'Successfully logged out',
      background: '#2ABFBF',
      color: '#FFFFFF',
      durationMs: 2000,
    });
  });
}

/** A piece of the entry run: opacity and offset only, at rest once the run is over. */
function entryMotion(piece: EntryPiece): MotionSpec {
  return {
    durationMs: ENTRY_DURATION_MS,
    repeat: 'once',
    samples: 56,
    // At the end the transform becomes 'none' and not a shift by zero: even a zero translate3d
    // keeps a stacking context and makes the element the containing block for fixed descendants.
    frame: (t) => {
      const frame = entryFrame(piece, t);
      return {
        opacity: frame.opacity,
        transform: t >= 1 ? 'none' : `translate3d(${frame.dx}px, ${frame.dy}px, 0)`,
      };
    },
  };
}

/**
 * Built once when the module loads, so useMotion gets the same spec object at every render of the
 * dashboard.
 */
const ENTRY = {
  header: entryMotion('header'),
  play: entryMotion('play'),
  quickPlay: entryMotion('quickPlay'),
  results: entryMotion('results'),
  tools: entryMotion('tools'),
  greeting: entryMotion('greeting'),
};

/** The logo breathes: 1.00 to 1.04 and back, 2600 ms each way. */
const LOGO_BREATH: MotionSpec = {
  durationMs: LOGO_BREATH_MS,
  repeat: 'alternate',
  // An eased value of 0.5 gives 1 + 0.04 × 0.5 = 1.02, half of the growth.
  frame: (t) => ({ transform: `scale(${1 + 0.04 * easeInOut(t)})` }),
};

/** The scan button pulses: 1.00 to 1.05 and back, its glow 0.25 to 0.48, 1500 ms each way. */
const FAB_PULSE: MotionSpec = {
  durationMs: FAB_PULSE_MS,
  repeat: 'alternate',
  // An eased value of 1 gives the peak of 1.05; the alternating run then brings it back to 1.
  frame: (t) => ({ transform: `scale(${1 + 0.05 * easeInOut(t)})` }),
};
/**
 * Has the same duration and repeat as FAB_PULSE, so the glow is strongest when the pill is
 * largest. Changing one without the other would let the two drift apart.
 */
const FAB_GLOW: MotionSpec = {
  durationMs: FAB_PULSE_MS,
  repeat: 'alternate',
  // An eased value of 0.5 gives 0.25 + 0.23 × 0.5 = 0.365.
  frame: (t) => ({ opacity: 0.25 + 0.23 * easeInOut(t) }),
};

interface PlayTileProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /**
   * Both entries must be six-digit hex colours: the tile appends two alpha digits to the first one
   * for its shadow, so #2ABFBF becomes #2ABFBF47. A named or short colour would make the shadow
   * invalid.
   */
  gradient: readonly [string, string];
  onTap: () => void;
  /**
   * Picks the wide layout with a boxed icon and larger texts; left out, the tile is compact.
   */
  large?: boolean;
  pill?: string;
}

function PlayTile({ title, subtitle, icon, gradient, onTap, large = false, pill }: PlayTileProps) {
  const { ref, handlers } = usePressFeedback<HTMLButtonElement>({
    durationMs: 120,
    pressedScale: 0.95,
    onTap,
  });
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.tile} ${large ? styles.tileLarge : styles.tileCompact}`}
      style={{
        background: `linear-gradient(135deg, ${gradient[0]} 0%, ${gradient[1]} 100%)`,
        boxShadow: `0 4px 12px rgba(15, 23, 42, 0.08), 0 10px 24px ${gradient[0]}47`,
      }}
      {...handlers}
    >
      <span className={styles.tileCircle} />
      {large ? <span className={styles.tileIconBox}>{icon}</span> : icon}
      <span className={styles.tileTexts}>
        <span className={large ? styles.tileTitleLarge : styles.tileTitle}>{title}</span>
        <span className={large ? styles.tileSubtitleLarge : styles.tileSubtitle}>{subtitle}</span>
        {pill && <span className={styles.pill}>{pill}</span>}
      </span>
    </button>
  );
}

function PlaySection({
  play,
  quickPlay,
  built,
}: {
  play: RefObject<HTMLDivElement | null>;
  quickPlay: RefObject<HTMLDivElement | null>;
  built: boolean;
}) {
  return (
    <>
      <div ref={play}>
        {built && (
          <PlayTile
            large
            title="Play"
            subtitle={'5 AED \u00B7 Select your lucky numbers'}
            pill={'Play Now \u2192'}
            icon={<PlayCircle aria-hidden="true" sx={{ fontSize: 32 }} />}
            gradient={GRADIENTS.play}
            onTap={() => void goPlay()}
          />
        )}
      </div>
      <div ref={quickPlay}>
        {built && (
          <PlayTile
            title="Inst. Play"
            subtitle="3 AED"
            icon={<GridView aria-hidden="true" sx={{ fontSize: 36 }} />}
            gradient={GRADIENTS.quickPlay}
            onTap={goQuickPlay}
          />
        )}
      </div>
    </>
  );
}

function LogoutBtn({ onTap }: { onTap: () => void }) {
  const { ref, handlers } = usePressFeedback<HTMLButtonElement>({
    durationMs: 110,
    pressedScale: 0.85,
    onTap,
  });
  return (
    <button ref={ref} type="button" aria-label="Logout" className={styles.logout} {...handlers}>
      <Logout aria-hidden="true" sx={{ fontSize: 22 }} />
    </button>
  );
}

function PulsingFab({ onTap }: { onTap: () => void }) {
  const pulse = useRef<HTMLSpanElement | null>(null);
  const glow = useRef<HTMLSpanElement | null>(null);
  // The press scales the button; the pulse scales the pill inside it: the two multiply.
  const { ref, handlers } = usePressFeedback<HTMLButtonElement>({
    durationMs: 150,
    pressedScale: 0.96,
    onTap,
  });
  useMotion(pulse, FAB_PULSE);
  useMotion(glow, FAB_GLOW);
  return (
    <button
      ref={ref}
      type="button"
      aria-label="Scan"
      className={styles.fab}
      {...SNACK_BAR_ANCHOR}
      {...handlers}
    >
      <span ref={pulse} className={styles.fabPill}>
        <span ref={glow} className={styles.fabGlow} />
        <QrCodeScanner aria-hidden="true" sx={{ fontSize: 24 }} />
        <span>Scan Ticket</span>
      </span>
    </button>
  );
}

/**
 * The text is fixed, so unlike the shop's name it needs neither the user nor a fit to the width.
 * Both names share one shimmer period.
 */
function DashLogoName() {
  return (
    <p className={styles.productName} style={{ fontFamily: ORBITRON }}>
      <ShimmerName
        text="ZoRVAN'S"
        shimmer={PRODUCT_SHIMMER}
        periodMs={SHIMMER_MS}
        glow="0 0 6px rgba(0, 0, 0, 0.2)"
      />
    </p>
  );
}

/** Scales `inner` down as a whole when it is wider than `outer`. */
function useScaleDownToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  text: string,
) {
  // A layout effect runs once the refs are filled and before the browser paints, so the observer
  // is in place before an oversized name is painted.
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      // clientWidth and scrollWidth are layout sizes that the element's own transform does not
      // change. Measuring again after scaling gives the same ratio, so the name does not shrink
      // step by step.
      const available = box.clientWidth;
      const needed = content.scrollWidth;
      // With 300 px available and 400 px needed the scale is 0.75. A name that fits gets 'none'
      // and is not enlarged, and this also undoes an earlier scale once there is room again.
      content.style.transform =
        needed > available && needed > 0 ? `scale(${available / needed})` : 'none';
    };
    // Without a ResizeObserver the name is fitted once for each text and does not follow later
    // changes of the width.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // Measured when the observer reports, after layout and before paint: no forced layout.
    const observer = new ResizeObserver(fit);
    // Observing an element brings a first report by itself, so fit needs no separate call. The box
    // reports changes of the available width, the content those of its own size; scaling changes
    // neither layout size and so does not set off another report.
    observer.observe(box);
    observer.observe(content);
    // Runs on unmount and before the effect starts again for a new text, so there is one observer
    // at a time.
    return () => observer.disconnect();
  }, [outer, inner, text]);
}

/**
 * As an observer component it renders again when the user it reads from the controller changes,
 * without the rest of the dashboard having to. The greeting line is local state because the clock
 * is not observable.
 */
const DashboardGreeting = observer(function DashboardGreeting() {
  const env = useAnimationEnv();
  const user = userController().user;
  const shopName = user ? user.shopName : 'Welcome';
  // The initialiser runs on mount only; from then on followClock keeps the line current.
  const [line, setLine] = useState(() => greeting(env.wallClock()));
  const fitBox = useRef<HTMLDivElement | null>(null);
  const name = useRef<HTMLParagraphElement | null>(null);
  useScaleDownToFit(fitBox, name, shopName);

  // The greeting follows the clock: it is looked at with every frame of the shimmer, and the
  // block renders again only when the text changes (at 12:00, 17:00 and midnight).
  const followClock = () => {
    // Reads the same clock as the initial state, so an environment with a time of its own controls
    // both.
    const text = greeting(env.wallClock());
    if (text !== line) setLine(text);
  };

  // The key gives each shop name a new ShimmerName, so a changed name starts with fresh letters
  // and not with the state of the old ones.
  return (
    <>
      <p className={styles.greetingLine}>{line}</p>
      <div ref={fitBox} className={styles.shopFit}>
        <p ref={name} className={styles.shopName} style={{ fontFamily: ORBITRON }}>
          <ShimmerName
            key={shopName}
            text={shopName}
            shimmer={SHOP_SHIMMER}
            periodMs={SHIMMER_MS}
            glow="0 0 12px rgba(212, 160, 23, 0.533)"
            onFrame={followClock}
          />
        </p>
      </div>
      <span className={styles.sparkle} aria-hidden="true">
        {'\u2728'}
      </span>
    </>
  );
});

/**
 * The agent's dashboard: the header with the indicators and logout, the Play, Inst. Play,
 * Results and Tools tiles, the greeting with the shop's name, and the floating scan button.
 * Its pieces spring in when it is created; particles drift behind it. While another screen
 * covers it, its particles, shimmers, logo and scan-button pulse rest, and they go on from
 * where they were when it shows again; it keeps its state underneath.
 */
export function AnimatedHomeScreen() {
  const shown = useShownOnScreen();
  // A sale starts with a screen over the dashboard: the print chain is loaded ahead then, while
  // the dashboard rests, rather than in the middle of its animation.
  useEffect(() => {
    if (!shown) void preloadPrinting();
  }, [shown]);
  return (
    <AnimationsRunningContext.Provider value={shown}>
      <DashboardContent />
    </AnimationsRunningContext.Provider>
  );
}

const DashboardContent = memo(function DashboardContent() {
  const env = useAnimationEnv();
  const theme = useTheme();
  const particles = useMemo(() => createDriftingParticles(PARTICLE_COUNT, env.random), [env]);
  const primary = hexToRgb(theme.palette.primary.main);
  const header = useRef<HTMLElement | null>(null);
  const play = useRef<HTMLDivElement | null>(null);
  const quickPlay = useRef<HTMLDivElement | null>(null);
  const results = useRef<HTMLDivElement | null>(null);
  const tools = useRef<HTMLDivElement | null>(null);
  const greetingBlock = useRef<HTMLDivElement | null>(null);
  const logo = useRef<HTMLImageElement | null>(null);
  // On a cold start the screen is built over four frames: the header's pieces, the tiles, then
  // the greeting with the scan button, each a frame after the one before. All but the scan
  // button are still hidden then, at the very start of their entry run.
  const parts = usePartsBuilt(4);
  const headerBuilt = parts >= 2;
  const built = parts >= 3;
  const greetingBuilt = parts >= 4;

  useEffect(() => {
    void systemUi.get().setStatusBarStyle({ transparent: true, darkIcons: true });
  }, []);

  // The entry run: 1400 ms, then every piece rests in place.
  useMotion(header, ENTRY.header);
  useMotion(play, ENTRY.play);
  useMotion(quickPlay, ENTRY.quickPlay);
  useMotion(results, ENTRY.results);
  useMotion(tools, ENTRY.tools);
  useMotion(greetingBlock, ENTRY.greeting);
  useMotion(logo, LOGO_BREATH);

  return (
    <div className={styles.screen} data-screen="AnimatedHomeScreen">
      <ParticleCanvas
        className={styles.particles}
        particles={particles}
        step={() => stepDriftingParticles(particles)}
        rgb={`${primary.r}, ${primary.g}, ${primary.b}`}
      />
      <header ref={header} className={styles.header}>
        <div className={styles.headerLeft}>{headerBuilt && <WifiIndicator color={SLATE} />}</div>
        <div className={styles.headerCentre}>
          <img
            ref={logo}
            className={styles.logo}
            src={assetUrl('assets/final_logo.png')}
            // The picture's own size: its box is known before it is decoded, so its arrival
            // lays nothing out again.
            width={600}
            height={300}
            alt=""
          />
          {headerBuilt && <DashLogoName />}
        </div>
        <div className={styles.headerRight}>
          {headerBuilt && (
            <>
              <BatteryIndicator color={SLATE} />
              <LogoutBtn onTap={() => void logout()} />
            </>
          )}
        </div>
      </header>
      <main className={styles.body}>
        <PlaySection play={play} quickPlay={quickPlay} built={built} />
        <div className={styles.row}>
          <div ref={results}>
            {built && (
              <PlayTile
                title="Results"
                subtitle="Draw Results"
                icon={<EmojiEvents aria-hidden="true" sx={{ fontSize: 36 }} />}
                gradient={GRADIENTS.results}
                onTap={goResults}
              />
            )}
          </div>
          <div ref={tools}>
            {built && (
              <PlayTile
                title="Tools"
                subtitle="Reports & More"
                icon={<Handyman aria-hidden="true" sx={{ fontSize: 36 }} />}
                gradient={GRADIENTS.tools}
                onTap={goTools}
              />
            )}
          </div>
        </div>
        <div ref={greetingBlock} className={styles.greeting}>
          {greetingBuilt && <DashboardGreeting />}
        </div>
      </main>
      <div className={styles.fabDock}>{greetingBuilt && <PulsingFab onTap={openScanner} />}</div>
    </div>
  );
});
