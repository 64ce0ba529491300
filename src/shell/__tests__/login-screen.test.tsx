/*
 * Tests the login form from validation to the dashboard, and the exit gesture hidden in a corner
 * of the same screen. Submits end in a spied `loginUser`, so each test chooses the server's
 * answer: a reply, a refusal or a promise left open. What a login leaves behind is read from
 * `users`, `storage` and the navigator. The gesture takes its time from the wall clock of `env`,
 * whereas the pause after a successful login runs on `setTimeout`, so the two are moved by
 * different means.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiService } from '@/api/api-service';
import { ApiError } from '@/api/errors';
import type { JsonObject } from '@/lib/json';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { battery } from '@/platform/battery';
import { FakeBattery } from '@/platform/battery/fake';
import { connectivity } from '@/platform/network';
import { FakeConnectivity } from '@/platform/network/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { systemUi } from '@/platform/system-ui';
import { FakeSystemUi } from '@/platform/system-ui/fake';
import { AGENT_JSON } from '@/testing/fakes';
import { createManualAnimationEnv, type ManualAnimationEnv } from '../animation/env';
import { LoginScreen } from '../login-screen';
import { renderShell } from './render-shell';

let storage: FakeProtectedStorage;
let users: UserController;
let system: FakeSystemUi;
let env: ManualAnimationEnv;
let loginUser: MockInstance<ApiService['loginUser']>;

/**
 * Built from the same `AGENT_JSON` that the test later compares the stored user with. The double
 * cast only satisfies the type of the mocked reply.
 */
const REPLY = { token: 'T-secret-7', user: AGENT_JSON } as unknown as JsonObject;

beforeEach(() => {
  storage = new FakeProtectedStorage();
  // No user is set, so the tests start signed out with empty storage. The checks that nothing was
  // stored rely on this.
  users = registry.put(UserController, () => new UserController(storage), { permanent: true });
  system = new FakeSystemUi();
  systemUi.use(system);
  battery.use(new FakeBattery());
  connectivity.use(new FakeConnectivity(['wifi']));
  env = createManualAnimationEnv();
  loginUser = vi.spyOn(ApiService.prototype, 'loginUser');
});

afterEach(() => {
  // One test fakes the timers part-way through. Restoring them here also covers the case where
  // that test fails before its end.
  vi.useRealTimers();
  systemUi.use(undefined);
  battery.use(undefined);
  connectivity.use(undefined);
});

function setup() {
  renderShell(<LoginScreen />, env);
  const user = userEvent.setup();
  const email = screen.getByLabelText('Email') as HTMLInputElement;
  const password = screen.getByLabelText('Password') as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'Sign In' });
  return { user, email, password, button };
}

/**
 * Sets the whole value in one change event. `user.type` would read `[` and `{` as the start of key
 * names, which spoils an address with a bracketed host.
 */
function fill(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
}

describe('login validation', () => {
  // The first row leaves both fields empty and expects only the email message, so email is checked
  // before password. Four spaces count as no email. The invalid ones lack a dot in the domain, end
  // in a single letter, or hold a space without quotes.
  it.each([
    ['', '', 'Please enter your email'],
    ['    ', 'secret', 'Please enter your email'],
    ['agent@zorvans', 'secret', 'Please enter a valid email'],
    ['agent@zorvans.e', 'secret', 'Please enter a valid email'],
    ['a b@zorvans.example', 'secret', 'Please enter a valid email'],
    ['agent@zorvans.example', '', 'Please enter your password'],
  ])('%j / %j shows only "%s" and sends nothing', async (emailText, passwordText, message) => {
    const { user, email, password, button } = setup();
    fill(email, emailText);
    fill(password, passwordText);
    await user.click(button);
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Error');
    expect(snack).toHaveTextContent(message);
    // Exactly one message: a second failing field must not add its own.
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(loginUser).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
  });

  // Spaces around the email are cut, but a password is sent untouched, so a single space is a
  // password and not an empty field. A bracketed IP address as host and a quoted name with a space
  // are accepted.
  it.each([
    ['  agent@zorvans.example ', ' ', 'agent@zorvans.example', ' '],
    ['agent@[10.0.0.1]', ' pass word ', 'agent@[10.0.0.1]', ' pass word '],
    ['"a b"@zorvans.example', 'x', '"a b"@zorvans.example', 'x'],
  ])(
    'sends %j trimmed and %j as typed',
    async (emailText, passwordText, sentEmail, sentPassword) => {
      // The refusal ends the attempt right after the call, since only the arguments matter here.
      loginUser.mockRejectedValue(new ApiError('Invalid email or password'));
      const { user, email, password, button } = setup();
      fill(email, emailText);
      fill(password, passwordText);
      await user.click(button);
      expect(loginUser).toHaveBeenCalledWith(sentEmail, sentPassword);
    },
  );
});

