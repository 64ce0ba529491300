/*
 * Pins the play rules as tables of inputs and expected results. A category type, the numbers per
 * row and the highest number build one set of rules; from a row's ticked play types those rules
 * give a combination code and a price factor, which the total, the PRINT label and the payload
 * build on. The print check and the sale check then decide whether a sale may go ahead. The
 * helpers below build their values afresh on each call, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/lib/json';
import { Lottery } from '@/models/lottery';
import {
  type PlayFlags,
  type TicketRow,
  PlayRules,
  buildRowsPayload,
  checkPrint,
  checkoutRowPrice,
  combinationFlags,
  combinationFullLabel,
  combinationShortLabel,
  isPrintEnabled,
  isSellableLottery,
  newTicketRow,
  playSettingsOf,
  playTypeText,
  printButtonLabel,
} from '../play-rules';

/**
 * The defaults stay below six numbers per row, so the category type decides, and at a highest
 * number of 9, so 0 is playable and numbers may repeat.
 */
const rules = (categoryType: string, numbersPerRow = 3, maxNumber = 9) =>
  new PlayRules({ categoryType, numbersPerRow, maxNumber });

/**
 * Turns letters into flags: 'SC' ticks sequence and chance, and '' ticks nothing. The order of the
 * letters does not matter.
 */
const play = (code: string): PlayFlags => ({
  sequence: code.includes('S'),
  rumble: code.includes('R'),
  chance: code.includes('C'),
});

/**
 * The flags sit on the row itself beside its numbers, so a row can be passed wherever flags are
 * expected. A number of -1 stands for a slot not filled yet.
 */
const row = (numbers: number[], types: string): TicketRow => ({ numbers, ...play(types) });

describe('category types', () => {
  // The type is matched as exact text: '06' and ' 2' are not read as 6 and 2 but fall back to
  // Straight alone, as any unknown type does. The allowed codes are those that can be made from
  // the type's play types, so '5' (Rumble and Chance) allows 1, 3 and 5.
  it.each([
    // type, allowed, new row, single, pair, options, code, factor
    ['0', [0], 'S', true, false, false, 0, 1],
    ['1', [1], 'R', true, false, false, 1, 1],
    ['2', [0, 1, 2], 'SR', false, true, false, 2, 2],
    ['3', [3], 'C', true, false, false, 3, 1],
    ['4', [0, 3, 4], 'SC', false, true, false, 4, 2],
    ['5', [1, 3, 5], 'RC', false, true, false, 5, 2],
    ['6', [0, 1, 2, 3, 4, 5, 6], '', false, false, true, 0, 1],
    ['9', [0], 'S', true, false, false, 0, 1],
    ['', [0], 'S', true, false, false, 0, 1],
    ['06', [0], 'S', true, false, false, 0, 1],
    [' 2', [0], 'S', true, false, false, 0, 1],
    // Names of every object's inherited members are unknown types like any other.
    ['constructor', [0], 'S', true, false, false, 0, 1],
    ['toString', [0], 'S', true, false, false, 0, 1],
    ['valueOf', [0], 'S', true, false, false, 0, 1],
    ['__proto__', [0], 'S', true, false, false, 0, 1],
    ['hasOwnProperty', [0], 'S', true, false, false, 0, 1],
  ])(
    'type %j with three numbers per row',
    (type, allowed, first, single, pair, options, code, factor) => {
      // Code, factor and price are taken from the flags a new row starts with. For type '5' that
      // is Rumble and Chance, so the factor is 2 and a price of 2.5 becomes 5. Type '6' starts
      // with nothing ticked and still gives code 0 at factor 1.
      const r = rules(type);
      const fresh = r.newRowFlags();
      expect(r.availableCombinationCodes).toEqual(allowed);
      expect(fresh).toEqual(play(first));
      expect(r.hasSingleCategory).toBe(single);
      expect(r.getSingleCategoryCode()).toBe(single ? allowed[0] : null);
      expect(r.hasTwoCategories).toBe(pair);
      expect(r.shouldShowCategories).toBe(options);
      expect(r.combinationCodeOf(fresh)).toBe(code);
      expect(r.priceFactorOf(fresh)).toBe(factor);
      expect(r.rowPrice(fresh, 2.5)).toBe(2.5 * factor);
    },
  );

  it('type "2" keeps code 2 and factor 2 whatever the flags say', () => {
    const r = rules('2');
    // The flags tried include none at all and all three, so neither a missing nor a surplus tick
    // can change what a fixed pair costs.
    for (const flags of ['', 'S', 'C', 'SRC']) {
      expect(r.combinationCodeOf(play(flags))).toBe(2);
      expect(r.priceFactorOf(play(flags))).toBe(2);
    }
    expect(r.needsPlayTypeChoice).toBe(false);
  });

  // The factor is the number of ticked play types, but at least 1. An unticked row gets the same
  // code and factor as Straight alone, so a missing choice can be told from the flags but not from
  // the code.
  it.each([
    ['S', 0, 1],
    ['R', 1, 1],
    ['C', 3, 1],
    ['SR', 2, 2],
    ['SC', 4, 2],
    ['RC', 5, 2],
    ['SRC', 6, 3],
    ['', 0, 1],
  ])('type "6" ticked %j gives code %i at factor %i', (ticked, code, factor) => {
    const r = rules('6');
    expect(r.combinationCodeOf(play(ticked))).toBe(code);
    expect(r.priceFactorOf(play(ticked))).toBe(factor);
  });

  it('type "6" lets the agent choose every play type; other types none', () => {
    // The cast is needed because the array holds plain strings, while canChoose takes a narrower
    // type.
    expect(['sequence', 'rumble', 'chance'].map((t) => rules('6').canChoose(t as never))).toEqual([
      true,
      true,
      true,
    ]);
    for (const type of ['0', '2', '4', '5', '9'])
      expect(rules(type).canChoose('sequence')).toBe(false);
  });

  // From six numbers per row on, the category type no longer counts, not even '6' or an unknown
  // one.
  it.each(['0', '1', '2', '3', '4', '5', '6', '9', ''])(
    'six or more numbers per row: type %j plays Rumble alone',
    (type) => {
      // Six is the boundary itself and seven lies beyond it, so a comparison with exactly six
      // would fail here.
      for (const npr of [6, 7]) {
        const r = rules(type, npr, 45);
        expect(r.newRowFlags()).toEqual(play('R'));
        expect(r.combinationCodeOf(r.newRowFlags())).toBe(1);
        // All three flags are set, which would be code 6 at factor 3 for type '6' with shorter
        // rows. Here the row stays Rumble at a single price.
        expect(r.combinationCodeOf(play('SRC'))).toBe(1);
        expect(r.priceFactorOf(play('SRC'))).toBe(1);
        expect(r.shouldShowCategories).toBe(false);
        expect(r.needsPlayTypeChoice).toBe(false);
      }
    },
  );

  it('a row with five numbers is not under the rule of six', () => {
    // Five is the last length at which type '6' still offers its choice and starts with an
    // unticked row.
    const r = rules('6', 5, 45);
    expect(r.shouldShowCategories).toBe(true);
    expect(r.newRowFlags()).toEqual(play(''));
  });
});

