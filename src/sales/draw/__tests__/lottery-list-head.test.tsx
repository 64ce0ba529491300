/*
 * Drives the banner carousel and the next-draw countdown on a fake clock, without the screen
 * around them. Both get a real lottery controller whose API services are fakes, so a test decides
 * when banners arrive or fail. Image downloads go through a stubbed `fetch` that looks up its
 * reply by address. Tests move time by hand and read the current page or the timer text after each
 * step, so the order of advances matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@/api/api-service';
import { LotteryController } from '@/controllers/lottery-controller';
import { BannerModal } from '@/models/banner-modal';
import { formatDate } from '@/lib/dates';
import { deferred } from '@/testing/fakes';
import { silenceLogs } from '@/testing/msw';
import { renderThemed } from '@/testing/render';
import { BannerCarousel } from '../banner-carousel';
import { NextDrawTimer } from '../next-draw-timer';
import { makeLottery } from './draw-lottery-fixtures';

/**
 * The id is part of the address, so banner 1 is matched by the `images` entry for b1.png.
 */
const banner = (id: number, image = `https://img.test/b${id}.png`) =>
  BannerModal.fromJson({ id, image, status: 1 });

/** A controller whose banner load answers with `banners` (or with the promise given). */
function controllerWith(banners: BannerModal[] | Promise<BannerModal[]>) {
  // `Promise.resolve` hands a given promise through unchanged, so a pending or rejecting one
  // reaches the controller as it is.
  const fetchBanners = vi.fn(() => Promise.resolve(banners));
  const api = { fetchLotteries: vi.fn(() => Promise.resolve([])) } as unknown as ApiService;
  // The first service answers for lotteries, the one from the factory for banners.
  const controller = new LotteryController(api, () => ({ fetchBanners }) as unknown as ApiService);
  return { controller, fetchBanners };
}

/**
 * `maxReward` becomes the lottery's single straight reward, which is the amount the jackpot page
 * shows.
 */
function render(controller: LotteryController, maxReward = 10000, activeCount = 3) {
  const lottery = makeLottery({ straight_rewards: { '3': String(maxReward) } });
  return renderThemed(
    <BannerCarousel lotteryController={controller} activeCount={activeCount} lottery={lottery} />,
  );
}

/**
 * Gives -1 when no element carries a page number, which keeps "no pages" apart from page 0, the
 * jackpot.
 */
function page(): number {
  return Number(document.querySelector('[data-page]')?.getAttribute('data-page') ?? -1);
}

/**
 * The async form also lets promises settle between timers, so `advance(0)` delivers pending
 * replies without moving the clock.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

silenceLogs();

/** The replies of the image addresses; an address not named here never answers. */
const images = new Map<string, () => Promise<Response>>();

/** A response body whose bytes the test sends in its own time. */
function controlledBody() {
  // The stream calls `start` inside its constructor, so the variable is set before `push` or
  // `close` can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  return {
    stream,
    // The bytes are all zero; the progress test needs their number, not their content.
    push: (bytes: number) => controller.enqueue(new Uint8Array(bytes)),
    close: () => controller.close(),
  };
}

