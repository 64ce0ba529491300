import { act, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { renderScreen, resetKit } from '@/testing/render';
import { silenceLogs } from '@/testing/msw';

/** The tests' present moment: a local weekday morning. */
export const NOW = new Date(2026, 11, 16, 9, 41, 0);

/**
 * The set-up shared by the report screens' tests: the clock stands at `NOW` (timers stay
 * real), a logged-in agent with token "T-7" is registered, and the kit is cleared after
 * each test.
 */
export function useReportTestKit(): { users: () => UserController } {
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
    resetKit();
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
