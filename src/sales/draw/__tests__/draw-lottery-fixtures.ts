import { Lottery } from '@/models/lottery';

/** The server's item of one open draw lottery; fields may be replaced or added. */
export function lotteryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: 'Daily Three',
    number_of_draw: '3',
    category: '0',
    price: '5',
    range: '9',
    announced: 0,
    start_date: '2025-02-03 08:00:00',
    end_date: '2025-02-03 21:00:00',
    straight_rewards: { '3': '500' },
    rumble_rewards: {},
    chance_rewards: {},
    image: '',
    ...overrides,
  };
}

/** A lottery model built from `lotteryJson(overrides)`. */
export function makeLottery(overrides: Record<string, unknown> = {}): Lottery {
  return Lottery.fromJson(lotteryJson(overrides));
}
