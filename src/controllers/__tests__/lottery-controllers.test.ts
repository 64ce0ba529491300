/*
 * Checks how the lottery and sale controllers behave while loads run, fail and overlap. Client
 * methods are replaced by fakes that collect one open reply per call, so pending[0] answers the
 * first call, pending[1] the second, and a test may settle them out of order. The usual course is
 * to start a load without awaiting it, look at the state in between, settle its reply and only
 * then await the load.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '@/api/api-service';
import { registry } from '@/kit/registry';
import { BannerModal } from '@/models/banner-modal';
import { Lottery } from '@/models/lottery';
import { UserLottery } from '@/models/user-lottery';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { deferred, makeUser, type Deferred } from '@/testing/fakes';
import { LotteryController } from '../lottery-controller';
import { LotterySaleController } from '../lottery-sale-controller';
import { UserController } from '../user-controller';

/**
 * Built through the model's own JSON reader, so the controllers get real model objects; the tests
 * tell them apart by ID alone.
 */
const lottery = (id: number) => Lottery.fromJson({ id, name: `Draw ${id}` });
const banner = (id: number, status: number) =>
  BannerModal.fromJson({ id, image: `b${id}.png`, status });
const row = (id: number) => UserLottery.fromSaleHistoryRow({ id, user_id: 7 });

/** A client method whose replies the test releases in its own order. */
function replies<T>() {
  const pending: Deferred<T>[] = [];
  // The reply is stored before the promise is returned. As the controllers call the client before
  // their first wait, a test can use its entry right after starting the load.
  const method = vi.fn(() => {
    const reply = deferred<T>();
    pending.push(reply);
    return reply.promise;
  });
  return { method, pending };
}