describe('signing in', () => {
  it('a login in flight ignores further submits: one request, one record, one navigation', async () => {
    // Filled in when the mocked call starts, which keeps the login in flight until the test
    // answers it.
    let answer!: (reply: JsonObject) => void;
    loginUser.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const replaceAll = vi.spyOn(navigator, 'replaceAll');
    const { user, email, password, button } = setup();
    await user.type(email, 'agent@zorvans.example');
    await user.type(password, 'demo1234{Enter}');
    expect(button).toBeDisabled();
    // Three more ways to submit. The submit event goes straight to the form and does not depend on
    // the button, so disabling the button alone would not be enough to hold back a second request.
    await user.type(password, '{Enter}');
    fireEvent.submit(password.form!);
    fireEvent.click(button);
    expect(loginUser).toHaveBeenCalledTimes(1);

    // The pause before the dashboard is driven by hand from here on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The timers are faked after the typing, because user-event waits on `setTimeout` between
    // keys, and before the reply, so that the pause is scheduled on the fake clock.
    await act(async () => answer(REPLY));
    // Read directly and not with `findByRole`, whose polling would wait on the faked timers.
    expect(screen.getByRole('status')).toHaveTextContent('Login successful!');
    expect(email.value).toBe('');
    expect(password.value).toBe('');
    expect(button).toBeEnabled();
    // Submits during the pause before the dashboard start nothing either.
    fireEvent.change(email, { target: { value: 'agent@zorvans.example' } });
    // The button is enabled again at this point, so only the form's own guard stops this submit.
    fireEvent.change(password, { target: { value: 'demo1234' } });
    fireEvent.submit(password.form!);

    // 499 ms and then 1 ms pin the pause to exactly 500 ms.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(replaceAll).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll.mock.calls[0]![1]).toMatchObject({ transition: 'fade' });
    expect(document.querySelector('[data-screen="AnimatedHomeScreen"]')).not.toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.current?.name).toBe('AnimatedHomeScreen');

    // Gives anything the ignored submits might have scheduled time to fire before the final
    // counts.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(loginUser).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    // Other storage calls may be in the list, so only the writes are compared: one record, written
    // once.
    expect(storage.calls.filter((call) => call.startsWith('write'))).toEqual(['write user_data']);
    expect(users.user?.shopName).toBe(AGENT_JSON.shop_name);
    expect(users.token).toBe('T-secret-7');
  });

  it('a refused login shows the server message, keeps the fields and stores nothing', async () => {
    loginUser.mockRejectedValue(new ApiError('Invalid email or password'));
    const { user, email, password, button } = setup();
    await user.type(email, 'agent@zorvans.example');
    await user.type(password, 'nope');
    await user.click(button);
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Error');
    expect(snack).toHaveTextContent('Invalid email or password');
    expect(email.value).toBe('agent@zorvans.example');
    expect(password.value).toBe('nope');
    expect(button).toBeEnabled();
    expect(storage.values.size).toBe(0);
    expect(users.isLoggedIn).toBe(false);
  });

  // Each row breaks one part of the reply, and the message must not repeat the values from it. The
  // second row puts the token's text in place of the user, so an error that quotes the bad user
  // would be caught too.
  it.each([
    ['a token that is not text', { token: 987654321, user: AGENT_JSON }],
    ['a user that is not an object', { token: 'T-secret-7', user: 'T-secret-7' }],
    ['a user without an integer id', { token: 'T-secret-7', user: { ...AGENT_JSON, id: '7' } }],
  ])('a reply with %s is refused without quoting it', async (_case, reply) => {
    loginUser.mockResolvedValue(reply as unknown as JsonObject);
    const { user, email, password, button } = setup();
    await user.type(email, 'agent@zorvans.example');
    await user.type(password, 'demo1234');
    await user.click(button);
    const snack = await screen.findByRole('status');
    expect(snack).toHaveTextContent('Error');
    expect(snack.textContent).not.toMatch(/T-secret-7|987654321/);
    expect(storage.values.size).toBe(0);
    expect(users.isLoggedIn).toBe(false);
    // The first screen has no name, so an undefined name means that the login screen is still the
    // current one.
    expect(navigator.current?.name).toBeUndefined();
  });

  it('the eye button shows and hides the password', async () => {
    const { user, password } = setup();
    expect(password).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The same input element is checked throughout: only its type changes, while the button's
    // label swaps between the two actions.
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });
});

describe('the hidden exit gesture', () => {
  // `offsets` are milliseconds after a fixed start. The clock is set before each click, so the
  // spacing is exact and no real time passes.
  function tapAt(corner: HTMLElement, offsets: number[]) {
    const start = new Date(2025, 0, 1, 10, 0, 0).getTime();
    for (const offset of offsets) {
      env.setWallClock(new Date(start + offset));
      fireEvent.click(corner);
    }
  }

  // Seven taps count if the last comes at most 3000 ms after the first, with the limit included.
  // In the fourth row the tap at 3500 ms is too late for the first seven but opens a new series:
  // with the six from 3600 to 4100 ms it makes seven within 600 ms, and so one exit.
  it.each([
    ['seven taps within 3 s', [0, 200, 400, 600, 800, 1000, 1200], 1],
    ['the seventh exactly 3 s after the first', [0, 1, 2, 3, 4, 5, 3000], 1],
    ['the seventh at 3.5 s', [0, 100, 200, 300, 400, 500, 3500], 0],
    [
      'six more after a late seventh',
      [0, 100, 200, 300, 400, 500, 3500, 3600, 3700, 3800, 3900, 4000, 4100],
      1,
    ],
    ['six taps', [0, 1, 2, 3, 4, 5], 0],
  ])('%s', async (_case, offsets, exits) => {
    setup();
    tapAt(screen.getByTestId('exit-corner'), offsets);
    // Lets pending promise callbacks run before the exits are counted.
    await act(async () => undefined);
    expect(system.exited).toBe(exits);
  });

  it('counts while a login is under way, and a browser that cannot close stays calm', async () => {
    // Never settles, so the login is still under way during the taps.
    loginUser.mockImplementation(() => new Promise(() => undefined));
    system.canExit = false;
    const { user, email, password, button } = setup();
    await user.type(email, 'agent@zorvans.example');
    await user.type(password, 'demo1234');
    await user.click(button);
    tapAt(screen.getByTestId('exit-corner'), [0, 1, 2, 3, 4, 5, 6]);
    await act(async () => undefined);
    // Checks the request to exit and not its outcome, since `canExit` is false here.
    expect(system.calls).toContain('exitApp');
  });
});
