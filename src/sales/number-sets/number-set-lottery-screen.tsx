import ArrowBack from '@mui/icons-material/ArrowBack';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import Diamond from '@mui/icons-material/Diamond';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import Refresh from '@mui/icons-material/Refresh';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import Star from '@mui/icons-material/Star';
import Whatshot from '@mui/icons-material/Whatshot';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { createSvgIcon } from '@mui/material/utils';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TopAppBar } from '@/kit/app-bar';
import { ApiService } from '@/api/api-service';
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { CustomSnackBar } from '@/kit/custom-snack-bar';
import { showDialog } from '@/kit/dialogs';
import { navigator, useRoute } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { useLatest } from '@/kit/use-latest';
import { formatAmount } from '@/lib/numbers';
import type { NumberSetTemplate } from '@/models/number-set';
import { haptics } from '@/platform/haptics';
import { NumberSetCheckoutScreen } from './number-set-checkout-screen';
import { NumberSetGeneratedSelectionScreen } from './number-set-generated-selection-screen';
import {
  asksForPicks,
  isSellableTemplate,
  roundHalfAwayFromZero,
  uniqueIdOf,
} from './number-set-rules';
import styles from './number-set-lottery-screen.module.css';
import { UnsettledSets } from './set-purchase';

/** The entry animation's length; each card starts 12 % of it after the one before. */
const ENTRY_MS = 900;

interface CardLook {
  /**
   * Gradient stops from top left to bottom right. The first also colours the "Buy Now" label and,
   * with "59" appended as alpha, the shadow, so it must stay a six-digit hex colour.
   */
  colors: readonly [string, string];
  icon: ReactNode;
}

const iconSx = { fontSize: 26, color: '#FFFFFF' } as const;

/** A crown of five points on its band (the icon set has none). */
const Crown = createSvgIcon(
  <path d="M2 7l5 4.5L12 4l5 7.5L22 7l-2 10H4L2 7zm2 12h16v2H4v-2z" />,
  'Crown',
);

/** A target with an arrow in its centre (the icon set has only the plain target). */
const TargetArrow = createSvgIcon(
  <path d="M12 3a9 9 0 1 0 9 9h-2a7 7 0 1 1-7-7V3zm0 4a5 5 0 1 0 5 5h-2a3 3 0 1 1-3-3V7zm-.5 4.5l6-6 1 1-6 6-1-1zM16 3h5v5l-5-5z" />,
  'TargetArrow',
);

/** The six looks the cards take in turn. */
const LOOKS: readonly CardLook[] = [
  { colors: ['#14B8A6', '#0F5F5A'], icon: <Diamond sx={iconSx} /> },
  { colors: ['#8B5CF6', '#4C1D95'], icon: <Star sx={iconSx} /> },
  { colors: ['#F87171', '#991B1B'], icon: <Whatshot sx={iconSx} /> },
  { colors: ['#FBBF24', '#EA580C'], icon: <Crown sx={iconSx} /> },
  { colors: ['#2E8B57', '#1E3A8A'], icon: <TargetArrow sx={iconSx} /> },
  { colors: ['#EC4899', '#A21CAF'], icon: <AutoAwesome sx={iconSx} /> },
];

/** The look of the card at `index` of the list. */
export function cardLook(index: number): CardLook {
  // The remainder wraps the list: index 6 gets the first look again and index 7 the second. The
  // index must be a whole number from 0 up, or the lookup finds nothing.
  return LOOKS[index % LOOKS.length]!;
}

/** When the card at `index` starts and how long it moves, in ms of the entry animation. */
function entryTiming(index: number): { delay: number; duration: number } {
  // Both ends are capped so that late cards still finish with the animation. Card 1 waits 108 ms
  // and moves for 450 ms; card 5 runs from 0.6 to 1, so it waits 540 ms and moves for 360 ms, as
  // does every card after it.
  const begin = Math.min(0.12 * index, 0.6);
  const end = Math.min(0.12 * index + 0.5, 1);
  return { delay: begin * ENTRY_MS, duration: (end - begin) * ENTRY_MS };
}

interface WalletCardProps {
  template: NumberSetTemplate;
  look: CardLook;
  onBuy: () => void;
}

