/*
 * Checks that the dashboard's frame-driven animations stop while another screen covers it and go
 * on from the same point afterwards. The tests render it through `renderShell` with a hand-driven
 * `env`, move time with `env.advance` and read the result from inline styles. `env.listenerCount`
 * tells whether anything still asks for frames. The user and the fake battery and network are in
 * place before the render.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserController } from '@/controllers/user-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { seededRandom } from '@/kit/seeded-random';
import { battery } from '@/platform/battery';
import { FakeBattery } from '@/platform/battery/fake';
import { connectivity } from '@/platform/network';
import { FakeConnectivity } from '@/platform/network/fake';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { createManualAnimationEnv, type ManualAnimationEnv } from '../animation/env';
import { AnimatedHomeScreen } from '../animated-home-screen';
import { renderShell } from './render-shell';

let env: ManualAnimationEnv;

beforeEach(async () => {
  const users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  await users.setUser(makeUser({ shop_name: 'Corner Shop' }), 'T-7');
  battery.use(new FakeBattery());
  connectivity.use(new FakeConnectivity(['wifi']));
  env = createManualAnimationEnv({ random: seededRandom(3) });
});

afterEach(() => {
  battery.use(undefined);
  connectivity.use(undefined);
});

const logo = () => document.querySelector('header img') as HTMLElement;
/**
 * Gives NaN when the transform holds no `scale(...)`, so the first `toBeCloseTo` check also proves
 * that the pattern matched before two readings are compared.
 */
const logoScale = () => Number(/scale\(([\d.]+)\)/.exec(logo().style.transform)?.[1]);
/** The colours of the product name's letters under the logo. */
const productLetters = () =>
  Array.from(
    document.querySelectorAll('header p span span'),
    (span) => (span as HTMLElement).style.color,
  );

describe('the dashboard under another screen', () => {
  it('rests once covered and goes on from where it was when shown again', async () => {
    renderShell(<AnimatedHomeScreen />, env);
    // The entry run is over; the logo is half-way back from 1.04 to 1.00 (2600 ms each way).
    act(() => env.advance(3900));
    expect(logoScale()).toBeCloseTo(1.02, 3);
    const running = env.listenerCount;
    expect(running).toBeGreaterThan(0);

    act(() => void navigator.push(<h1>Over</h1>, { name: 'Over' }));
    // Still seen while the screen above slides in: frames go on.
    act(() => env.advance(48));
    expect(logoScale()).toBeLessThan(1.02);
    // The listeners do not go at the moment of the push, so the count is polled.
    await waitFor(() => expect(env.listenerCount).toBe(0));
    const pausedScale = logoScale();
    const pausedLetters = productLetters();
    // 1300 ms is half a leg of the logo's swing: a logo still running would move from about 1.02
    // to about 1.00 here.
    act(() => env.advance(1300));
    expect(logoScale()).toBe(pausedScale);
    expect(productLetters()).toEqual(pausedLetters);

    act(() => void navigator.pop());
    expect(screen.queryByText('Over')).toBeNull();
    expect(env.listenerCount).toBe(running);
    // A leg covers 0.04 in 2600 ms, about 0.00025 per 16 ms on average, so the limit of 0.001
    // passes one frame but not a jump of about 0.02.
    act(() => env.advance(16));
    // One frame on from the pause, not 1300 ms on.
    expect(Math.abs(logoScale() - pausedScale)).toBeLessThan(0.001);
  });

  it('a fresh dashboard over the stack plays its entry run again', async () => {
    renderShell(<AnimatedHomeScreen />, env);
    // Outlasts the first entry run, so an opacity of 0 after the replacement belongs to a new run.
    act(() => env.advance(1500));
    act(() => void navigator.replaceAll(<AnimatedHomeScreen />));
    // The header of the new dashboard, not of the old one that lies still under it.
    const header = document.querySelector(
      '[data-route-id]:not([data-kit="leaving-screen"]) header',
    ) as HTMLElement;
    expect(header.style.opacity).toBe('0');
    act(() => env.advance(1500));
    expect(header.style.opacity).toBe('1');
  });
});
