import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import Print from '@mui/icons-material/Print';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { UserController } from '@/controllers/user-controller';
import { TopAppBar } from '@/kit/app-bar';
import { navigator, useRoute } from '@/kit/navigation';
import { registry } from '@/kit/registry';

/** The ease-out-cubic curve of the report animations, as a CSS timing function. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/** The whole-screen frame of a report: a top bar over a body that fills the rest. */
export function ReportScreenFrame(props: {
  name: string;
  title: string;
  icon?: ReactNode;
  actions?: ReactNode;
  /** Colours of the top bar; the theme's bar colours when absent. */
  barSx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <Box
      data-screen={props.name}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
      }}
    >
      <TopAppBar
        sx={props.barSx}
        leading={
          route.isFirst ? null : (
            <IconButton color="inherit" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )
        }
        icon={props.icon}
        title={props.title}
        actions={props.actions}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/** A column centred in the space left, for the loading, error and empty views. */
export const CENTRED_FILL_SX = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
  p: 3,
  textAlign: 'center',
} as const;

/** A centred spinner, with a line of text under it when given. */
export function LoadingView({ text }: { text?: string }) {
  return (
    <Box role="status" sx={CENTRED_FILL_SX}>
      <CircularProgress aria-label={text ?? 'Loading'} />
      {text && <Typography color="text.secondary">{text}</Typography>}
    </Box>
  );
}

/**
 * The error box of a report: an icon, `text`, and a button to load again. A report with a
 * date filter passes it as `filter`: it stays in reach under the box, so a range the server
 * refused can be mended there, which loads again.
 */
export function ErrorView(props: {
  text: string;
  retryLabel?: string;
  onRetry: () => void;
  filter?: ReactNode;
}) {
  const box = (
    <Box
      role="alert"
      sx={props.filter ? { ...CENTRED_FILL_SX, flex: 'none', p: 1 } : CENTRED_FILL_SX}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 56 }} aria-hidden />
      <Typography sx={{ overflowWrap: 'anywhere' }}>{props.text}</Typography>
      <Button variant="filled" startIcon={<Refresh />} onClick={props.onRetry}>
        {props.retryLabel ?? 'Retry'}
      </Button>
    </Box>
  );
  if (!props.filter) return box;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {box}
        {props.filter}
      </Box>
    </Box>
  );
}

/** The top bar's "Print Report" button; a spinner takes the icon's place while a print runs. */
export function PrintReportButton(props: {
  busy: boolean;
  disabled: boolean;
  onPrint: () => void;
}) {
  return (
    <Tooltip title="Print Report">
      <span>
        <IconButton
          color="inherit"
          aria-label="Print Report"
          disabled={props.busy || props.disabled}
          onClick={props.onPrint}
        >
          {props.busy ? <CircularProgress size={22} color="inherit" aria-hidden /> : <Print />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

const PULL_TRIGGER_PX = 64;

/**
 * A scrolling column that starts `onRefresh` (not awaited) when it is pulled down from its
 * top by more than 64 px.
 */
export function PullToRefresh(props: {
  onRefresh: () => void;
  onScroll?: (element: HTMLElement) => void;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <Box
      data-testid="report-scroll"
      onScroll={(event) => props.onScroll?.(event.currentTarget)}
      onTouchStart={(event) => {
        start.current =
          event.currentTarget.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const y = event.touches[0]?.clientY ?? start.current;
        setPull(Math.max(0, Math.min(120, y - start.current)));
      }}
      onTouchEnd={() => {
        if (start.current !== null && pull > PULL_TRIGGER_PX) props.onRefresh();
        start.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <CircularProgress
            size={24}
            variant="determinate"
            value={Math.min(100, (pull / PULL_TRIGGER_PX) * 100)}
            aria-hidden
          />
        </Box>
      )}
      {props.children}
    </Box>
  );
}

/**
 * An amount in AED that counts up from 0 to `value` (rounded to cents) over `durationMs` on
 * an ease-out-cubic curve, and starts again from 0 when the value changes. The figures on
 * the way are written straight into the page, a frame at a time, in a box held at the size
 * of the final figure, so that no frame re-renders or lays out anything around it.
 */
export function CountUpAmount({ value, durationMs = 800 }: { value: number; durationMs?: number }) {
  const target = Math.round((Number.isFinite(value) ? value : 0) * 100) / 100;
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const show = (amount: number) => {
      element.textContent = `AED ${amount.toFixed(2)}`;
    };
    show(target);
    const { width, height } = element.getBoundingClientRect();
    const held = width > 0 && height > 0;
    const release = () => {
      if (held) Object.assign(element.style, { width: '', height: '', contain: '' });
    };
    if (held) {
      Object.assign(element.style, {
        width: `${width}px`,
        height: `${height}px`,
        contain: 'strict',
      });
    }
    show(0);
    let frame = 0;
    const begin = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, Math.max(0, (time - begin) / durationMs));
      show(t >= 1 ? target : target * (1 - (1 - t) ** 3));
      if (t < 1) frame = requestAnimationFrame(step);
      else release();
    };
    frame = requestAnimationFrame(step);
    return () => {
      cancelAnimationFrame(frame);
      release();
    };
  }, [target, durationMs]);
  return <span ref={box} style={{ display: 'inline-block', whiteSpace: 'nowrap' }} />;
}

/** The colours of the report figures. */
export const FIGURE_COLOURS = {
  claimed: '#E53935',
  prize: '#E53935',
  commission: '#43A047',
  payable: '#1E88E5',
} as const;

/** One figure tile: a small label above its amount, counting up. */
export function Figure(props: { label: string; value: number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: props.color }}>
        <CountUpAmount value={props.value} />
      </Typography>
    </Box>
  );
}

/** The agent's name and shop name, or "Merchant" and "Shop" when no user is held. */
export function merchantNames(): { name: string; shop: string } {
  const user = registry.tryFind(UserController)?.user ?? null;
  return { name: user?.name ?? 'Merchant', shop: user?.shopName ?? 'Shop' };
}