/** One template as a large coloured card; only its "Buy Now" button reacts to touch. */
function WalletCard({ template, look, onBuy }: WalletCardProps) {
  // Set by the button's pointer events but styled on the whole card. Leaving and cancelling reset
  // it too, since a pointer released elsewhere may send the button no pointer-up.
  const [pressed, setPressed] = useState(false);
  const [first, second] = look.colors;
  return (
    <article
      className={`${styles.card} ${pressed ? styles.pressed : ''}`}
      aria-label={template.name}
      style={{
        background: `linear-gradient(135deg, ${first} 0%, ${second} 100%)`,
        boxShadow: `0 10px 20px ${first}59`,
      }}
    >
      <span className={styles.circleTop} aria-hidden="true" />
      <span className={styles.circleBottom} aria-hidden="true" />
      <EmojiEvents className={styles.trophy} sx={{ fontSize: 140 }} aria-hidden />
      <div className={styles.content}>
        <div className={styles.left}>
          <span className={styles.iconBox} aria-hidden="true">
            {look.icon}
          </span>
          <div>
            <h2 className={styles.name}>{template.name}</h2>
            <span className={styles.chip}>
              {template.rows} × {template.columns} grid
            </span>
          </div>
        </div>
        <div className={styles.right}>
          <span className={styles.chip}>AED {formatAmount(template.price)}</span>
          <button
            type="button"
            className={styles.buy}
            style={{ color: first }}
            onPointerDown={() => setPressed(true)}
            onPointerUp={() => setPressed(false)}
            onPointerLeave={() => setPressed(false)}
            onPointerCancel={() => setPressed(false)}
            // A click comes only from a press released on the button: sliding off buys nothing.
            onClick={onBuy}
          >
            <ShoppingBag sx={{ fontSize: 18 }} aria-hidden />
            Buy Now
          </button>
        </div>
      </div>
    </article>
  );
}

/** In place of the card of a template that cannot be sold; nothing of it can be bought. */
function UnusableCard({ template }: { template: NumberSetTemplate }) {
  return (
    <div className={styles.errorCard} role="alert" aria-label={template.name}>
      Error loading card
    </div>
  );
}

function FooterItem({ icon, bold, small }: { icon: ReactNode; bold: string; small: string }) {
  return (
    <div className={styles.footerItem}>
      {icon}
      <span className={styles.footerBold}>{bold}</span>
      <span className={styles.footerSmall}>{small}</span>
    </div>
  );
}

function Footer({ templates }: { templates: readonly NumberSetTemplate[] }) {
  const theme = useTheme();
  const first = templates[0]!;
  // A first card in its error state shows no entry fee either.
  const fee = isSellableTemplate(first) ? String(roundHalfAwayFromZero(first.price)) : '--';
  const iconColor = { color: theme.palette.primary.main };
  return (
    <footer className={styles.footer} style={{ background: theme.palette.background.paper }}>
      <FooterItem
        icon={<ConfirmationNumber sx={iconColor} aria-hidden />}
        bold={`${templates.length} Games`}
        small="Available"
      />
      <span className={styles.divider} aria-hidden="true" />
      <FooterItem
        icon={<EmojiEvents sx={iconColor} aria-hidden />}
        bold="Jackpot"
        small="75,000 AED"
      />
      <span className={styles.divider} aria-hidden="true" />
      <FooterItem
        icon={<ConfirmationNumberOutlined sx={iconColor} aria-hidden />}
        bold={`AED ${fee}+`}
        small="Entry Fee"
      />
    </footer>
  );
}

function showBuySpinner() {
  // The caller gets the dialog's handle and has to close it, because the dialog is opened as not
  // dismissible.
  return showDialog(() => <CircularProgress aria-label="Buying" sx={{ color: '#FFFFFF' }} />, {
    dismissible: false,
    bare: true,
    maxWidth: false,
    ariaLabel: 'Buying',
  });
}

/**
 * The shop window of the instant-play number sets ("Inst. Play"): one card per template
 * from the server. A template that asks for picks opens the selection; any other is bought
 * at once and its receipt printed by the checkout.
 */
