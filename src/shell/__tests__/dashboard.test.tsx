/*
 * Drives the dashboard as a user would and checks what it draws, which screens it opens and how it
 * logs out. Two kinds of time are at work: animations and the greeting move only with `env`, while
 * dialogs, snacks and navigation are awaited with `findBy` queries and `waitFor`. Results are read
 * from three places: the DOM, the names on the navigator's stack, and the shared `users` and
 * `storage` that the setup creates anew. Routes and actions have to be registered before the click
 * that opens them, since the dashboard reaches its targets by name.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/api-service';
import { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { registerAction, registerRoute } from '@/kit/routes';
import { battery } from '@/platform/battery';
import { FakeBattery } from '@/platform/battery/fake';
import { connectivity } from '@/platform/network';
import { FakeConnectivity } from '@/platform/network/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { asReleaseBuild, makeUser } from '@/testing/fakes';
import { seededRandom } from '@/kit/seeded-random';
import { createManualAnimationEnv, type ManualAnimationEnv } from '../animation/env';
import { AnimatedHomeScreen } from '../animated-home-screen';
import { renderShell } from './render-shell';

let storage: FakeProtectedStorage;
let users: UserController;
let env: ManualAnimationEnv;

beforeEach(async () => {
  storage = new FakeProtectedStorage();
  users = registry.put(UserController, () => new UserController(storage), { permanent: true });
  // The logout tests expect exactly this token to reach `logoutUser`, and the greeting tests
  // expect this shop name.
  await users.setUser(makeUser({ shop_name: 'Corner Shop' }), 'T-secret-7');
  battery.use(new FakeBattery());
  connectivity.use(new FakeConnectivity(['wifi']));
  // The clock starts half a second before noon, so a 600 ms advance lands at 12:00:00.100 and
  // changes the greeting. The fixed seed makes random choices repeat from run to run.
  env = createManualAnimationEnv({
    random: seededRandom(7),
    wallClock: new Date(2025, 0, 1, 11, 59, 59, 500),
  });
});

afterEach(() => {
  battery.use(undefined);
  connectivity.use(undefined);
});

/** The element whose whole text is `text` (names drawn letter by letter included). */
function textOf(text: string) {
  // A plain text query fails on a name split into one span per letter, because no single element
  // holds the whole text itself. Comparing the paragraph's `textContent` joins the pieces again.
  // `getByText` throws on no match and on several, so each call also proves that there is exactly
  // one such paragraph.
  return screen.getByText(
    (_content, element) => element?.tagName === 'P' && element.textContent === text,
  );
}

