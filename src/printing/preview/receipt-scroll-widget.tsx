import PrintRounded from '@mui/icons-material/PrintRounded';
import { useEffect, useRef } from 'react';
import { useLatest } from '@/kit/use-latest';
import { STATUS_BAR_INSET } from '@/platform/system-ui';
import { PAPER_WIDTH_SHARE, PREVIEW_TAIL_MS, receiptScrollFrame } from './scroll-frame';

interface ReceiptScrollWidgetProps {
  /** The preview images (URLs), in page order. */
  pages: readonly string[];
  /** How long the paper scrolls; the layer lives 800 ms longer. */
  displayDurationMs: number;
  /** Called once, when the animation has run to its end. */
  onDone: () => void;
  /** Called once, when the pages are decoded and the layer has been painted with them. */
  onShown?: () => void;
  /** The clock (tests). */
  now?: () => number;
}

const BAND_HEIGHT = 52;

/**
 * The printing preview: the receipt's pages on a white paper that scrolls up the screen
 * over a darkened backdrop and a "Printing…" band. It takes no touches. The animation
 * follows the wall clock, so a stalled frame never stretches it.
 */
export function ReceiptScrollWidget({
  pages,
  displayDurationMs,
  onDone,
  onShown,
  now = () => performance.now(),
}: ReceiptScrollWidgetProps) {
  const root = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const done = useLatest(onDone);
  const shown = useLatest(onShown);

  useEffect(() => {
    let cancelled = false;
    const images = Array.from(paper.current?.querySelectorAll('img') ?? []);
    // A page that cannot be decoded is simply not drawn; it holds nothing up.
    const decoded = images.map((image) =>
      typeof image.decode === 'function' ? image.decode().catch(() => undefined) : undefined,
    );
    void Promise.all(decoded).then(() => {
      if (cancelled) return;
      const report = () => {
        if (!cancelled) shown.current?.();
      };
      // The frame that draws the pages, then the moment after it was painted.
      if (typeof requestAnimationFrame === 'function') {
        requestAnimationFrame(() => setTimeout(report, 0));
      } else {
        report();
      }
    });
    return () => {
      cancelled = true;
    };
  }, [shown]);

  useEffect(() => {
    const duration = displayDurationMs + PREVIEW_TAIL_MS;
    const start = now();
    let frame = 0;
    let finished = false;
    // The layer's size is read once, and again only when the window changes size: a frame
    // only moves and fades what is already laid out (the paper's width is set in the layout).
    let size = { width: 0, height: 0 };
    const measure = () => {
      const element = root.current;
      size = {
        width: element?.clientWidth || window.innerWidth,
        height: element?.clientHeight || window.innerHeight,
      };
    };
    measure();
    window.addEventListener('resize', measure);
    const draw = () => {
      const t = (now() - start) / duration;
      const state = receiptScrollFrame(t, size.width, size.height, pages.length);
      if (backdrop.current) backdrop.current.style.opacity = String(state.backdrop);
      if (band.current) band.current.style.opacity = String(state.fade);
      if (paper.current) {
        paper.current.style.opacity = String(state.fade);
        paper.current.style.transform = `translate3d(-50%, ${state.paperTop}px, 0)`;
      }
      if (t >= 1) {
        if (!finished) {
          finished = true;
          done.current();
        }
        return;
      }
      frame = requestAnimationFrame(draw);
    };
    draw();
    // Frames stop in a hidden page: the end still comes on time.
    const timer = setTimeout(draw, duration + 20);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
    // The animation runs once for the layer's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={root}
      data-testid="receipt-preview"
      data-pages={pages.length}
      style={{ position: 'fixed', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div
        ref={backdrop}
        style={{ position: 'absolute', inset: 0, background: '#000', opacity: 0.5 }}
      />
      <div
        ref={band}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          // The band's colour runs under the see-through status bar; its content stays below.
          paddingTop: STATUS_BAR_INSET,
          height: BAND_HEIGHT,
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: '#fff',
          background: 'linear-gradient(90deg, #0f766e, #1d9891, #0f766e)',
        }}
      >
        <PrintRounded style={{ color: '#fff' }} aria-hidden="true" />
        <span style={{ fontWeight: 700, fontSize: 15 }}>Printing…</span>
      </div>
      <div
        ref={paper}
        data-testid="receipt-preview-paper"
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          // The share of the screen's width that receiptScrollFrame gives the paper.
          width: `${PAPER_WIDTH_SHARE * 100}%`,
          background: '#fff',
          borderRadius: 4,
          boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
          overflow: 'hidden',
          willChange: 'transform, opacity',
        }}
      >
        {pages.map((src, index) => (
          <img key={index} src={src} alt="" style={{ display: 'block', width: '100%' }} />
        ))}
      </div>
    </div>
  );
}
