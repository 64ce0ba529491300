/*
 * Shows the battery indicator over a fake battery and a fake clock, so polling can be checked to
 * the millisecond. Each test gets a fresh fake, installed before rendering because the component
 * reads the battery as soon as it mounts. Afterwards the real timers return and the fake is
 * withdrawn.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { battery } from '@/platform/battery';
import { FakeBattery } from '@/platform/battery/fake';
import { BatteryIndicator } from '../indicators/battery-indicator';

let fake: FakeBattery;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeBattery(80, 'discharging');
  battery.use(fake);
});

afterEach(() => {
  vi.useRealTimers();
  battery.use(undefined);
});

/**
 * Advancing by 0 ms moves no time but lets pending promises finish inside act, so a completed
 * battery read reaches the DOM.
 */
const settle = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

function shown() {
  const text = screen.getByText(/%$/);
  const box = text.parentElement!;
  return { text: text.textContent, icon: box.dataset.batteryIcon, tone: box.dataset.tone };
}

it('reads at once, every 30 s and at each state change; failures keep the last values', async () => {
  const { unmount } = render(<BatteryIndicator color="#FFFFFF" />);
  expect(shown()).toEqual({ text: '100%', icon: 'full', tone: 'normal' });
  await settle();
  expect(shown()).toEqual({ text: '80%', icon: 'bars6', tone: 'normal' });

  fake.set({ level: 12 });
  // A new level alone is not announced: 80% stays until the poll at 29,999 + 1 ms.
  await act(async () => void (await vi.advanceTimersByTimeAsync(29_999)));
  expect(shown().text).toBe('80%');
  await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  expect(shown()).toEqual({ text: '12%', icon: 'bars2', tone: 'low' });

  fake.set({ state: 'full' });
  await settle();
  expect(shown()).toEqual({ text: '12%', icon: 'charging', tone: 'charging' });

  fake.available = false;
  await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
  expect(shown()).toEqual({ text: '12%', icon: 'charging', tone: 'charging' });

  unmount();
  expect(fake.listenerCount).toBe(0);
  expect(vi.getTimerCount()).toBe(0);
});
