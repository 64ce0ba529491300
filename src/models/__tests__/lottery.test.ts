/*
 * Checks how `Lottery.fromJson` maps JSON with alternative key names onto one set of fields, which
 * inputs fall back to defaults and which throw, and how `maxReward` is derived from the prize
 * tables and `win_prize`. Items pass through `parseJson` first, so number literals keep their
 * spelling. Dates without a zone are compared as local time, and the clock is frozen where the
 * current time is the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/lib/json';
import { Lottery } from '../lottery';

const lottery = (text: string) => Lottery.fromJson(parseJson(text));

describe('Lottery.fromJson', () => {
  it('reads a full item', () => {
    const item = lottery(`{
      "id": 4, "name": "Evening 4", "number_of_draw": 4, "category": 2, "price": 10,
      "range": 9, "announced": 1, "start_date": "2024-05-01 08:00:00",
      "end_date": "2024-05-01T20:30:00", "straight_rewards": {"4": "5000", "3": "500"},
      "rumble_rewards": {"4": "200"}, "chance_rewards": ["100", "50"], "image": "a.png"
    }`);
    // Numbers given for text fields become their literal text, and the list of chance rewards
    // becomes a table keyed by position from "0". `maxReward` is 5000, the largest amount in the
    // three tables.
    expect(item).toMatchObject({
      id: 4,
      name: 'Evening 4',
      numberOfDraw: '4',
      category: '2',
      price: '10',
      range: '9',
      announced: 1,
      sequenceRewards: { '3': '500', '4': '5000' },
      rumbleRewards: { '4': '200' },
      chanceRewards: { '0': '100', '1': '50' },
      image: 'a.png',
      maxReward: 5000,
    });
    expect(item.startDate).toEqual(new Date(2024, 4, 1, 8, 0, 0));
    expect(item.endDate).toEqual(new Date(2024, 4, 1, 20, 30, 0));
  });

  // Each row sets one key and checks one field. A null counts as absent, so `purchase_price` steps
  // in for a null `price`. `10.0` keeps its spelling in the text field, but `announced` needs an
  // integer, so `1.0` gives 0.
  it.each([
    ['{"price": 10}', 'price', '10'],
    ['{"price": 10.5}', 'price', '10.5'],
    ['{"price": 10.0}', 'price', '10.0'],
    ['{"price": "12.50"}', 'price', '12.50'],
    ['{"purchase_price": 7}', 'price', '7'],
    ['{"price": null, "purchase_price": 7}', 'price', '7'],
    ['{}', 'price', ''],
    ['{"lottery_name": "Mega"}', 'name', 'Mega'],
    ['{"number_lottery": 3}', 'numberOfDraw', '3'],
    ['{"lottery_category": "5"}', 'category', '5'],
    ['{}', 'category', '0'],
    ['{"digits": 49}', 'range', '49'],
    ['{"announced_result": "1"}', 'announced', 1],
    ['{"announced": 1.0}', 'announced', 0],
    ['{"announced": "yes"}', 'announced', 0],
    ['{}', 'announced', 0],
    ['{"sequence_rewards": {"3": "9"}}', 'sequenceRewards', { '3': '9' }],
    ['{}', 'id', 0],
    ['{}', 'image', ''],
  ])('%s gives %s %j', (text, field, expected) => {
    expect(lottery(text)[field as keyof Lottery]).toEqual(expected);
  });

  // These inputs have no fallback: a value of the wrong type throws, as does an unreadable date.
  // An absent key, by contrast, takes its default.
  it.each([
    ['{"id": 4.0}'],
    ['{"id": "4"}'],
    ['{"name": 12}'],
    ['{"image": false}'],
    ['{"end_date": "tomorrow"}'],
    ['{"start_date": 20240501}'],
    ['{"straight_rewards": {"3": 500}}'],
  ])('fails for %s', (text) => {
    expect(() => lottery(text)).toThrow();
  });

  it('one bad item fails the whole list', () => {
    const items = parseJson('[{"id": 1}, {"id": 2, "straight_rewards": {"3": 500}}]') as unknown[];
    // The error leaves `map` at the second item, so the valid first item is not returned either.
    expect(() => items.map((item) => Lottery.fromJson(item))).toThrow();
  });

  describe('dates', () => {
    // With the clock frozen, a date that defaults to the current time can be compared exactly.
    // Real timers must come back afterwards, or later tests would see the fixed time.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 0, 2, 3, 4, 5));
    });
    afterEach(() => vi.useRealTimers());

    // A null start date and a missing end date are treated alike.
    it('take the current time when absent', () => {
      const item = lottery('{"start_date": null}');
      expect(item.startDate).toEqual(new Date(2024, 0, 2, 3, 4, 5));
      expect(item.endDate).toEqual(new Date(2024, 0, 2, 3, 4, 5));
    });

    it('read a zone as an instant', () => {
      expect(lottery('{"end_date": "2024-05-01T20:30:00Z"}').endDate.toISOString()).toBe(
        '2024-05-01T20:30:00.000Z',
      );
    });
  });
});

describe('prize tables', () => {
  // A table may also arrive as JSON inside a string, which is parsed again. A number value inside
  // such an object gives an empty table, whereas the same value in a direct `straight_rewards`
  // object throws. List entries are turned into text, so 2.0 becomes "2.0" and true becomes
  // "true".
  it.each([
    ['a JSON text of an object', '"{\\"3\\": \\"500\\"}"', { '3': '500' }],
    ['a JSON text of a list', '"[\\"100\\", 50]"', { '0': '100', '1': '50' }],
    ['a JSON text of an object with a number value', '"{\\"3\\": 500}"', {}],
    ['a text that is not JSON', '"none"', {}],
    ['a number', '12', {}],
    ['a list with numbers', '[100, 2.0, true]', { '0': '100', '1': '2.0', '2': 'true' }],
    ['null', 'null', {}],
  ])('%s', (_, literal, expected) => {
    expect(lottery(`{"rumble_rewards": ${literal}}`).rumbleRewards).toEqual(expected);
  });
});

describe('maxReward', () => {
  // `win_prize` competes with the table amounts and the largest wins: 9000 beats 5000. Unreadable
  // amounts are ignored, and the result doesn't drop below 0, so "-5" with "x" gives 0.
  it.each([
    ['"0"', '{"3": "500", "4": "5000"}', 5000],
    ['"9000"', '{"3": "500", "4": "5000"}', 9000],
    ['9000.5', '{}', 9000.5],
    ['"-5"', '{"3": "x"}', 0],
    ['"abc"', '{"3": "70"}', 70],
  ])('win_prize %s over %s is %s', (winPrize, table, expected) => {
    expect(lottery(`{"win_prize": ${winPrize}, "straight_rewards": ${table}}`).maxReward).toBe(
      expected,
    );
  });

  it('is 0 with no tables and no win prize', () => {
    expect(lottery('{}').maxReward).toBe(0);
  });

  // The largest amount sits in the middle table, so a check of only the first or last table would
  // fail here.
  it('looks at all three tables', () => {
    const item = lottery(
      '{"straight_rewards": {"3": "10"}, "rumble_rewards": {"3": "30"}, "chance_rewards": ["20"]}',
    );
    expect(item.maxReward).toBe(30);
  });
});
