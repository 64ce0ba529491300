/*
 * Shows a jackpot page followed by one page per promotional banner, turned by an interval timer or
 * by a swipe. The carousel asks the controller for banners on mount, and as an observer it renders
 * again when the list or the loading flag changes. The timer and the swipe both write one page
 * state, which is clamped to the current list before it is drawn. Each banner page downloads its
 * own image, and the image element's load event ends the loading state.
 */
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import HideImage from '@mui/icons-material/HideImage';
import ErrorIcon from '@mui/icons-material/Error';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { LotteryController } from '@/controllers/lottery-controller';
import { createLogger } from '@/lib/logger';
import { formatDouble } from '@/lib/numbers';
import type { BannerModal } from '@/models/banner-modal';
import type { Lottery } from '@/models/lottery';
import { downloadImage, ImageStatusError } from './banner-image-download';
import styles from './banner-carousel.module.css';

const log = createLogger('BannerCarousel');

/** The first turn comes this long after the carousel appears. */
export const CAROUSEL_START_DELAY_MS = 500;
/** Time between two turns. */
export const CAROUSEL_TURN_MS = 4000;
/**
 * Shorter than the 4000 ms between turns, so a slide has ended before the next turn begins.
 */
const SLIDE_MS = 500;
/** How far a swipe must go, as a share of the page width, to change the page. */
const SWIPE_SHARE = 0.2;

export interface BannerCarouselProps {
  lotteryController: LotteryController;
  /** The number of open lotteries. */
  activeCount: number;
  /** The first open lottery; its largest prize is the jackpot. */
  lottery: Lottery;
}

function JackpotBanner({ activeCount, lottery }: Omit<BannerCarouselProps, 'lotteryController'>) {
  return (
    <div className={styles.jackpot}>
      <div className={styles.jackpotText}>
        <p className={styles.jackpotTitle}>Today&apos;s Jackpot</p>
        <p className={styles.amountLine}>AED {formatDouble(lottery.maxReward)}</p>
        <span className={styles.pill}>{activeCount} Active Lotteries</span>
      </div>
      <div className={styles.trophySide} aria-hidden="true">
        <div className={styles.trophy}>
          <EmojiEvents sx={{ fontSize: 56, color: '#FFD54F' }} />
        </div>
      </div>
    </div>
  );
}

/**
 * While loading, a null src means the bytes are still on their way, and a set src means the image
 * element is mounted but hidden. A null fraction means the progress is unknown, which the spinner
 * shows by turning without a value.
 */
type ImageState =
  | { kind: 'loading'; fraction: number | null; src: string | null }
  | { kind: 'loaded'; src: string }
  | { kind: 'failed' };

/**
 * Loads a banner image with its download progress. An address that this page may not fetch
 * (another host without cross-origin access) is handed to the image element as it is.
 */