beforeEach(() => {
  // Must come before rendering, so that the timers of the components are created on the fake
  // clock.
  vi.useFakeTimers();
  images.clear();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => images.get(url)?.() ?? new Promise<Response>(() => {})),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('banner carousel', () => {
  it('shows the jackpot of the first open lottery and the number of open lotteries', async () => {
    const { controller } = controllerWith([]);
    render(controller, 10000, 3);
    await advance(0);
    expect(screen.getByText("Today's Jackpot")).toBeInTheDocument();
    expect(screen.getByText('AED 10000.0')).toBeInTheDocument();
    expect(screen.getByText('3 Active Lotteries')).toBeInTheDocument();
  });

  it('turns through the jackpot and two banners every 4 s, once the banners are there', async () => {
    const { controller, fetchBanners } = controllerWith([banner(1), banner(2)]);
    render(controller);
    // The turning starts with the banners, and again 500 ms after the carousel appeared.
    await advance(500);
    expect(fetchBanners).toHaveBeenCalledTimes(1);
    const seen = [page()];
    for (let turn = 0; turn < 5; turn++) {
      await advance(4000);
      seen.push(page());
    }
    // Three pages, the jackpot and two banners, wrap from 2 back to 0. The first turn comes at
    // 4500 ms: 500 ms until the restart plus one period of 4 s.
    expect(seen).toEqual([0, 1, 2, 0, 1, 2]);
    expect(fetchBanners).toHaveBeenCalledTimes(1);
  });

  it('with no banner stays on the jackpot and never moves; a failed load shows nothing of it', async () => {
    const failing = deferred<BannerModal[]>();
    const { controller } = controllerWith(failing.promise);
    render(controller);
    expect(screen.getByRole('progressbar', { name: 'Loading banners' })).toBeInTheDocument();
    failing.reject(new Error('Failed to load banners'));
    await advance(0);
    expect(screen.getByText("Today's Jackpot")).toBeInTheDocument();
    expect(screen.queryByText(/Failed/)).not.toBeInTheDocument();
    // Long enough for five turns of 4 s, had any been scheduled.
    await advance(20_000);
    expect(document.querySelector('[data-page]')).toBeNull();
    expect(screen.getByText("Today's Jackpot")).toBeInTheDocument();
  });

  it('a banner without an image shows the crossed-out picture and still takes its turn', async () => {
    const { controller } = controllerWith([banner(1, '')]);
    render(controller);
    // 500 ms until the restart plus one 4 s turn leads from the jackpot to the only banner.
    await advance(4500);
    expect(page()).toBe(1);
    expect(screen.getByRole('img', { name: 'No banner image' })).toBeInTheDocument();
  });

  it('shows the download progress of an image, then the image', async () => {
    const { controller } = controllerWith([banner(1)]);
    const body = controlledBody();
    images.set('https://img.test/b1.png', () =>
      Promise.resolve(new Response(body.stream, { headers: { 'Content-Length': '100' } })),
    );
    render(controller);
    await advance(0);
    // `hidden: true` is needed because the jackpot is still the page on show, and role queries
    // skip inaccessible elements by default.
    const progress = () => screen.getByRole('progressbar', { name: 'Loading image', hidden: true });
    body.push(40);
    await advance(0);
    // 40 of the 100 bytes announced in Content-Length make 40 percent.
    expect(progress()).toHaveAttribute('aria-valuenow', '40');
    body.push(60);
    body.close();
    await advance(0);
    const image = screen.getByRole('img', { name: 'Promotion', hidden: true });
    // The picture is shown from the downloaded bytes through a blob address, not fetched again
    // from the server.
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar', { hidden: true })).toBeNull();
  });

  it('an image that cannot be loaded says so in its own page only', async () => {
    const { controller } = controllerWith([banner(1), banner(2), banner(3)]);
    // Three outcomes side by side: banner 1 gets an error status, banner 2 a rejected fetch, and
    // banner 3 has no entry, so its download stays pending.
    images.set('https://img.test/b1.png', () => Promise.resolve(new Response('', { status: 404 })));
    // A host this page may not fetch from: the image element loads the address itself.
    images.set('https://img.test/b2.png', () => Promise.reject(new TypeError('Failed to fetch')));
    render(controller);
    await advance(0);
    expect(screen.getByText('Failed to load image')).toBeInTheDocument();
    const direct = screen.getByRole('img', { name: 'Promotion', hidden: true });
    expect(direct).toHaveAttribute('src', 'https://img.test/b2.png');
    // Without a total size the circle just spins.
    const spinners = screen.getAllByRole('progressbar', { name: 'Loading image', hidden: true });
    // The two spinners belong to banners 2 and 3; banner 1 has already failed.
    expect(spinners.map((spinner) => spinner.getAttribute('aria-valuenow'))).toEqual([null, null]);
    // Once the direct attempt fails too, there is nothing left to try, and banner 2 joins banner 1
    // in showing the failure text.
    fireEvent.error(direct);
    expect(screen.getAllByText('Failed to load image')).toHaveLength(2);
  });

  it('a swipe chooses the page the next turn starts from', async () => {
    const { controller } = controllerWith([banner(1), banner(2), banner(3)]);
    render(controller);
    await advance(1000);
    const region = screen.getByRole('region', { name: 'Banners' });
    // The test DOM does no layout and would report a width of 0, so a width is set for the swipe
    // to be measured against.
    Object.defineProperty(region, 'clientWidth', { value: 300 });
    fireEvent.pointerDown(region, { clientX: 250 });
    fireEvent.pointerMove(region, { clientX: 100 });
    fireEvent.pointerUp(region, { clientX: 100 });
    fireEvent.pointerDown(region, { clientX: 250 });
    fireEvent.pointerMove(region, { clientX: 120 });
    fireEvent.pointerUp(region, { clientX: 120 });
    // Two swipes to the left, of 150 and 130 pixels on a width of 300, lead from page 0 to page 2.
    expect(page()).toBe(2);
    // A short drag is not a swipe.
    fireEvent.pointerDown(region, { clientX: 200 });
    fireEvent.pointerMove(region, { clientX: 180 });
    fireEvent.pointerUp(region, { clientX: 180 });
    expect(page()).toBe(2);
    // This reaches 4500 ms in total, the moment of the regular first turn: the swipes changed the
    // page but did not postpone the turn. Page 3 is the last, so the following turn wraps to 0.
    await advance(3500);
    expect(page()).toBe(3);
    await advance(4000);
    expect(page()).toBe(0);
  });

  it('releases its timers when it leaves the screen', async () => {
    const { controller } = controllerWith([banner(1)]);
    const view = render(controller);
    await advance(1000);
    // Proves that timers were running, without which the zero after unmounting would say nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('next-draw countdown', () => {
  it('counts down every second from the list as it is, then says the draw is in progress', async () => {
    // Months count from 0, so this is noon on 3 February. The clock is set before rendering
    // because the first text already depends on it.
    vi.setSystemTime(new Date(2025, 1, 3, 12, 0, 0));
    const { controller } = controllerWith([]);
    const at = (date: Date) => formatDate(date, 'yyyy-MM-dd HH:mm:ss');
    controller.lotteries = [
      makeLottery({ end_date: at(new Date(2025, 1, 3, 11, 0, 0)), announced: 1 }),
      makeLottery({ end_date: at(new Date(2025, 1, 3, 12, 0, 2)) }),
    ];
    const view = renderThemed(<NextDrawTimer lotteryController={controller} />);
    // The lottery that ended at 11:00 is announced and therefore skipped; the next one ends two
    // seconds from now.
    expect(screen.getByRole('timer')).toHaveTextContent('Next Draw: 0d 0h 0m 2s');
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('Next Draw: 0d 0h 0m 1s');
    await advance(2000);
    // Three seconds have passed, one more than the draw had left, and the lottery is still not
    // announced.
    expect(screen.getByRole('timer')).toHaveTextContent('Draw in progress');

    // The list is swapped without a new render; the next tick must pick it up. That tick falls at
    // 12:00:04, and from there to 13:01:04 the next day is 1d 1h 1m 0s.
    controller.lotteries = [makeLottery({ end_date: at(new Date(2025, 1, 4, 13, 1, 4)) })];
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('Next Draw: 1d 1h 1m 0s');
    controller.lotteries = [];
    await advance(1000);
    // An empty list gives zeros, not the "in progress" text, which needs an open lottery past its
    // end.
    expect(screen.getByRole('timer')).toHaveTextContent('Next Draw: 0d 0h 0m 0s');
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
