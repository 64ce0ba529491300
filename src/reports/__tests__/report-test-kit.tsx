import { act, screen, within } from '@testing-library/react';
import { http } from 'msw';
import type { SetupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { renderScreen } from '@/testing/render';
import { apiUrl, jsonReply, silenceLogs } from '@/testing/msw';

/** The tests' present moment: a local weekday morning. */
export const NOW = new Date(2026, 11, 16, 9, 41, 0);

/**
 * The set-up shared by the report screens' tests: the clock stands at `NOW` (timers stay
 * real), a logged-in agent with token "T-7" is registered, and the kit is cleared after
 * each test.
 */
export function setUpReportTests(): { users: () => UserController } {
  let users: UserController;
  silenceLogs();
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
      permanent: true,
    });
    await users.setUser(makeUser(), 'T-7');
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return { users: () => users };
}

/** Renders a plain first screen and pushes `element` over it, as the dashboard opens a report. */
export async function openOverHome(element: ReactElement): Promise<void> {
  renderScreen(<h1>Home</h1>);
  await act(async () => {
    void navigator.push(element, { name: 'Report' });
  });
}

/** Whether the report is still on top of the stack. */
export function reportIsOpen(): boolean {
  return navigator.current?.name === 'Report';
}

/** The select of `list` ("Year", "Month", ...) in the row `row` ("From Date" or "To Date"). */
export function listOf(row: string, list: string): HTMLSelectElement {
  return within(screen.getByRole('group', { name: row })).getByLabelText(list);
}

/**
 * Answers each POST to the report endpoint `path` with what `respond` gives for its call
 * number (a body, or a reply, or a promise of either). Returns the "from_date" and
 * "to_date" of every request, in order.
 */
export function serveRangeReport(
  server: SetupServer,
  path: string,
  respond: (call: number) => unknown,
): [string, string][] {
  const ranges: [string, string][] = [];
  server.use(
    http.post(apiUrl(path), async ({ request }) => {
      const form = Object.fromEntries((await request.formData()).entries());
      ranges.push([String(form['from_date']), String(form['to_date'])]);
      const body = await respond(ranges.length);
      return body instanceof Response ? body : jsonReply(200, body);
    }),
  );
  return ranges;
}
