import { parseDateTime } from '@/lib/dates';

/** How often the time left until the end of the draw is taken again. */
export const COUNTDOWN_TICK_MS = 1000;

/** From this many whole seconds left down to zero, the countdown shows in red. */
export const LAST_HOUR_S = 3600;

const DAY_MS = 86_400_000;

/**
 * The end of the draw read from its date-and-time text (a blank or a "T" between date and
 * time; no zone means local time). A text that cannot be read gives an end 24 hours after
 * `now`.
 */
export function parseEndDate(text: string, now: Date): Date {
  return parseDateTime(text) ?? new Date(now.getTime() + DAY_MS);
}

/** The time left until `end` in milliseconds: zero once `now` is after it. */
export function timeLeftMs(end: Date, now: Date): number {
  return now.getTime() > end.getTime() ? 0 : end.getTime() - now.getTime();
}

/** The four blocks of the countdown: whole days, hours of the day, minutes, seconds. */
export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
  /** True while the time left is an hour (3600 whole seconds) or less. */
  lastHour: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function countdownParts(leftMs: number): CountdownParts {
  const total = Math.floor(Math.max(0, leftMs) / 1000);
  return {
    days: pad(Math.floor(total / 86_400)),
    hours: pad(Math.floor(total / 3600) % 24),
    minutes: pad(Math.floor(total / 60) % 60),
    seconds: pad(total % 60),
    lastHour: total <= LAST_HOUR_S,
  };
}
