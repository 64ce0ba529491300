/*
 * Runs the app's start-up against fake platform services and a mock HTTP server, and checks what
 * has been shown, stored and sent. Each test first picks the stored login record with withRecord,
 * then either starts everything through startWithDoubles or calls prepareApp itself to look at the
 * state before rendering. Requests are appended to the shared `seen` list, which is emptied before
 * each test, so an empty list means that nothing was sent.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrl } from '@/core/config/env';
import { AppTheme } from '@/core/theme/app-theme';
import { SalesReportController } from '@/controllers/sales-report-controller';
import { UserController } from '@/controllers/user-controller';
import { LotteryResultController } from '@/controllers/lottery-result-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { ACTION_NAMES, hasAction, hasRoute, ROUTE_NAMES } from '@/kit/routes';
import { AutoDailyReportService } from '@/reports/daily/auto-daily-report-service';
import { partlyRecordedOrderOn } from '@/testing/draw-orders';
import { toApiDate } from '@/lib/dates';
import { keyValueStore } from '@/platform/key-value';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import { protectedStorage } from '@/platform/secure-storage';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { systemUi } from '@/platform/system-ui';
import { FakeSystemUi } from '@/platform/system-ui/fake';
import { flushPromises, loginRecordText, makeUser } from '@/testing/fakes';
import { MyApp } from '../my-app';
import { registerAppRoutes } from '../routes';
import { prepareApp } from '../start-app';

type Seen = { method: string; path: string; form: Record<string, string> };
const seen: Seen[] = [];

const server = setupServer(
  http.post(`${apiBaseUrl()}/report`, async ({ request }) => {
    // A form may repeat a field name, and fromEntries would then keep the last value; the cast
    // holds as long as the fields are text and not files.
    const form = Object.fromEntries((await request.formData()).entries()) as Record<string, string>;
    seen.push({ method: request.method, path: new URL(request.url).pathname, form });
    return HttpResponse.json({
      success: true,
      data: {
        total_sales: 120,
        claimed_amount: 0,
        total_winnings: 0,
        user_commission: 6,
        paid_to_admin: 114,
        tickets: [],
      },
    });
  }),
);

let storage: FakeProtectedStorage;
let ui: FakeSystemUi;

/**
 * Has to run before prepareApp, which opens the protected storage. Without an argument the store
 * has no user_data entry, which is the logged-out case.
 */
function withRecord(record?: string) {
  storage = new FakeProtectedStorage(record === undefined ? {} : { user_data: record });
  protectedStorage.use(storage);
}

/** Starts the app with stand-ins for the splash and the dashboard. */
async function startWithDoubles() {
  await prepareApp();
  registerAppRoutes({
    HomeScreen: () => <p>splash screen</p>,
    AnimatedHomeScreen: () => <p>dashboard screen</p>,
  });
  render(<MyApp />);
}

beforeAll(() =>
  server.listen({
    // Requests that match no handler are recorded too, with an empty form, so the checks on `seen`
    // also notice calls to other addresses.
    onUnhandledRequest: (request) =>
      void seen.push({ method: request.method, path: new URL(request.url).pathname, form: {} }),
  }),
);
beforeEach(() => {
  // Emptied in place, because the handlers above keep pushing to this same array.
  seen.length = 0;
  ui = new FakeSystemUi();
  systemUi.use(ui);
  keyValueStore.use(new FakeKeyValueStore());
});
afterEach(() => {
  server.resetHandlers();
  systemUi.use(undefined);
  keyValueStore.use(undefined);
  protectedStorage.use(undefined);
  // Puts back the matchMedia replaced by the light and dark test, even if that test fails halfway.
  vi.unstubAllGlobals();
});
afterAll(() => server.close());

