/*
 * Drives the lottery list screen against a simulated server and the real navigation stack, and
 * checks what the agent sees, which requests go out and which routes are open. Before each test a
 * user is logged in, banners are empty, and the four screens reachable from here are replaced by
 * bare headings. A test puts its server replies in place first, then opens the list, and may swap
 * the replies before the next tap. Arrays filled by the request handlers serve as the record of
 * traffic, and deferred promises hold a reply back so that the state in between can be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registerRoute } from '@/kit/routes';
import { formatDate } from '@/lib/dates';
import type { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { deferred } from '@/testing/fakes';
import {
  answer,
  apiUrl,
  jsonReply,
  setupApiServer,
  silenceLogs,
  type SeenRequest,
} from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { LotteryScreen } from '../lottery-screen';
import { lotteryJson } from './draw-lottery-fixtures';
import { bannersAre, logIn, lotteriesAre, lotteriesFail, lotteriesOf } from './draw-test-kit';

/**
 * Handlers given to server.use take precedence over earlier ones, which lets a test change an
 * answer halfway through.
 */
const server = setupApiServer();
silenceLogs();

/**
 * Replaced by a fresh login before each test; reading users.user tells whether the login survived
 * an action.
 */
let users: UserController;
/**
 * Addresses in the order the image handlers saw them, emptied before each test so that counts
 * don't carry over.
 */
let imagesAsked: string[];

/** A host of banner images that answers every address with a few bytes. */
function imageHost(pattern: string) {
  return http.get(pattern, ({ request }) => {
    imagesAsked.push(request.url);
    return new HttpResponse(new Uint8Array([137, 80, 78, 71]), {
      headers: { 'Content-Type': 'image/png' },
    });
  });
}

/**
 * Stands in for a destination screen, so a test can land on a route without that screen's own
 * loading or data.
 */