describe('combination codes', () => {
  // Codes 0 to 6 are the known ones. One above, one below and a fraction between two codes must
  // all give the fallback labels and no flags, not an undefined lookup result.
  it.each([
    [0, 'SRT', 'Straight', 'S', 'Straight'],
    [1, 'RMB', 'Rumble', 'R', 'Rumble'],
    [2, 'SRT+RMB', 'Straight + Rumble', 'SR', 'Straight Rumble'],
    [3, 'CHC', 'Chance', 'C', 'Chance'],
    [4, 'SRT+CHC', 'Straight + Chance', 'SC', 'Straight Chance'],
    [5, 'RMB+CHC', 'Rumble + Chance', 'RC', 'Rumble Chance'],
    [6, 'SRT+RMB+CHC', 'Straight + Rumble + Chance', 'SRC', 'Straight Rumble Chance'],
    [7, 'N/A', 'Not Available', '', ''],
    [-1, 'N/A', 'Not Available', '', ''],
    [2.5, 'N/A', 'Not Available', '', ''],
  ])('%d: %s, %s', (code, short, full, types, words) => {
    expect(combinationShortLabel(code)).toBe(short);
    expect(combinationFullLabel(code)).toBe(full);
    // This is the way back from code to flags: 4 gives Straight and Chance, which type '6' turns
    // into 4 again. An unknown code does not survive the round trip, since empty flags give code
    // 0.
    expect(combinationFlags(code)).toEqual(play(types));
    expect(playTypeText(combinationFlags(code))).toBe(words);
  });
});