function useBannerImage(image: string): [ImageState, (state: ImageState) => void] {
  const [state, setState] = useState<ImageState>({ kind: 'loading', fraction: null, src: null });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    // A changed address starts over, so the previous picture or failure does not stay up during
    // the new download.
    setState({ kind: 'loading', fraction: null, src: null });
    // With 50 of 200 bytes received the fraction is 0.25 and the ring shows 25; without a total it
    // stays null.
    downloadImage(
      image,
      (received, total) =>
        setState({ kind: 'loading', fraction: total ? received / total : null, src: null }),
      abort.signal,
    ).then(
      (blob) => {
        // The cleanup may run after the download has finished but before this callback. An object
        // URL made then would never be revoked.
        if (abort.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        // The state stays loading although all bytes are here, because the image element still has
        // to decode them.
        setState({ kind: 'loading', fraction: 1, src: objectUrl });
      },
      (error: unknown) => {
        // An abort also rejects the download, but a changed address or an unmount is no image
        // failure.
        if (abort.signal.aborted) return;
        if (error instanceof ImageStatusError) {
          reportImageError(image, error);
          setState({ kind: 'failed' });
        } else {
          // An image element can show a picture from another host that fetch may not read, so the
          // plain address gets a second try. Its progress cannot be measured.
          setState({ kind: 'loading', fraction: null, src: image });
        }
      },
    );
    // This effect owns the object URL, which would hold the blob in memory until it is revoked.
    return () => {
      abort.abort();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [image]);
  return [state, setState];
}

function reportImageError(image: string, error: unknown): void {
  log.debug(`Error loading banner image: ${image}`);
  log.debug(`Error: ${error instanceof Error ? error.message : String(error)}`);
}

function BannerImage({ image }: { image: string }) {
  const [state, setState] = useBannerImage(image);
  if (state.kind === 'failed') {
    return (
      <div className={styles.placeholder}>
        <ErrorIcon sx={{ fontSize: 36, color: '#E53935' }} />
        <span>Failed to load image</span>
      </div>
    );
  }
  // The element has to be mounted while it is still hidden, since without its load event the
  // spinner would never end.
  const src = state.src;
  return (
    <>
      {src !== null && (
        <img
          className={`${styles.image} ${state.kind === 'loading' ? styles.imageHidden : ''}`}
          src={src}
          alt="Promotion"
          draggable={false}
          onLoad={() => {
            log.debug(`Banner image loaded successfully: ${image}`);
            setState({ kind: 'loaded', src });
          }}
          onError={(event) => {
            // This also catches downloaded bytes that are no readable image and a plain address
            // that fails. The event carries no reason, so its type is logged instead.
            reportImageError(image, event.type);
            setState({ kind: 'failed' });
          }}
        />
      )}
      {state.kind === 'loading' && (
        <div className={styles.overlay}>
          <CircularProgress
            size={32}
            sx={{ color: '#FFFFFF' }}
            aria-label="Loading image"
            {...(state.fraction !== null
              ? { variant: 'determinate' as const, value: Math.round(state.fraction * 100) }
              : {})}
          />
        </div>
      )}
    </>
  );
}

/**
 * An empty address ends here with a placeholder, so no download starts for it.
 */
function PromotionalBanner({ banner }: { banner: BannerModal }) {
  if (banner.image === '') {
    return (
      <div className={styles.placeholder} role="img" aria-label="No banner image">
        <HideImage sx={{ fontSize: 40, color: '#9E9E9E' }} />
      </div>
    );
  }
  log.debug(`Building banner with image: ${banner.image}`);
  return <BannerImage image={banner.image} />;
}

/**
 * The sliding head of the lottery list: the jackpot banner first, then the operator's
 * promotional banners. Loads the banners once when it appears; once there are banners it
 * turns to the next page every 4 s, back to the jackpot after the last.
 */
export const BannerCarousel = observer(function BannerCarousel({
  lotteryController,
  activeCount,
  lottery,
}: BannerCarouselProps) {
  const banners = lotteryController.banners;
  const loading = lotteryController.isBannerLoading;
  const [page, setPage] = useState(0);
  const [drag, setDrag] = useState<{ from: number; dx: number } | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const pageCount = useRef(1);
  // The interval callback outlives the render that started it, so it reads the page count through
  // this ref and sees a list that has grown or shrunk since.
  pageCount.current = banners.length + 1;

  log.debug(`Banner carousel - Total banners: ${banners.length}, Loading: ${loading}`);

  // The ref keeps the function from the first render, so the effects that depend on it do not run
  // again on each render. Clearing the old interval first keeps at most one running.
  const startCarousel = useRef(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      try {
        const count = pageCount.current;
        if (count < 2) return;
        // With two banners the count is 3 and the pages go 0, 1, 2 and back to 0.
        setPage((current) => (Math.round(current) + 1) % count);
      } catch (error) {
        log.debug(`Error animating carousel: ${String(error)}`);
      }
    }, CAROUSEL_TURN_MS);
  }).current;

  // Load the banners once and start turning shortly after; stop when leaving the screen.
  useEffect(() => {
    void lotteryController.fetchBanners();
    const delay = setTimeout(startCarousel, CAROUSEL_START_DELAY_MS);
    return () => {
      clearTimeout(delay);
      if (timer.current !== null) clearInterval(timer.current);
      // The null tells the effect below that no timer is running.
      timer.current = null;
    };
  }, [lotteryController, startCarousel]);

  // Banners that arrive when no timer runs start the turning at once.
  useEffect(() => {
    // Banners that arrive within the first 500 ms start a timer here, which the delayed start then
    // replaces.
    if (banners.length > 0 && !loading && timer.current === null) startCarousel();
  }, [banners.length, loading, startCarousel]);

  // A list that shrank leaves no page past its end.
  const shown = Math.min(page, banners.length);

  // These returns must stay below the hooks, which have to run in the same order on each render. A
  // reload with banners already present keeps them on screen.
  if (banners.length === 0) {
    if (loading) {
      return (
        <div className={styles.centre}>
          <CircularProgress sx={{ color: '#FFFFFF' }} aria-label="Loading banners" />
        </div>
      );
    }
    return (
      <div className={styles.carousel}>
        <JackpotBanner activeCount={activeCount} lottery={lottery} />
      </div>
    );
  }

  // The fallback of 1 avoids a division by zero when the viewport is absent or has no width.
  const width = () => viewport.current?.clientWidth || 1;
  const onPointerDown = (event: PointerEvent) => setDrag({ from: event.clientX, dx: 0 });
  const onPointerMove = (event: PointerEvent) => {
    if (drag) setDrag({ from: drag.from, dx: event.clientX - drag.from });
  };
  // Release, cancel and leave all end here. Once one of them has cleared the drag, a later one
  // does nothing, so a swipe turns one page at most.
  const onPointerEnd = () => {
    if (!drag) return;
    // On a page 400 px wide, a drag of -100 px gives -0.25 and moves to the next page, while 60 px
    // gives 0.15 and slides back.
    const moved = drag.dx / width();
    setDrag(null);
    if (Math.abs(moved) < SWIPE_SHARE) return;
    // Unlike the timer, a swipe stops at the first and last page. It counts from the page on
    // screen, as the stored one may lie past the end of a shrunken list.
    const next = Math.min(Math.max(shown + (moved < 0 ? 1 : -1), 0), banners.length);
    setPage(next);
  };

  // On page 2 with a drag of -30 px the track sits at -200% - 30px. The transition is off during a
  // drag so that the track follows the pointer without lag.
  return (
    <div
      ref={viewport}
      className={styles.carousel}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banners"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
    >
      <div
        className={styles.track}
        data-page={shown}
        style={{
          transform: `translateX(calc(${-shown * 100}% + ${drag?.dx ?? 0}px))`,
          transition: drag ? 'none' : `transform ${SLIDE_MS}ms ease-in-out`,
        }}
      >
        <div className={styles.page} aria-hidden={shown !== 0}>
          <JackpotBanner activeCount={activeCount} lottery={lottery} />
        </div>
        {banners.map((banner, index) => (
          <div
            key={`${banner.id}-${index}`}
            className={styles.page}
            aria-hidden={shown !== index + 1}
          >
            <PromotionalBanner banner={banner} />
          </div>
        ))}
      </div>
    </div>
  );
});