function Target({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

function stackNames(): (string | undefined)[] {
  // Listed from the bottom of the stack up. `renderShell` gives the first screen no name, so the
  // dashboard alone reads `[undefined]`, while a logout that replaces everything reads
  // `['LoginScreen']`.
  return navigator.routes.map((route) => route.name);
}

describe('dashboard', () => {
  it('greets by the hour, and the greeting follows the clock', async () => {
    renderShell(<AnimatedHomeScreen />, env);
    expect(textOf('\u2600\uFE0F  Good Morning')).toBeInTheDocument();
    expect(textOf('Corner Shop')).toBeInTheDocument();
    act(() => env.advance(600));
    expect(textOf('\u{1F324}  Good Afternoon')).toBeInTheDocument();
    act(() => env.setWallClock(new Date(2025, 0, 1, 17, 0, 0)));
    // The new wall clock shows only when something reads it, so one frame is run after the jump to
    // 17:00.
    act(() => env.advance(16));
    expect(textOf('\u{1F319}  Good Evening')).toBeInTheDocument();
  });

  it('shows the shop name of a new user, "Welcome" without one, nothing for an empty name', async () => {
    renderShell(<AnimatedHomeScreen />, env);
    await act(async () => users.setUser(makeUser({ shop_name: 'Caf\u00E9 \u{1F31F}' }), 'T'));
    expect(textOf('Caf\u00E9 \u{1F31F}')).toBeInTheDocument();
    await act(async () => users.setUser(makeUser({ shop_name: '' }), 'T'));
    // An empty name still leaves an empty paragraph in place. "Welcome" is kept for the case with
    // no user, checked next.
    expect(textOf('')).toBeInTheDocument();
    await act(async () => users.clearUser());
    expect(textOf('Welcome')).toBeInTheDocument();
  });

  it('draws a Latin shop name letter by letter and an Arabic one whole, in its own direction', async () => {
    renderShell(<AnimatedHomeScreen />, env);
    const letters = (name: string) => [...textOf(name).querySelectorAll('span > span')];
    // The space counts as a letter: 6 + 1 + 4 = 11.
    expect(letters('Corner Shop')).toHaveLength(11);
    const arabic = '\u0645\u062A\u062C\u0631 \u0627\u0644\u0646\u0648\u0631';
    await act(async () => users.setUser(makeUser({ shop_name: arabic }), 'T'));
    const drawn = letters(arabic);
    // Arabic letters take their shape from their neighbours, so the name has to stay in one span
    // instead of being cut up.
    expect(drawn.map((span) => span.textContent)).toEqual([arabic]);
    // With `auto` the browser takes the direction from the text itself, so a right-to-left name
    // needs no setting of its own.
    expect(drawn[0]!.parentElement!.getAttribute('dir')).toBe('auto');
    // The shimmer lights the whole word as it would one letter.
    const before = (drawn[0] as HTMLElement).style.color;
    act(() => env.advance(100));
    expect((drawn[0] as HTMLElement).style.color).not.toBe(before);
  });

  it('springs its pieces in over 1400 ms and then stops the entry run', () => {
    renderShell(<AnimatedHomeScreen />, env);
    const header = document.querySelector('header')!;
    const greeting = textOf('\u2600\uFE0F  Good Morning').parentElement!;
    expect(header.style.opacity).toBe('0');
    expect(greeting.style.opacity).toBe('0');
    // 560 ms is 40% of the run. The header is already fully visible while the greeting is still
    // hidden, which shows that the pieces are staggered and do not share one fade.
    act(() => env.advance(560));
    expect(Number(header.style.opacity)).toBe(1);
    expect(greeting.style.opacity).toBe('0');
    // Brings the total to 1460 ms, just past the end of the run. The transform must then be
    // `none`, not merely close to its resting value.
    act(() => env.advance(900));
    expect(greeting.style.opacity).toBe('1');
    expect(greeting.style.transform).toBe('none');
  });

  it('tiles act when the finger is lifted on them, not when it slides off', () => {
    registerRoute('DrawResultsScreen', () => <Target name="Draw results" />);
    renderShell(<AnimatedHomeScreen />, env);
    const tile = screen.getByRole('button', { name: /Results/ });
    // The press runs in steps: the tile shrinks on pointer down, and leaving it cancels the press,
    // so the click that follows must not navigate. `detail: 1` marks the click as one made with a
    // pointer, since browsers report 0 for clicks made from the keyboard.
    fireEvent.pointerDown(tile, { button: 0, pointerId: 1 });
    act(() => env.advance(120));
    expect(tile.style.transform).toBe('scale(0.95)');
    fireEvent.pointerLeave(tile, { pointerId: 1 });
    fireEvent.click(tile, { detail: 1 });
    act(() => env.advance(200));
    expect(tile.style.transform).toBe('scale(1)');
    expect(stackNames()).toEqual([undefined]);

    // The same click now counts, because this press ends with a pointer up on the tile. The two
    // halves differ only in that, so they pin down what decides.
    fireEvent.pointerDown(tile, { button: 0, pointerId: 2 });
    fireEvent.pointerUp(tile, { button: 0, pointerId: 2 });
    fireEvent.click(tile, { detail: 1 });
    expect(stackNames()).toEqual([undefined, 'DrawResultsScreen']);
  });

  it('in a release build, a target without a screen opens nothing and is logged', async () => {
    // Has to come before the clicks: the array it returns is read at the end and holds one entry
    // per failed target, in click order. The first two targets are looked up as routes, the
    // scanner as an action, hence the different wording of the last message.
    const errors = asReleaseBuild();
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Results/ }));
    await user.click(screen.getByRole('button', { name: /Inst\. Play/ }));
    await user.click(screen.getByRole('button', { name: 'Scan' }));
    expect(stackNames()).toEqual([undefined]);
    expect(errors).toEqual([
      '[Routes] No screen is registered under "DrawResultsScreen"',
      '[Routes] No screen is registered under "NumberSetLotteryScreen"',
      '[Routes] No action is registered under "ScannerSheet"',
    ]);
  });

  it("the scan button and the launcher open the scanner with the dashboard's lottery list", async () => {
    const scanner = vi.fn();
    registerAction('ScannerSheet', scanner);
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: 'Scan' }));
    expect(scanner).toHaveBeenCalledTimes(1);
    const lotteries = registry.find(LotteryController);
    expect(scanner).toHaveBeenCalledWith({ lotteryController: lotteries });
    // The controller belongs to the route at the bottom of the stack, the dashboard, and not to
    // the scanner that receives it.
    expect(registry.ownerOf(LotteryController)).toBe(navigator.routes[0]!.id);

    await user.click(screen.getByRole('button', { name: /Tools/ }));
    await user.click(await screen.findByRole('button', { name: 'Scan Ticket' }));
    // The launcher has left the stack by the time the scanner is called, and it hands over the
    // same controller instance as the scan button did.
    expect(stackNames()).toEqual([undefined]);
    expect(scanner).toHaveBeenLastCalledWith({ lotteryController: lotteries });
    expect(scanner).toHaveBeenCalledTimes(2);
  });

  it('Play and Inst. Play need a user', async () => {
    // With the route registered, an unchanged stack can only mean that the user check stopped the
    // tap, not that the target was missing.
    registerRoute('NumberSetLotteryScreen', () => <Target name="Number sets" />);
    await users.clearUser();
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Inst\. Play/ }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Error');
    expect(snack).toHaveTextContent('User not logged in');
    await user.click(screen.getByRole('button', { name: /Play Now/ }));
    expect(stackNames()).toEqual([undefined]);
    // The user check comes before the controller is created, so a refused tap leaves nothing
    // behind in the registry.
    expect(registry.isRegistered(LotteryController)).toBe(false);
  });

  it('Play loads the lotteries under the loading dialog, then opens the ticket cards', async () => {
    registerRoute('LotteryCardsScreen', () => <Target name="Ticket cards" />);
    // Set inside the mocked `fetchLotteries`, so it can be called only once the tap has started
    // the fetch. Until then the promise stays open and holds the loading dialog on screen.
    let finish!: () => void;
    const fetch = vi
      .spyOn(LotteryController.prototype, 'fetchLotteries')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = () => resolve(true))));
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Play Now/ }));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => finish());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(stackNames()).toEqual([undefined, 'LotteryCardsScreen']);
    expect(fetch).toHaveBeenCalled();
    // The controller lives with the dashboard's route.
    expect(registry.ownerOf(LotteryController)).toBe(navigator.routes[0]!.id);
  });

  it('an unexpected failure of Play logs out silently', async () => {
    vi.spyOn(LotteryController.prototype, 'fetchLotteries').mockRejectedValue(new Error('boom'));
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Play Now/ }));
    // Login replaces the whole stack, so there is no dashboard left to go back to.
    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    expect(users.isLoggedIn).toBe(false);
    // The stored record may go later than the login state in memory, so this is awaited while
    // `isLoggedIn` is read directly.
    await waitFor(() => expect(storage.values.has('user_data')).toBe(false));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('logout', () => {
  // Leaves the confirmation dialog open and hands it back, so each test decides the answer. Mocks
  // of `logoutUser` must be set up before that answer is clicked.
  async function askLogout() {
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Logout')).toBeInTheDocument();
    expect(within(dialog).getByText('Are you sure you want to logout?')).toBeInTheDocument();
    return { user, dialog };
  }

  it('"No" keeps everything as it is', async () => {
    const logoutUser = vi.spyOn(ApiService.prototype, 'logoutUser');
    const { user, dialog } = await askLogout();
    await user.click(within(dialog).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logoutUser).not.toHaveBeenCalled();
    expect(users.isLoggedIn).toBe(true);
  });

  // Both rows run the same checks: a server that rejects the logout must not keep the user signed
  // in or change the message shown.
  it.each([
    ['the server agrees', () => Promise.resolve({ success: true })],
    ['the server fails', () => Promise.reject(new Error('Logout failed with status: 500'))],
  ])('"Yes" logs out when %s', async (_case, answer) => {
    const logoutUser = vi.spyOn(ApiService.prototype, 'logoutUser').mockImplementation(answer);
    const { user, dialog } = await askLogout();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Logged Out');
    expect(snack).toHaveTextContent('Successfully logged out');
    expect(logoutUser).toHaveBeenCalledWith('T-secret-7');
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    expect(users.isLoggedIn).toBe(false);
    await waitFor(() => expect(storage.values.has('user_data')).toBe(false));
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('without a token nothing is sent', async () => {
    // Replaces the user from the setup before the render. The local logout still runs to its end;
    // only the request is left out.
    await users.setUser(makeUser(), '');
    const logoutUser = vi.spyOn(ApiService.prototype, 'logoutUser');
    const { user, dialog } = await askLogout();
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Successfully logged out')).toBeInTheDocument();
    expect(logoutUser).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['LoginScreen']);
  });
});

describe('tools launcher', () => {
  it('closes itself first, so a target opens over the dashboard', async () => {
    registerRoute('DrawResultsScreen', () => <Target name="Draw results" />);
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Tools/ }));
    expect(stackNames()).toEqual([undefined, 'ToolsScreen']);
    expect(await screen.findByRole('heading', { name: 'Tools & Reports' })).toBeInTheDocument();
    // Compared as an ordered list, so adding, removing or moving a card fails here.
    const labels = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(labels).toEqual([
      'Buy Product',
      'Scan Ticket',
      'Sale History',
      'Claim History',
      'Results',
      'Inst. Play Report',
      'Sale Report',
      'All Reports',
    ]);
    await user.click(screen.getByRole('button', { name: 'Results' }));
    // `DrawResultsScreen` takes the launcher's place instead of lying on top of it, so one pop
    // leads straight back to the dashboard.
    expect(stackNames()).toEqual([undefined, 'DrawResultsScreen']);
    act(() => void navigator.pop());
    expect(stackNames()).toEqual([undefined]);

    // In a release build, a card whose screen is missing just closes the launcher.
    asReleaseBuild();
    await user.click(screen.getByRole('button', { name: /Tools/ }));
    await user.click(await screen.findByRole('button', { name: 'Sale Report' }));
    expect(stackNames()).toEqual([undefined]);
  });

  it('shows the product name as text when the logo cannot be loaded', async () => {
    const user = userEvent.setup();
    renderShell(<AnimatedHomeScreen />, env);
    await user.click(screen.getByRole('button', { name: /Tools/ }));
    const logo = await screen.findByRole('img', { name: "ZoRVAN'S" });
    // Fired by hand, so the fallback is tested without depending on how the test environment loads
    // images.
    fireEvent.error(logo);
    expect(await screen.findByText("ZoRVAN'S", { selector: 'span' })).toBeInTheDocument();
  });
});