describe('numbers of a row', () => {
  // The highest number decides the whole range. Up to 9 the numbers start at 0 and may repeat;
  // from 10 on they start at 1 and may not. A highest number of 0 leaves 0 as the single valid
  // number, and 7.5 is refused although it lies within 1 to 45.
  it.each([
    [9, 0, true, [0, 9], [-1, 10]],
    [0, 0, true, [0], [1]],
    [10, 1, false, [1, 10], [0, 11]],
    [45, 1, false, [1, 45], [0, 46, 7.5]],
  ])('highest number %i: lowest %i, repeats %s', (max, lowest, repeats, valid, invalid) => {
    const r = rules('0', 3, max);
    expect(r.lowestNumber).toBe(lowest);
    expect(r.allowsRepeats).toBe(repeats);
    for (const n of valid) expect(r.isValidNumber(n)).toBe(true);
    for (const n of invalid) expect(r.isValidNumber(n)).toBe(false);
  });

  it('rules never hold more than a row or a range can, whatever the lottery says', () => {
    // Both values are cut to their limits when the rules are built. The numbers per row set the
    // length of each new row's array, so an unlimited value would allocate millions of slots.
    const huge = rules('0', 3_000_000, 2_000_000);
    expect([huge.numbersPerRow, huge.maxNumber]).toEqual([50, 1000]);
    expect(newTicketRow(huge).numbers).toHaveLength(50);
    // NaN would fail as an array length, so it must have become 0 by then.
    expect(newTicketRow(rules('0', Number.NaN)).numbers).toHaveLength(0);
  });

  it('a new row has numbersPerRow empty slots', () => {
    // The empty mark is -1 and not 0, because 0 is a playable number when the highest number is 9
    // or less.
    expect(newTicketRow(rules('1', 4)).numbers).toEqual([-1, -1, -1, -1]);
  });
});

describe('price and PRINT', () => {
  const complete = [row([1, 2, 3], 'S'), row([4, 5, 6], 'S'), row([7, 8, 9], 'S')];

  it('three single-type rows at 2.5 total 7.5, shown as 8', () => {
    // The total keeps its fraction, 3 rows × 2.5 = 7.5; rounding to whole dirhams happens in the
    // label alone.
    const total = rules('0').totalPrice(complete, 2.5);
    expect(total).toBe(7.5);
    expect(printButtonLabel(total, '0')).toBe('PRINT (AED 8)');
  });

  // Halves round up: 12.5 reads 13, while 12.49 reads 12.
  it.each([
    [0, 'PRINT (AED 0)'],
    [12.49, 'PRINT (AED 12)'],
    [12.5, 'PRINT (AED 13)'],
  ])('total %d reads %s', (total, label) => {
    expect(printButtonLabel(total, '0')).toBe(label);
  });

  it('type "6": ticking Chance on one row raises the total by one price', () => {
    const r = rules('6');
    const rows = [row([1, 2, 3], 'S'), row([1, 2, 3], 'S')];
    // Two rows at factor 1 cost 8. With Chance added the second row has factor 2, so the total is
    // 4 + 8 = 12.
    const before = r.totalPrice(rows, 4);
    const after = r.totalPrice([rows[0]!, row([1, 2, 3], 'SC')], 4);
    expect(after - before).toBe(4);
  });

  it('an announced lottery reads LOTTERY EXPIRED and cannot print', () => {
    expect(printButtonLabel(7.5, '1')).toBe('LOTTERY EXPIRED');
    expect(isPrintEnabled(complete, '1')).toBe(false);
    expect(isPrintEnabled(complete, '0')).toBe(true);
    // One empty slot in one row is enough to block printing, however many complete rows stand
    // beside it.
    expect(isPrintEnabled([...complete, row([1, -1, 3], 'S')], '0')).toBe(false);
  });

  // Months count from 0 in this constructor, so 1 is February. The three local times lie one
  // second apart around the end of the draw.
  const end = new Date(2025, 1, 3, 18, 0, 0);
  const before = new Date(2025, 1, 3, 17, 59, 59);
  const after = new Date(2025, 1, 3, 18, 0, 1);

  it('the end of the draw is checked first', () => {
    // These rows also lack a play type, so both checks would object, and the notice shows which
    // one ran first.
    const rows = [row([1, 2, 3], ''), row([1, 2, 3], '')];
    expect(checkPrint(rows, rules('6'), end, after)?.notice).toMatchObject({
      title: 'Lottery Expired',
      message: 'This lottery draw has ended and cannot be played',
      color: 'red',
    });
    // The draw has ended only after its end time. At that very second the end check passes and the
    // missing play type is reported instead.
    expect(checkPrint(rows, rules('6'), end, end)?.notice.title).toBe('Category Required');
  });

  it('type "6" names the first row without a play type', () => {
    const rows = [row([1, 2, 3], 'S'), row([1, 2, 3], ''), row([1, 2, 3], '')];
    // Rows 2 and 3 both lack a play type, but the first one is reported. The message counts from 1
    // and rowIndex from 0, so Row 2 goes with index 1.
    expect(checkPrint(rows, rules('6'), end, before)).toEqual({
      notice: {
        title: 'Category Required',
        message: 'Please select at least one play type for Row 2',
        color: 'orange',
        durationMs: null,
      },
      rowIndex: 1,
    });
  });

  it('no play-type check under the rule of six or for fixed types', () => {
    // The flags are empty in both calls, yet neither is stopped, because these rules set the play
    // types themselves and the agent has nothing to choose.
    const rows = [row([1, 2, 3, 4, 5, 6], '')];
    expect(checkPrint(rows, rules('6', 6, 45), end, before)).toBeNull();
    expect(checkPrint([row([1, 2, 3], '')], rules('2'), end, before)).toBeNull();
  });

  it('the payload carries each row with its own code; the checkout prices by its flags', () => {
    const r = rules('6');
    const rows = [row([1, 2, 3], 'SC'), row([4, 4, 4], 'SRC')];
    const payload = buildRowsPayload(rows, r);
    expect(payload).toEqual([
      { numbers: [1, 2, 3], combinationCode: 4, sequence: true, rumble: false, chance: true },
      { numbers: [4, 4, 4], combinationCode: 6, sequence: true, rumble: true, chance: true },
    ]);
    // The numbers are copied into the payload, so a later edit of the row cannot change what was
    // handed over.
    expect(payload[0]!.numbers).not.toBe(rows[0]!.numbers);
    // The factor comes from each entry's flags: 3 × 2 = 6 for two play types and 3 × 3 = 9 for
    // three.
    expect(payload.map((entry) => checkoutRowPrice(3, entry))).toEqual([6, 9]);
    expect(checkoutRowPrice(3, play(''))).toBe(3);
  });
});