describe('LotteryController', () => {
  function lotteryController() {
    const lotteries = replies<Lottery[]>();
    const banners = replies<BannerModal[]>();
    // Each fake client holds just the one method its controller calls here, hence the cast through
    // unknown.
    const api = { fetchLotteries: lotteries.method } as unknown as ApiService;
    const bannerApi = { fetchBanners: banners.method } as unknown as ApiService;
    // Banners come through a factory because the controller makes a client for each banner load.
    const controller = new LotteryController(api, () => bannerApi);
    return { controller, lotteries, banners };
  }

  it('starts loading when registered, with the token of the registered login', async () => {
    const users = registry.put(
      UserController,
      () => new UserController(new FakeProtectedStorage()),
    );
    // The login has to be in place before the controller is registered, since the token is read at
    // the moment the load starts.
    users.user = makeUser();
    users.token = 'tok';
    const { controller, lotteries } = lotteryController();
    // True before any request is made, so a screen never sees an empty list that looks finished.
    expect(controller.isLoading).toBe(true);
    registry.put(LotteryController, () => controller);
    expect(lotteries.method).toHaveBeenCalledWith('tok');

    lotteries.pending[0]!.resolve([lottery(1), lottery(2)]);
    // The load was started by the registration, which hands out no promise to await, so the flag
    // is polled instead.
    await vi.waitFor(() => expect(controller.isLoading).toBe(false));
    expect(controller.lotteries.map((l) => l.id)).toEqual([1, 2]);
  });

  it('keeps the list after a failed load, and a successful retry clears the error', async () => {
    const { controller, lotteries } = lotteryController();
    let load = controller.fetchLotteries();
    // Null stands for no login. This holds only if the login registered in the test above does not
    // carry over into this one.
    expect(lotteries.method).toHaveBeenCalledWith(null);
    lotteries.pending[0]!.resolve([lottery(1)]);
    await load;

    load = controller.fetchLotteries();
    lotteries.pending[1]!.reject(new Error('Failed to load lotteries with status: 201'));
    await load;
    expect(controller.errorMessage).toBe('Failed to load lotteries with status: 201');
    // The failed second load leaves the list of the first one, [1], in place.
    expect(controller.lotteries.map((l) => l.id)).toEqual([1]);
    expect(controller.isLoading).toBe(false);

    load = controller.fetchLotteries();
    // Checked before the reply is settled: the old error goes when the retry starts, not when it
    // succeeds.
    expect(controller.errorMessage).toBe('');
    lotteries.pending[2]!.resolve([lottery(3)]);
    await load;
    expect(controller.lotteries.map((l) => l.id)).toEqual([3]);
    expect(controller.errorMessage).toBe('');
  });

  // The first load has number 1 and the retry number 2. The retry is answered first, so when load
  // 1 fails it is no longer the latest, and its error must not land beside the fresh list [5].
  it('a retry started during a failing load is not overwritten by the old failure', async () => {
    const { controller, lotteries } = lotteryController();
    const first = controller.fetchLotteries();
    const retry = controller.fetchLotteries();
    lotteries.pending[1]!.resolve([lottery(5)]);
    await retry;
    lotteries.pending[0]!.reject(
      new Error('Cannot connect to server. Please check your internet connection.'),
    );
    await first;
    expect([controller.errorMessage, controller.isLoading]).toEqual(['', false]);
    expect(controller.lotteries.map((l) => l.id)).toEqual([5]);
  });

  it('keeps only the banners with status 1, in order', async () => {
    const { controller, banners } = lotteryController();
    let load = controller.fetchBanners();
    expect(controller.isBannerLoading).toBe(true);
    // Status 0 and status 2 are both dropped, which shows that the test is for exactly 1 and not
    // for any non-zero value.
    banners.pending[0]!.resolve([banner(1, 1), banner(2, 0), banner(3, 2), banner(4, 1)]);
    await load;
    expect(controller.banners.map((b) => b.id)).toEqual([1, 4]);

    load = controller.fetchBanners();
    // A reply without a valid banner is still a success: it empties the list and sets no error,
    // unlike a failed load, which keeps the old banners.
    banners.pending[1]!.resolve([banner(5, 0), banner(6, 2)]);
    await load;
    expect([controller.banners, controller.bannerError, controller.isBannerLoading]).toEqual([
      [],
      '',
      false,
    ]);
  });

  it('keeps the banners after a failed banner load and records its text', async () => {
    const { controller, banners } = lotteryController();
    let load = controller.fetchBanners();
    banners.pending[0]!.resolve([banner(1, 1)]);
    await load;
    load = controller.fetchBanners();
    banners.pending[1]!.reject(new Error('Failed to load banners'));
    await load;
    expect(controller.bannerError).toBe('Failed to load banners');
    expect(controller.banners.map((b) => b.id)).toEqual([1]);
  });
});