function Named({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

// The login is awaited first, so no test renders the screen before there is a user. The empty
// banner list is a default that banner tests override.
beforeEach(async () => {
  imagesAsked = [];
  users = await logIn();
  server.use(bannersAre([]));
  for (const name of [
    'LotteryCardsScreen',
    'LoginScreen',
    'LotteryHistoryScreen',
    'SalesReportScreen',
  ] as const) {
    registerRoute(name, () => <Named name={name} />);
  }
});

/**
 * Both this dialog and the list's progress bar are named "Loading"; the role keeps them apart. The
 * query gives null when absent, so it serves for both outcomes.
 */
const loadingDialog = () => screen.queryByRole('dialog', { name: 'Loading' });

/**
 * The screen put up by renderScreen has no route name, which is why the expected stacks begin with
 * undefined.
 */
const stackNames = () => navigator.routes.map((route) => route.name);

/**
 * Returns once the progress bar is gone, whether the load succeeded or failed. Replies must be set
 * before the call, because the first load belongs to opening the screen.
 */
async function openList() {
  renderScreen(<LotteryScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
}

/**
 * Writes a moment relative to now in local time, so -60_000 is one minute ago. Milliseconds are
 * kept because the countdown check relies on a half-second margin.
 */
function localText(msFromNow: number): string {
  return formatDate(new Date(Date.now() + msFromNow), 'yyyy-MM-dd HH:mm:ss.SSS');
}

describe('lottery list', () => {
  it('shows the head, the buttons and one section per open lottery', async () => {
    // A relative image path is joined to this base, while an address that is already absolute is
    // requested unchanged; the banners below contain one of each.
    vi.stubEnv('VITE_BANNER_IMAGE_BASE_URL', 'https://cdn.test/');
    // The second lottery mixes prize texts on purpose: of 500, 2000.5 and the non-numeric "abc",
    // the top prize shown must be 2000.5. Banner status counts as active both as the number 1 and
    // as the text "1", while 0 drops the banner.
    server.use(
      lotteriesOf(
        { id: 1, name: 'Drawn Five', announced: 1, end_date: localText(-60_000) },
        {
          id: 2,
          name: 'Lucky Four',
          number_of_draw: '4',
          price: '12.50',
          end_date: localText(90_061_500),
          straight_rewards: { '4': '500' },
          rumble_rewards: { '3': '2000.5' },
          chance_rewards: { '1': 'abc' },
        },
      ),
      imageHost('https://cdn.test/*'),
      imageHost('https://img.test/*'),
      bannersAre([
        { id: 1, image: 'storage/banners/a.png', status: 1 },
        { id: 2, image: 'https://img.test/b.png', status: '1' },
        { id: 3, image: 'storage/banners/old.png', status: 0 },
      ]),
    );
    await openList();
    // Two lotteries were served, but the announced one isn't counted.
    expect(screen.getByText('1 Active Lotteries')).toBeInTheDocument();
    // Text is matched in full, so the head's "2000.5" and the section's "2000.50" are two separate
    // elements with different formatting.
    expect(screen.getByText('AED 2000.5')).toBeInTheDocument();
    // 90_061_500 ms is 86_400_000 + 3_600_000 + 60_000 + 1_000 + 500, that is 1d 1h 1m 1s and half
    // a second. The extra half second absorbs the time spent loading before this check.
    expect(screen.getByRole('timer')).toHaveTextContent('Next Draw: 1d 1h 1m 1s');
    await waitFor(() =>
      expect(imagesAsked).toEqual([
        'https://cdn.test/storage/banners/a.png',
        'https://img.test/b.png',
      ]),
    );
    // The hidden option also counts images outside the accessibility tree.
    await waitFor(() =>
      expect(screen.getAllByRole('img', { name: 'Promotion', hidden: true })).toHaveLength(2),
    );
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ticket Sale History' })).toBeInTheDocument();

    // The banner carousel has the region role too, so the tag name picks out the lottery sections.
    const sections = screen.getAllByRole('region').filter((el) => el.tagName === 'SECTION');
    expect(sections).toHaveLength(1);
    const section = within(sections[0]!);
    expect(section.getByRole('heading', { name: 'Lucky Four' })).toBeInTheDocument();
    expect(section.getByText('Buy Pen')).toBeInTheDocument();
    expect(section.getByText('AED 2000.50')).toBeInTheDocument();
    expect(section.getByText('Price: AED 12.50')).toBeInTheDocument();
    // The draw size of "4", sent as text, must yield four balls.
    expect(
      within(section.getByRole('list', { name: 'Your Numbers' }))
        .getAllByRole('listitem')
        .map((ball) => ball.textContent),
    ).toEqual(['2', '4', '6', '8']);
    expect(section.getByRole('button', { name: 'Prize Details' })).toBeInTheDocument();
    expect(screen.queryByText('Drawn Five')).not.toBeInTheDocument();
  });

  it('says when every lottery is announced, and when there is none', async () => {
    const user = userEvent.setup();
    // One announced lottery is a different state from an empty list: it has its own message and no
    // history button.
    server.use(lotteriesOf({ announced: 1 }));
    await openList();
    expect(screen.getByText('All Lotteries Expired')).toBeInTheDocument();
    expect(
      screen.getByText('All current lottery draws have ended. New tickets will be available soon.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Ticket Sale History' })).toBeNull();

    server.use(lotteriesOf());
    // The top bar has a Refresh button as well, so the search is limited to the main area.
    await user.click(within(screen.getByRole('main')).getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('No Active Tickets')).toBeInTheDocument();
    expect(
      screen.getByText(
        'There are currently no active tickets. Please check back later for new draws.',
      ),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Ticket Sale History' }));
    expect(stackNames()).toEqual([undefined, 'LotteryHistoryScreen']);
  });

  it('shows a failed load with Retry, which leads to the lotteries', async () => {
    const user = userEvent.setup();
    server.use(lotteriesFail('Server down'));
    await openList();
    expect(screen.getByText('Error: Server down')).toBeInTheDocument();
    // The answer changes before the tap, so the heading can appear only if Retry sends a new
    // request.
    server.use(lotteriesOf({ name: 'Back Again' }));
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Back Again' })).toBeInTheDocument();
  });

  it('"Play" reloads the lotteries under the loading dialog, then opens the ticket cards', async () => {
    const user = userEvent.setup();
    server.use(lotteriesOf({ name: 'Lucky' }));
    await openList();
    const gate = deferred<void>();
    const seen: SeenRequest[] = [];
    // Installed after the list has opened, so the count covers only the reload started by the
    // button.
    server.use(
      http.get(apiUrl('/lotteries'), async () => {
        // Only the number of entries matters here, so an empty object is enough.
        seen.push({} as SeenRequest);
        await gate.promise;
        return jsonReply(200, { lotteries: [lotteryJson({ name: 'Lucky' })] });
      }),
    );
    // A double click checks that a second tap during the reload starts neither another request nor
    // another cards route.
    await user.dblClick(screen.getByRole('button', { name: 'Play Now' }));
    await waitFor(() => expect(loadingDialog()).not.toBeNull());
    // The reply is still held back, so the cards must not be open yet.
    expect(stackNames()).toEqual([undefined]);
    await act(async () => gate.resolve());
    await waitFor(() => expect(stackNames()).toEqual([undefined, 'LotteryCardsScreen']));
    expect(seen).toHaveLength(1);
    expect(loadingDialog()).toBeNull();
    expect(navigator.current?.transition).toBe('rightToLeft');
  });

  it('"Play" opens the cards also after a failed reload', async () => {
    const user = userEvent.setup();
    server.use(lotteriesOf({ name: 'Lucky' }));
    await openList();
    // Only the reload fails; the list itself was loaded before, and the cards open regardless.
    server.use(lotteriesFail());
    await user.click(screen.getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(stackNames()).toEqual([undefined, 'LotteryCardsScreen']));
  });

  it('"Play" without a user only says so', async () => {
    const user = userEvent.setup();
    await users.clearUser();
    const seen: SeenRequest[] = [];
    server.use(lotteriesAre([lotteryJson()], seen));
    await openList();
    await user.click(screen.getByRole('button', { name: 'Play' }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Error');
    expect(snack).toHaveTextContent('User not logged in');
    expect(stackNames()).toEqual([undefined]);
    // The single request is the one from opening the list, so the button stopped at the missing
    // user before reloading.
    expect(seen).toHaveLength(1);
    expect(loadingDialog()).toBeNull();
  });

  it('an unexpected failure of "Play" logs out to the login screen with "Session Expired"', async () => {
    const user = userEvent.setup();
    // Replaces the plain heading with a builder that throws. The reload succeeds and the failure
    // comes from opening the cards, which is treated differently from a failed reload.
    registerRoute('LotteryCardsScreen', () => {
      throw new Error('cannot build');
    });
    server.use(lotteriesOf({ name: 'Lucky' }));
    await openList();
    await user.click(screen.getByRole('button', { name: 'Play' }));
    // The login screen is the whole stack, so going back can't return to the lottery list.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Session Expired');
    expect(snack).toHaveTextContent('Please login again');
    await waitFor(() => expect(users.user).toBeNull());
    expect(loadingDialog()).toBeNull();
  });

  it('logs out after confirming, whatever the server answers', async () => {
    const user = userEvent.setup();
    server.use(lotteriesOf({ name: 'Lucky' }));
    await openList();
    // Opens the confirmation from the menu and resolves with the element around its question,
    // which also holds the title and the buttons. It runs twice: once to refuse, once to confirm.
    const logout = async () => {
      await user.click(screen.getByRole('button', { name: 'Menu' }));
      await user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
      return (await screen.findByText('Are you sure you want to logout?')).parentElement!;
    };
    const dialog = await logout();
    expect(dialog).toHaveTextContent('Logout');
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(users.user).not.toBeNull();

    const seen: SeenRequest[] = [];
    server.use(answer('POST', '/logout', jsonReply(200, { message: 'ok' }), seen));
    await user.click(within(await logout()).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // Comparing the whole list proves that one request went out and that it still carried the
    // login's token.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual(['Bearer T-draw']);
    // The title and the message are separate elements, and their text content joins without a
    // space.
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Logged OutYou have been successfully logged out',
    );
    await waitFor(() => expect(users.user).toBeNull());
  });

  it('a refused logout still logs out on the device', async () => {
    const user = userEvent.setup();
    // With a 500 reply the message lacks "successfully", but the route and the user end up as
    // after an accepted logout.
    server.use(lotteriesOf({ name: 'Lucky' }), answer('POST', '/logout', jsonReply(500, {})));
    await openList();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Logged OutYou have been logged out',
    );
    await waitFor(() => expect(users.user).toBeNull());
  });

  it('says "You have been logged out" when the login record cannot be cleared', async () => {
    const user = userEvent.setup();
    server.use(lotteriesOf({ name: 'Lucky' }), answer('POST', '/logout', jsonReply(200, {})));
    // The storage field isn't reachable through the controller's type, hence the cast by way of
    // unknown.
    const storage = (users as unknown as { storage: FakeProtectedStorage }).storage;
    // The server accepts this logout, so the plainer message below can come only from the failed
    // removal. The user in memory must be gone all the same.
    vi.spyOn(storage, 'remove').mockRejectedValue(new Error('storage locked'));
    await openList();
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Logout' }));
    await user.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Logged OutYou have been logged out',
    );
    expect(users.user).toBeNull();
  });

  it('opens the sales report from the menu and refreshes from the top bar', async () => {
    const user = userEvent.setup();
    const seen: SeenRequest[] = [];
    server.use(lotteriesAre([lotteryJson()], seen));
    await openList();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    // One request from opening the list and one from the refresh.
    await waitFor(() => expect(seen).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Report' }));
    expect(stackNames()).toEqual([undefined, 'SalesReportScreen']);
  });

  it('a refresh keeps the carousel with its banners and page, and the open prize panels', async () => {
    const user = userEvent.setup();
    const bannerRequests: SeenRequest[] = [];
    let lotteryRequests = 0;
    const reload = deferred<void>();
    server.use(
      http.get(apiUrl('/lotteries'), async () => {
        lotteryRequests += 1;
        // The first load answers at once; later ones wait, which freezes the refresh midway for
        // the checks on the loading state.
        if (lotteryRequests > 1) await reload.promise;
        return HttpResponse.json({
          lotteries: [lotteryJson({ name: 'Lucky', straight_rewards: { '4': '500' } })],
        });
      }),
      imageHost('https://img.test/*'),
      bannersAre([{ id: 1, image: 'https://img.test/a.png', status: 1 }], bannerRequests),
    );
    await openList();
    const carousel = await screen.findByRole('region', { name: 'Banners' });
    // A drag from x 200 to x 100 moves the carousel from its first page to page 1, giving the
    // refresh a position it could lose.
    fireEvent.pointerDown(carousel, { clientX: 200 });
    fireEvent.pointerMove(carousel, { clientX: 100 });
    fireEvent.pointerUp(carousel, { clientX: 100 });
    // Looks the element up on each call, so the value is read from the current DOM and not from a
    // replaced node.
    const shownPage = () => carousel.querySelector('[data-page]')?.getAttribute('data-page');
    expect(shownPage()).toBe('1');
    await user.click(screen.getByRole('button', { name: 'Prize Details' }));

    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // During the refresh the lotteries give way to the progress bar, so the open prize panel has
    // to be remembered across their removal.
    expect(screen.queryByRole('button', { name: 'Play Now' })).toBeNull();
    await act(async () => reload.resolve());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());

    expect(lotteryRequests).toBe(2);
    expect(bannerRequests).toHaveLength(1);
    // Compares the DOM node itself: a carousel that was rebuilt would look alike but fail here.
    // The single banner request supports the same point.
    expect(screen.getByRole('region', { name: 'Banners' })).toBe(carousel);
    expect(shownPage()).toBe('1');
    expect(screen.getByRole('button', { name: 'Prize Details' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });

  it('stops its countdown and carousel when it leaves the screen', async () => {
    // The spies must be in place before the screen is shown, or its first intervals would go
    // unrecorded.
    const started = vi.spyOn(window, 'setInterval');
    const stopped = vi.spyOn(window, 'clearInterval');
    server.use(
      lotteriesOf({ name: 'Lucky', end_date: localText(3_600_000) }),
      imageHost('https://img.test/*'),
      bannersAre([{ id: 1, image: 'https://img.test/a.png', status: 1 }]),
    );
    // A screen underneath is needed so that the lottery screen can be popped.
    renderScreen(<Named name="Dashboard" />);
    act(() => void navigator.push(<LotteryScreen />, { name: 'LotteryScreen' }));
    await screen.findByRole('timer');
    // Waits for the 4000 ms interval to start; leaving earlier would let the test pass without
    // that interval ever having existed.
    await waitFor(() => expect(started.mock.calls.some(([, delay]) => delay === 4000)).toBe(true));
    // Results and calls share an index, so the delay of call i selects the id returned by call i.
    // Filtering by delay leaves out intervals of other code, such as the polling inside waitFor.
    const ours = () =>
      started.mock.results
        .filter((_, i) => [1000, 4000].includes(started.mock.calls[i]![1] as number))
        .map((result) => result.value as number);
    act(() => void navigator.pop());
    // A popped screen stays in the DOM while it leaves, so the cleared ids are read only after it
    // is gone.
    await waitFor(() => expect(document.querySelector('[data-kit="leaving-screen"]')).toBeNull());
    const cleared = stopped.mock.calls.map(([id]) => id);
    for (const id of ours()) expect(cleared).toContain(id);
  });
});