describe('a lottery for sale', () => {
  // The fields are raw JSON text, so missing keys, quoted numbers and values too large for a
  // number go through the same parsing as a whole lottery does.
  const lottery = (fields: string) =>
    Lottery.fromJson(parseJson(`{"id": 1, "name": "L", "image": "", ${fields}}`));

  it('reads the picker settings, with the fallbacks for unreadable values', () => {
    expect(
      playSettingsOf(lottery('"number_of_draw": 3, "price": "2.5", "range": 45, "category": "6"')),
    ).toEqual({ categoryType: '6', numbersPerRow: 3, maxNumber: 45, price: 2.5 });
    // The fallbacks give settings that look usable, with one number per row and a price of 0. They
    // do not make the lottery sellable: the table below refuses an unreadable count or price.
    expect(playSettingsOf(lottery('"number_of_draw": "x", "price": "x", "range": "x"'))).toEqual({
      categoryType: '0',
      numbersPerRow: 1,
      maxNumber: 9,
      price: 0,
    });
  });

  // A lottery sells with a whole count from 1 to 50, a finite price of 0 or more and a range from
  // 0 to 1000; a missing range is accepted. The upper limits are those the rules cut to, so a
  // sellable lottery is never cut. 1e308 is finite but refused: three times that price overflows
  // to Infinity, while three times 1e300 does not.
  it.each([
    ['"number_of_draw": 3, "price": 10', true],
    ['"number_of_draw": 1, "price": 0', true],
    ['"number_of_draw": "3", "price": "7.9"', true],
    ['"number_of_draw": 0, "price": 10', false],
    ['"number_of_draw": -2, "price": 10', false],
    ['"number_of_draw": 2.5, "price": 10', false],
    ['"number_of_draw": "abc", "price": 10', false],
    ['"price": 10', false],
    ['"number_of_draw": 3, "price": -1', false],
    ['"number_of_draw": 3, "price": "NaN"', false],
    ['"number_of_draw": 3, "price": "Infinity"', false],
    ['"number_of_draw": 3, "price": "abc"', false],
    ['"number_of_draw": 3', false],
    ['"number_of_draw": 3, "price": 1e400', false],
    ['"number_of_draw": 3, "price": 1e308', false],
    ['"number_of_draw": 3, "price": 1e300', true],
    ['"number_of_draw": 50, "price": 1, "range": 99', true],
    ['"number_of_draw": 51, "price": 1, "range": 99', false],
    ['"number_of_draw": 3000000, "price": 1', false],
    ['"number_of_draw": 9007199254740993, "price": 1', false],
    ['"number_of_draw": 3, "price": 1, "range": 1000', true],
    ['"number_of_draw": 3, "price": 1, "range": 1001', false],
    ['"number_of_draw": 3, "price": 1, "range": 2000000', false],
    ['"number_of_draw": 3, "price": 1, "range": 0', true],
    ['"number_of_draw": 3, "price": 1, "range": -1', false],
  ])('%s: can be sold %s', (fields, sellable) => {
    expect(isSellableLottery(lottery(fields))).toBe(sellable);
  });
});