export function NumberSetLotteryScreen() {
  const theme = useTheme();
  const [api] = useState(() => new ApiService());
  const [unsettled] = useState(() => new UnsettledSets());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [templates, setTemplates] = useState<readonly NumberSetTemplate[]>([]);
  const [entryRun, setEntryRun] = useState(0);
  const mountedRef = useRef(true);
  const loadRef = useRef(0);
  const buyingRef = useRef(false);
  const route = useRoute();
  const currentRef = useLatest(route.isCurrent);

  const loadTemplates = async (): Promise<void> => {
    const load = ++loadRef.current;
    setLoading(true);
    setError(null);
    const token = registry.tryFind(UserController)?.token ?? null;
    if (token === null) {
      setLoading(false);
      setError('User not logged in');
      return;
    }
    try {
      const result = await api.fetchNumberSetTemplates(token);
      // Only the newest load of a screen still shown sets the list.
      if (!mountedRef.current || load !== loadRef.current) return;
      setTemplates(result);
      setLoading(false);
      setEntryRun((run) => run + 1);
    } catch (failure) {
      if (!mountedRef.current || load !== loadRef.current) return;
      setLoading(false);
      setError(toMessage(failure));
    }
  };

  useEffect(() => {
    mountedRef.current = true;
    void loadTemplates();
    return () => {
      mountedRef.current = false;
    };
    // Loads once when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const buyNow = async (template: NumberSetTemplate): Promise<void> => {
    // One purchase at a time, and none from a screen that is covered.
    if (buyingRef.current || !currentRef.current || !isSellableTemplate(template)) return;
    void haptics.get().impactMedium();
    if (asksForPicks(template)) {
      void navigator.push(<NumberSetGeneratedSelectionScreen template={template} />, {
        transition: 'rightToLeft',
        name: 'NumberSetGeneratedSelectionScreen',
      });
      return;
    }
    const users = registry.tryFind(UserController);
    const token = users?.token ?? null;
    if (token === null) {
      CustomSnackBar.error('User not logged in');
      return;
    }
    buyingRef.current = true;
    const spinner = showBuySpinner();
    try {
      const user = users?.user ?? null;
      // A set whose reply was lost goes again under its own id at the next "Buy Now".
      const purchase = await unsettled.buy(
        UnsettledSets.keyOf(user?.id ?? null, template.id),
        () => uniqueIdOf(user),
        (uniqueId) => api.buyNumberSet(template.id, token, uniqueId),
      );
      spinner.close();
      // A bought set is always printed, even if this screen went away meanwhile.
      void navigator.push(<NumberSetCheckoutScreen template={template} purchases={[purchase]} />, {
        transition: 'rightToLeft',
        name: 'NumberSetCheckoutScreen',
      });
    } catch (failure) {
      if (spinner.isOpen) spinner.close();
      CustomSnackBar.error(toMessage(failure), { title: 'Purchase Failed', duration: 4 });
    } finally {
      buyingRef.current = false;
    }
  };

  let body: ReactNode;
  if (loading) {
    body = (
      <div className={styles.centre}>
        <CircularProgress aria-label="Loading" />
      </div>
    );
  } else if (error !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <ErrorRounded sx={{ fontSize: 64, color: theme.palette.error.main }} aria-hidden />
        <span>{error}</span>
        <Button variant="contained" onClick={() => void loadTemplates()}>
          Retry
        </Button>
      </div>
    );
  } else if (templates.length > 0) {
    body = (
      <>
        <ul className={styles.list} key={entryRun}>
          {templates.map((template, index) => {
            const timing = entryTiming(index);
            return (
              <li
                key={`${template.id}-${index}`}
                className={styles.entry}
                style={{
                  animationDelay: `${timing.delay}ms`,
                  animationDuration: `${timing.duration}ms`,
                }}
              >
                {isSellableTemplate(template) ? (
                  <WalletCard
                    template={template}
                    look={cardLook(index)}
                    onBuy={() => void buyNow(template)}
                  />
                ) : (
                  <UnusableCard template={template} />
                )}
              </li>
            );
          })}
        </ul>
        <Footer templates={templates} />
      </>
    );
  } else {
    body = <div className={styles.centre}>No templates available.</div>;
  }

  return (
    <div
      className={styles.screen}
      data-screen="NumberSetLotteryScreen"
      style={{ background: theme.palette.background.default, color: theme.palette.text.primary }}
    >
      <TopAppBar
        leading={
          <IconButton aria-label="Back" onClick={() => navigator.pop()} color="inherit">
            <ArrowBack />
          </IconButton>
        }
        title="Inst. Play"
        actions={
          <IconButton aria-label="Refresh" onClick={() => void loadTemplates()} color="inherit">
            <Refresh />
          </IconButton>
        }
      />
      <main className={styles.body}>{body}</main>
    </div>
  );
}
