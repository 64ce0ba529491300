/*
 * Tests the splash screen's letter animation and its timed move to the login screen. The two run
 * on separate clocks: `env.advance` moves the letters, and the faked timers move the change of
 * screen. Advancing one leaves the other where it is, so each part is checked from its own zero.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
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
import { seededRandom } from '@/kit/seeded-random';
import { createManualAnimationEnv, type ManualAnimationEnv } from '../animation/env';
import { HomeScreen } from '../home-screen';
import { renderShell } from './render-shell';

let env: ManualAnimationEnv;
let system: FakeSystemUi;

beforeEach(() => {
  // Has to come before the render, so that the splash schedules its timer on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  battery.use(new FakeBattery());
  connectivity.use(new FakeConnectivity(['mobile']));
  system = new FakeSystemUi();
  systemUi.use(system);
  env = createManualAnimationEnv({ random: seededRandom(3) });
});

afterEach(() => {
  vi.useRealTimers();
  battery.use(undefined);
  connectivity.use(undefined);
  systemUi.use(undefined);
});

function letters(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('h1 span span')];
}

it('shows the letters from 1200 ms and gives way to the login screen at 3800 ms, for good', () => {
  renderShell(<HomeScreen />, env);
  expect(system.styles).toEqual([{ transparent: true, darkIcons: false }]);
  expect(
    letters()
      .map((l) => l.textContent)
      .join(''),
  ).toBe("ZoRVAN'S");
  act(() => env.advance(1200));
  expect(letters().filter((l) => l.style.display !== 'none')).toHaveLength(0);
  // Letters follow one another every 140 ms from 1200 ms on: 1200, 1340, 1480 and 1620. At 1636 ms
  // four are shown, and the fifth is due at 1760.
  act(() => env.advance(140 * 3 + 16));
  expect(letters().filter((l) => l.style.display !== 'none')).toHaveLength(4);
  act(() => env.advance(1200));
  expect(letters().every((l) => l.style.opacity === '1')).toBe(true);

  // The frames above did not use up any of this time, so the full 3799 ms are still to run.
  act(() => void vi.advanceTimersByTime(3799));
  expect(navigator.current?.name).toBeUndefined();
  act(() => void vi.advanceTimersByTime(1));
  expect(navigator.routes.map((route) => route.name)).toEqual(['LoginScreen']);
  expect(navigator.current?.transition).toBe('fade');
  expect(navigator.canPop()).toBe(false);
  expect(screen.getByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
});

it('a splash removed early leaves its timer without effect', () => {
  renderShell(<HomeScreen />, env);
  act(() => void vi.advanceTimersByTime(1000));
  // Takes the splash away at 1000 ms. The next 5000 ms pass the 3800 ms mark, where a timer still
  // in effect would replace this screen with the login.
  act(() => void navigator.replaceAll(<p>elsewhere</p>, { name: 'Elsewhere' }));
  act(() => void vi.advanceTimersByTime(5000));
  expect(navigator.routes.map((route) => route.name)).toEqual(['Elsewhere']);
  // The removed splash must also have stopped asking for frames.
  expect(env.listenerCount).toBe(0);
});
