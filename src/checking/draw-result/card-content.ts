/**
 * What a result card says about one winning ticket, and the pending view's time text: pure
 * functions of the judged record, so the dialogs only lay them out.
 */
import {
  ResultType,
  resultCardFlags,
  wholeCount,
  type LotteryResultRecord,
} from '@/controllers/lottery-result';

/** The colours of the result cards and their animations. */
export const CARD_COLORS = {
  blue: '#2196F3',
  purple: '#9C27B0',
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
  amber: '#FFC107',
  lightBlue: '#03A9F4',
  lightGrey: '#EEEEEE',
} as const;

export type CardColor = keyof typeof CARD_COLORS;

/** A card's title, its detail lines and the colour of its title. */
export interface CardText {
  readonly title: string;
  readonly detail: string;
  readonly color: CardColor;
}

/** The counts a card writes, each checked to be a whole number. */
export interface CardCounts {
  readonly straight: number;
  readonly rumble: number;
  readonly chance: number;
}

/**
 * The whole-number counts of a record. Throws when one is not a whole number: such a record
 * cannot be shown and the check fails as a whole.
 */
export function cardCounts(record: LotteryResultRecord): CardCounts {
  return {
    straight: wholeCount(record.sequenceMatched, 'sequence_matched'),
    rumble: wholeCount(record.rumbleMatched, 'rumble_matched'),
    chance: wholeCount(record.chanceMatched, 'chance_matched'),
  };
}

/** The title, detail text and colour of a record's card; the first case that applies wins. */
export function cardText(record: LotteryResultRecord, counts = cardCounts(record)): CardText {
  const { straight: s, chance: c, rumble: r } = resultCardFlags(record.result);
  const straight = `Straight x ${counts.straight} = ${record.seqWin} AED`;
  const rumble = `Rumble x ${counts.rumble} = ${record.rumWin} AED`;
  const chance = `Chance x ${counts.chance} = ${record.chaWin} AED`;
  const lines = (...parts: string[]) => parts.join('\n');
  if (s && r && c) {
    return {
      title: 'STRAIGHT, CHANCE & RUMBLE WIN!',
      detail: lines(straight, rumble, chance),
      color: 'blue',
    };
  }
  if (s && r)
    return { title: 'STRAIGHT & RUMBLE WIN!', detail: lines(straight, rumble), color: 'blue' };
  if (c && r)
    return { title: 'CHANCE & RUMBLE WIN!', detail: lines(chance, rumble), color: 'purple' };
  if (s && c) {
    return { title: 'STRAIGHT & CHANCE WIN!', detail: lines(straight, chance), color: 'purple' };
  }
  if (s) return { title: 'STRAIGHT WIN!', detail: straight, color: 'blue' };
  if (c) return { title: 'CHANCE WIN!', detail: chance, color: 'purple' };
  if (r) return { title: 'RUMBLE WIN!', detail: rumble, color: 'orange' };
  const { type, winAmount } = record.result;
  const notWon =
    type === ResultType.loss || type === ResultType.error || type === ResultType.pending;
  if (!notWon && winAmount > 0)
    return { title: 'YOU WON!', detail: 'Congratulations!', color: 'green' };
  return {
    title: 'BETTER LUCK NEXT TIME!',
    detail: 'Try again for a chance to win big!',
    color: 'red',
  };
}

/** The winning numbers a card lists: those the ticket played, in the winning numbers' order. */
export function playedWinningNumbers(record: LotteryResultRecord): number[] {
  const played = new Set(record.selectedNumbers);
  return record.winningNumbers.filter((n) => played.has(n));
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * The time left until a draw's end as "{days}d {hours}h {minutes}m", whole units cut
 * toward zero. A draw whose end has passed has no time left: "0d 0h 0m".
 */
export function remainingTimeText(remainingMs: number): string {
  const ms = Number.isFinite(remainingMs) && remainingMs > 0 ? remainingMs : 0;
  const days = Math.floor(ms / DAY_MS);
  const hours = Math.floor(ms / HOUR_MS) % 24;
  const minutes = Math.floor(ms / MINUTE_MS) % 60;
  return `${days}d ${hours}h ${minutes}m`;
}