describe('LotterySaleController', () => {
  // Both page numbers are optional, because a reply may leave them out.
  type Page = { current_page?: number; last_page?: number; tickets: UserLottery[] };

  function saleController() {
    const pages = replies<Page>();
    const api = { fetchSaleHistory: pages.method } as unknown as ApiService;
    return { sales: new LotterySaleController(api), pages };
  }

  it('loads page 1, appends the next pages and stops at the last one', async () => {
    const { sales, pages } = saleController();
    let load = sales.loadInitial('tok');
    expect(pages.method).toHaveBeenLastCalledWith(1, 'tok');
    pages.pending[0]!.resolve({ current_page: 1, last_page: 2, tickets: [row(1), row(2)] });
    await load;
    expect([sales.currentPage, sales.lastPage, sales.isLoading]).toEqual([1, 2, false]);

    load = sales.loadMore('tok');
    expect(sales.isLoadingMore).toBe(true);
    expect(pages.method).toHaveBeenLastCalledWith(2, 'tok');
    pages.pending[1]!.resolve({ current_page: 2, last_page: 2, tickets: [row(3)] });
    await load;
    expect(sales.tickets.map((t) => t.id)).toEqual([1, 2, 3]);
    expect([sales.currentPage, sales.isLoadingMore]).toEqual([2, false]);

    // Page 2 of 2 is loaded, so this call must return without a request: the count stays at one
    // first page plus one further page.
    await sales.loadMore('tok');
    expect(pages.method).toHaveBeenCalledTimes(2);
  });

  // The second call comes while the first is still open and must be ignored, otherwise page 2
  // would be requested and appended twice. Two requests in all: the first page and one further
  // page. The last reply is left open on purpose, as only the number of calls matters.
  it('asks for one further page at a time', async () => {
    const { sales, pages } = saleController();
    const load = sales.loadInitial('tok');
    pages.pending[0]!.resolve({ current_page: 1, last_page: 5, tickets: [] });
    await load;
    void sales.loadMore('tok');
    void sales.loadMore('tok');
    expect(pages.method).toHaveBeenCalledTimes(2);
  });

  it('takes the requested page when the reply names none and keeps the last page', async () => {
    const { sales, pages } = saleController();
    let load = sales.loadInitial('tok');
    pages.pending[0]!.resolve({ current_page: 1, last_page: 3, tickets: [] });
    await load;
    load = sales.loadMore('tok');
    // Without page numbers in the reply, the requested page 2 becomes the current one and the
    // known last page 3 stays, so page 3 can still be loaded.
    pages.pending[1]!.resolve({ tickets: [row(9)] });
    await load;
    expect([sales.currentPage, sales.lastPage]).toEqual([2, 3]);
  });

  it('keeps the rows on failure; a failed further page keeps the earlier error', async () => {
    const { sales, pages } = saleController();
    let load = sales.loadInitial('tok');
    pages.pending[0]!.resolve({ current_page: 1, last_page: 3, tickets: [row(1)] });
    await load;

    load = sales.loadMore('tok');
    pages.pending[1]!.reject(new Error('Failed to load sale history: 204'));
    await load;
    expect(sales.errorMessage).toBe('Failed to load sale history: 204');
    expect(sales.tickets.map((t) => t.id)).toEqual([1]);
    // The current page stays at 1, so the failed page 2 does not count as loaded, and the loading
    // flag is released for another try.
    expect([sales.currentPage, sales.isLoadingMore]).toEqual([1, false]);

    load = sales.loadInitial('tok');
    // Starting a first-page load clears the error at once, before its reply.
    expect(sales.errorMessage).toBe('');
    pages.pending[2]!.reject(new Error('Failed to load sale history'));
    await load;
    expect(sales.errorMessage).toBe('Failed to load sale history');
    // Row 1 is still there, so a first-page load must not empty the list before its reply has
    // arrived.
    expect(sales.tickets.map((t) => t.id)).toEqual([1]);
  });

  // Requests are numbered by start: pending[1] is page 2 and pending[2] the new first page. The
  // newer one is settled first, so page 2 arrives late and belongs to a list that has been
  // replaced.
  it('a first-page load started during a further page drops that page', async () => {
    const { sales, pages } = saleController();
    let load = sales.loadInitial('tok');
    pages.pending[0]!.resolve({ current_page: 1, last_page: 3, tickets: [row(1)] });
    await load;

    const more = sales.loadMore('tok');
    load = sales.loadInitial('tok');
    // The new first-page load takes over at once, so the flag of the overtaken load falls before
    // either reply is in.
    expect(sales.isLoadingMore).toBe(false);
    pages.pending[2]!.resolve({ current_page: 1, last_page: 3, tickets: [row(7)] });
    await load;
    pages.pending[1]!.resolve({ current_page: 2, last_page: 3, tickets: [row(2)] });
    await more;
    // Appending the late page would give [7, 2] and move the current page to 2; both must stay as
    // the first-page load left them.
    expect(sales.tickets.map((t) => t.id)).toEqual([7]);
    expect(sales.currentPage).toBe(1);
  });
});