describe('start-up', () => {
  it('shows both bars with dark status icons and registers the permanent controllers in order', async () => {
    withRecord();
    await startWithDoubles();
    // The whole list is compared, so a swapped order or an extra call fails as well.
    expect(ui.calls).toEqual(['showBars', 'setStatusBarStyle']);
    expect(ui.styles).toEqual([{ transparent: true, darkIcons: true }]);
    for (const type of [
      UserController,
      LotteryResultController,
      SalesReportController,
      AutoDailyReportService,
    ]) {
      expect(registry.isPermanent(type)).toBe(true);
    }
    // MyApp sets the title in an effect, which render has already flushed by the time it returns.
    expect(document.title).toBe("ZoRVAN'S");
  });

  it('without a login record shows the splash, sends nothing and records "User not logged in"', async () => {
    withRecord();
    await startWithDoubles();
    // Start-up does not wait for the sales report's first load, so pending work gets its turn here
    // before the test concludes that nothing was sent.
    await flushPromises();
    expect(screen.getByText('splash screen')).toBeInTheDocument();
    expect(seen).toEqual([]);
    const report = registry.find(SalesReportController);
    expect([report.hasError, report.errorMessage, report.isLoading]).toEqual([
      true,
      'User not logged in',
      false,
    ]);
  });

  it('removes an expired record and starts as without one', async () => {
    // One millisecond in the past is enough: with the clock at 1000 the record expires at 999,
    // already over when start-up reads it.
    withRecord(loginRecordText({ expiration: Date.now() - 1 }));
    await startWithDoubles();
    await flushPromises();
    expect(storage.values.has('user_data')).toBe(false);
    expect(screen.getByText('splash screen')).toBeInTheDocument();
    expect(seen).toEqual([]);
  });

  it("with a valid record shows the dashboard and has asked for today's sales report during start-up", async () => {
    withRecord(loginRecordText({ token: 'tok-9' }));
    // The steps of startWithDoubles are written out here, because the loading state has to be read
    // between prepareApp and the render.
    await prepareApp();
    const report = registry.find(SalesReportController);
    // The load is under way before the first screen is built; start-up did not wait for it.
    expect(report.isLoading).toBe(true);
    registerAppRoutes({
      HomeScreen: () => <p>splash screen</p>,
      AnimatedHomeScreen: () => <p>dashboard screen</p>,
    });
    render(<MyApp />);
    expect(screen.getByText('dashboard screen')).toBeInTheDocument();

    await vi.waitFor(() => expect(report.isLoading).toBe(false));
    const today = toApiDate(new Date());
    // Both ends of the range are the same day, and comparing the full list also rules out a second
    // request.
    expect(seen).toEqual([
      { method: 'POST', path: '/api/report', form: { from_date: today, to_date: today } },
    ]);
    // The 120 is total_sales from the mock reply, so the answer was read into the controller and
    // not just received.
    expect(report.totalSales).toBe(120);
  });

  it('with a record without a token shows the dashboard, sends nothing and asks to log in again', async () => {
    withRecord(loginRecordText({ token: undefined }));
    await startWithDoubles();
    await flushPromises();
    // A record without a token still counts as a login for the choice of screen; only the report
    // load stops, before it sends a request.
    expect(screen.getByText('dashboard screen')).toBeInTheDocument();
    expect(seen).toEqual([]);
    expect(registry.find(SalesReportController).errorMessage).toBe(
      'Authentication token not available. Please login again.',
    );
  });

  it('gives a later registration of the sales report the permanent instance, without a new load', async () => {
    withRecord(loginRecordText());
    await startWithDoubles();
    const permanent = registry.find(SalesReportController);
    await vi.waitFor(() => expect(permanent.isLoading).toBe(false));
    // The factory is a spy, so the test can tell that no second controller was even built, not
    // merely that it was discarded.
    const create = vi.fn(() => new SalesReportController());
    expect(registry.put(SalesReportController, create)).toBe(permanent);
    expect(create).not.toHaveBeenCalled();
    expect(registry.isPermanent(SalesReportController)).toBe(true);
    await flushPromises();
    // The one request is the load from start-up; a load begun by the second registration would
    // have made it two.
    expect(seen).toHaveLength(1);
  });

  it('registers a screen under every route name and an action under every action name', async () => {
    withRecord();
    await prepareApp();
    // Filtering keeps the names that lack an entry, so a failure lists exactly which ones are
    // absent.
    expect(ROUTE_NAMES.filter((name) => !hasRoute(name))).toEqual([]);
    expect(ACTION_NAMES.filter((name) => !hasAction(name))).toEqual([]);
  });

  it('gives the rows a sale recorded before its picker was left their receipt screen', async () => {
    withRecord();
    await prepareApp();
    void navigator.push(<p>cards</p>, { name: 'Cards' });
    void navigator.push(<p>picker</p>, { name: 'Picker' });
    // The order is tied to the picker's route id, so the id has to be read while the picker is
    // still on top. The pop that follows is what makes the receipt screen due.
    partlyRecordedOrderOn(navigator.current!.id);
    navigator.pop();
    await vi.waitFor(() => expect(navigator.current?.name).toBe('RecordedPartScreen'));
  });
});

describe('the app home', () => {
  it('follows the login: a login shows the dashboard, a logout the splash', async () => {
    withRecord();
    await startWithDoubles();
    const users = registry.find(UserController);
    expect(screen.getByText('splash screen')).toBeInTheDocument();
    // Awaiting act lets the login change and the resulting re-render of AppHome finish before the
    // screen is checked.
    await act(() => users.setUser(makeUser(), 'tok'));
    expect(screen.getByText('dashboard screen')).toBeInTheDocument();
    await act(() => users.clearUser());
    expect(screen.getByText('splash screen')).toBeInTheDocument();
  });

  it('follows the system between light and dark without a restart', async () => {
    const listeners = new Set<() => void>();
    let dark = false;
    vi.stubGlobal('matchMedia', (query: string) => ({
      get matches() {
        return query.includes('dark') && dark;
      },
      media: query,
      addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    }));
    withRecord();
    await startWithDoubles();
    // CssBaseline paints the body from the active theme, so its computed colour tells which theme
    // is applied.
    expect(getComputedStyle(document.body).backgroundColor).toBe(
      AppTheme.light.scheme.surfaceContainerLowest,
    );
    act(() => {
      // The value changes before the listeners run, as a listener that reads `matches` would
      // otherwise still find light.
      dark = true;
      for (const listener of listeners) listener();
    });
    expect(getComputedStyle(document.body).backgroundColor).toBe(
      AppTheme.dark.scheme.surfaceContainerLowest,
    );
  });
});
