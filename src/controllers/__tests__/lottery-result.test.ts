/*
 * Checks how a ticket reply becomes judged records, and how those records decide winners and card
 * display. Most cases are written as JSON text and read by the app's own parser, because the way a
 * number is written matters: 3 is a valid count while 3.0 is refused. Bad input ends in three
 * different ways, which the tests keep apart: a row is skipped, the reply is refused with a
 * message, or the check throws. The helpers build on each other, from judging a text to taking the
 * first record of a one-row reply.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '@/lib/json';
import {
  type JudgedTickets,
  LotteryResult,
  ResultType,
  isWinningResult,
  judgeTicketReply,
  resultCardAnimation,
  resultCardFlags,
  wholeCount,
  winningRecords,
} from '../lottery-result';

/** Judges a reply given as JSON text, read as the app reads replies. */
const judge = (text: string) => judgeTicketReply(parseJson(text));

/**
 * Turns a refusal into a thrown error carrying its message, so an unexpected refusal fails the
 * test clearly and the records can be used without checking ok again.
 */
const judged = (text: string): JudgedTickets => {
  const judgement = judge(text);
  if (!judgement.ok) throw new Error(`refused: ${judgement.message}`);
  return judgement;
};

/** One ticket row with playable numbers and the given extra keys. */
const oneRow = (fields: string) =>
  judged(
    `{"tickets": [{"lottery_id": 3, "selected_numbers": [1, 2, 3]${fields ? `, ${fields}` : ''}}]}`,
  ).records[0]!;

// The rows run from the strongest evidence to the weakest. Match flags decide first, in the order
// full, sequence, chance, rumble. With is_win set, the largest amount names the type and a tie
// goes to the earlier one: 5, 5, 5 is a sequence win, while 3 against 5 is a chance win. A
// positive win_amount with no other evidence counts as a rumble win.
describe('the result ladder', () => {
  it.each([
    ['"isFullWin": true, "isSequenceMatch": true', 'fullWin'],
    ['"isFullWin": true', 'fullWin'],
    ['"isFullWin": "true"', 'loss'],
    ['"isSequenceMatch": true', 'sequenceWin'],
    ['"isChanceMatch": true, "isRumbleMatch": true', 'chanceWin'],
    ['"isRumbleMatch": true', 'rumbleWin'],
    ['', 'loss'],
    ['"is_win": true', 'loss'],
    ['"is_win": "true", "sequence_win_amount": 5', 'loss'],
    [
      '"is_win": true, "sequence_win_amount": 5, "chance_win_amount": 5, "rumble_win_amount": 5',
      'sequenceWin',
    ],
    ['"is_win": true, "chance_win_amount": 5, "rumble_win_amount": 5', 'chanceWin'],
    ['"is_win": true, "sequence_win_amount": 3, "chance_win_amount": 5', 'chanceWin'],
    ['"is_win": true, "sequence_win_amount": 3, "rumble_win_amount": 5', 'rumbleWin'],
    ['"is_win": true, "sequence_win_amount": "0", "chance_win_amount": "0"', 'loss'],
    ['"win_amount": 10', 'rumbleWin'],
    ['"is_win": false, "win_amount": "10"', 'rumbleWin'],
    ['"win_amount": "10", "sequence_win_amount": "10"', 'sequenceWin'],
    ['"win_amount": 10, "sequence_win_amount": 10.0', 'sequenceWin'],
    ['"win_amount": "ten"', 'loss'],
    ['"win_amount": "NaN"', 'loss'],
    ['"win_amount": "Infinity"', 'loss'],
    ['"win_amount": 1e999', 'loss'],
    ['"win_amount": -5', 'loss'],
    ['"win_amount": " 10 "', 'rumbleWin'],
    ['"win_amount": null, "is_win": true, "chance_win_amount": "2.5"', 'chanceWin'],
  ])('%s gives %s', (fields, type) => {
    // Amounts that are not finite positive numbers give a loss instead of an error; 1e999 is such
    // a case, as it overflows to infinity. The text "true" for isFullWin or is_win does not count
    // as true.
    expect(oneRow(fields).result.type).toBe(type);
  });

  it('an amount as a number and as text judge alike', () => {
    const asNumber = oneRow('"is_win": true, "chance_win_amount": 10, "win_amount": 10');
    const asText = oneRow('"is_win": true, "chance_win_amount": "10", "win_amount": "10"');
    expect(asNumber.result).toEqual(asText.result);
  });
});

describe('the judged result of a row', () => {
  it('reads the counts, amount and flags of a full row', () => {
    // Mixes numbers and texts on purpose: amounts may come as either, while a count given as text
    // is kept but cannot be read as a count later.
    const record = oneRow(
      `"winning_numbers": [1, 2, 9], "isSequenceMatch": true, "isChanceMatch": false,
       "matched_numbers": 3, "win_amount": "150.5", "sequence_win_amount": 150.5,
       "sequence_matched": 3, "rumble_matched": "2", "rumble_win_amount": "0"`,
    );
    expect(record.result).toEqual(
      new LotteryResult({
        type: ResultType.sequenceWin,
        matchedNumbers: 3,
        winAmount: 150.5,
        isSequenceMatch: true,
        isChanceMatch: false,
        isRumbleMatch: false,
      }),
    );
    // The amounts are kept as texts beside the numeric winAmount. The missing chance values are
    // filled in as the count 0 and the text "0".
    expect(record).toMatchObject({
      selectedNumbers: [1, 2, 3],
      winningNumbers: [1, 2, 9],
      rumbleMatched: '2',
      chanceMatched: 0,
      seqWin: '150.5',
      rumWin: '0',
      chaWin: '0',
    });
    // These counts are compared through wholeCount rather than directly, since the record holds
    // them as the parser delivered them.
    expect(wholeCount(record.sequenceMatched)).toBe(3);
    expect(wholeCount(record.matchedNumbers)).toBe(3);
    // The text "2" was stored without complaint; it is refused only when it is read as a count.
    expect(() => wholeCount(record.rumbleMatched)).toThrow();
  });

  it('fills the missing values', () => {
    const record = oneRow('');
    // An empty row is a valid loss: counts and winAmount default to 0, flags to false, and the
    // three amount texts to "0".
    expect(record.result).toMatchObject({
      matchedNumbers: 0,
      winAmount: 0,
      isSequenceMatch: false,
      isChanceMatch: false,
      isRumbleMatch: false,
    });
    expect(record).toMatchObject({
      winningNumbers: [],
      sequenceMatched: 0,
      rumbleMatched: 0,
      chanceMatched: 0,
      matchedNumbers: 0,
      seqWin: '0',
      rumWin: '0',
      chaWin: '0',
    });
  });

  it('keeps the amount texts as they came', () => {
    // Going through an ordinary number would turn 150.0 into "150" and "7.50" into "7.5", so the
    // original spelling has to survive.
    expect(oneRow('"sequence_win_amount": 150.0, "chance_win_amount": "7.50"')).toMatchObject({
      seqWin: '150.0',
      chaWin: '7.50',
    });
  });

  it.each([
    ['"matched_numbers": "3"'],
    ['"matched_numbers": 3.0'],
    ['"matched_numbers": true'],
    ['"isSequenceMatch": "true"'],
    ['"isChanceMatch": 1'],
    ['"isRumbleMatch": "false"'],
  ])('%s makes the check fail', (fields) => {
    // Unlike a bad isFullWin or amount, a wrong type in these fields throws, even for something as
    // close as "3" or 3.0.
    expect(() => oneRow(fields)).toThrow();
  });

  it('null match flags and count read as missing', () => {
    // Null is the one non-matching value these fields tolerate, with the same result as leaving
    // them out.
    expect(oneRow('"isSequenceMatch": null, "matched_numbers": null').result).toMatchObject({
      isSequenceMatch: false,
      matchedNumbers: 0,
    });
  });
});

describe('reading numbers', () => {
  // The object has no "tickets", so it is judged as a single ticket. The lottery id is valid
  // throughout, which leaves the number lists as the only cause of a refusal.
  const numbersOf = (selected: string, winning = '[]') =>
    judge(`{"lottery_id": 1, "selected_numbers": ${selected}, "winning_numbers": ${winning}}`);

  it.each([
    ['["1", " 2 ", 3]', [1, 2, 3]],
    ['[7, 3, 7]', [7, 3, 7]],
    ['[0, -4]', [0, -4]],
  ])('selected %s are %j, as they came', (selected, numbers) => {
    const judgement = numbersOf(selected);
    // On a refusal the expression is false, which does not equal the list, so the test still
    // fails. Order, duplicates, zero and negative numbers must all come through unchanged.
    expect(judgement.ok && judgement.records[0]!.selectedNumbers).toEqual(numbers);
  });

  it.each([
    ['[1, "x"]'],
    ['[1, 2.0]'],
    ['[1, null]'],
    ['[[1]]'],
    ['"1,2"'],
    ['[]'],
    ['12'],
    ['null'],
  ])('selected %s skip the row', (selected) => {
    // One unreadable entry makes the whole row unplayable. As it is the only row, skipping it
    // leaves nothing and the reply is refused.
    expect(numbersOf(selected)).toEqual({ ok: false, message: 'No valid ticket data' });
  });

  it.each([
    ['[0, -1, 5, "7"]', [5, 7]],
    ['[3, "x"]', []],
    ['"1,2"', []],
  ])('winning %s are %j', (winning, numbers) => {
    // Winning numbers are treated more gently: values below 1 are dropped, so [0, -1, 5, "7"]
    // gives [5, 7], and an unreadable entry empties the list without losing the row.
    const judgement = numbersOf('[1]', winning);
    expect(judgement.ok && judgement.records[0]!.winningNumbers).toEqual(numbers);
  });
});

describe('turning a reply into records', () => {
  it('a reply without "tickets" is one ticket', () => {
    // Here the id is text and the order number is numeric; the order number comes out as the text
    // "991".
    const result = judged(
      '{"success": true, "lottery_id": "7", "selected_numbers": [4, 5], "order_id": 991, "claimed_by": "Shop A"}',
    );
    expect(result.records).toHaveLength(1);
    expect(result.records[0]!.selectedNumbers).toEqual([4, 5]);
    expect(result).toMatchObject({ orderId: '991', claimMessage: '', claimant: 'Shop A' });
  });

  it('keeps the rows in order and skips rows without playable numbers', () => {
    // The second row has a rumble flag but an unreadable number, so it disappears along with its
    // win. The third has no lottery id and still counts, and the fourth wins through its amount
    // alone.
    const result = judged(`{
      "order_id": "57_1736086505123", "claimed_message": "Already claimed",
      "tickets": [
        {"lottery_id": 3, "selected_numbers": [1, 2, 3], "isSequenceMatch": true},
        {"lottery_id": 3, "selected_numbers": [1, "x"], "isRumbleMatch": true},
        {"selected_numbers": [4, 5, 6]},
        {"selected_numbers": [7, 8, 9], "win_amount": 5}
      ]}`);
    expect(result.records.map((r) => r.selectedNumbers)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    // Three types for four rows: the results must stay aligned with the surviving rows, not with
    // the original positions.
    expect(result.records.map((r) => r.result.type)).toEqual(['sequenceWin', 'loss', 'rumbleWin']);
    expect(result).toMatchObject({
      orderId: '57_1736086505123',
      claimMessage: 'Already claimed',
      claimant: '',
    });
  });

  it.each([
    ['{"tickets": []}', 'No ticket data found'],
    ['{"tickets": [{"selected_numbers": [1]}]}', 'Invalid lottery information'],
    [
      '{"tickets": [{"lottery_id": "abc", "selected_numbers": [1]}]}',
      'Invalid lottery information',
    ],
    ['{"tickets": [{"lottery_id": 3.5, "selected_numbers": [1]}]}', 'Invalid lottery information'],
    ['{"tickets": [{"lottery_id": 3.0, "selected_numbers": [1]}]}', 'Invalid lottery information'],
    ['{"tickets": [{"lottery_id": null, "selected_numbers": [1]}]}', 'Invalid lottery information'],
    ['{"tickets": [{"lottery_id": 3}]}', 'No valid ticket data'],
    ['{"success": true}', 'Invalid lottery information'],
  ])('%s: %s', (text, message) => {
    // The lottery id is checked before the numbers, so {"success": true}, which has neither, gets
    // the lottery message. A row with a valid id but no numbers gets the ticket data message.
    expect(judge(text)).toEqual({ ok: false, message });
  });

  it.each([['"7"'], ['" 7 "'], ['7']])('a first lottery id of %s is accepted', (id) => {
    // Digits in text are accepted with blanks around them, whereas 3.0 above is refused although
    // its value is whole.
    expect(judge(`{"tickets": [{"lottery_id": ${id}, "selected_numbers": [1]}]}`).ok).toBe(true);
  });

  it('only the first row needs a lottery id', () => {
    // The unreadable id "x" in the second row would be refused in the first.
    const result = judged(
      '{"tickets": [{"lottery_id": 3, "selected_numbers": [1]}, {"lottery_id": "x", "selected_numbers": [2]}]}',
    );
    expect(result.records).toHaveLength(2);
  });

  it.each([
    ['{"tickets": {}}'],
    ['{"tickets": "none"}'],
    ['{"tickets": [5]}'],
    ['{"tickets": [{"lottery_id": 1, "selected_numbers": [1]}, "row"]}'],
    [
      '{"tickets": [{"lottery_id": 1, "selected_numbers": [1]}, {"selected_numbers": [2], "isChanceMatch": "yes"}]}',
    ],
    ['[]'],
    ['"text"'],
    ['null'],
  ])('%s has unusable types and fails', (text) => {
    // A wrong shape throws instead of giving a message, and one broken row fails the whole reply
    // even after a valid first row. Only unreadable selected numbers are skipped quietly.
    expect(() => judge(text)).toThrow();
  });

  it('reads plain values made in code the same way', () => {
    // Ordinary script numbers must pass the same checks as numbers from the parser, so replies
    // built in code can be judged too.
    const result = judgeTicketReply({
      tickets: [
        { lottery_id: 3, selected_numbers: [1, 2], isSequenceMatch: true, matched_numbers: 2 },
      ],
    });
    expect(result.ok && result.records[0]!.result).toMatchObject({
      type: 'sequenceWin',
      matchedNumbers: 2,
    });
  });
});

describe('the winner test', () => {
  // The flags stay false in every case, so only the type and the amount can decide the outcome.
  const result = (type: ResultType, winAmount = 0) =>
    new LotteryResult({
      type,
      matchedNumbers: 0,
      winAmount,
      isSequenceMatch: false,
      isChanceMatch: false,
      isRumbleMatch: false,
    });

  it.each([
    ['fullWin', 0, true],
    ['sequenceWin', 0, true],
    ['chanceWin', 0, true],
    ['rumbleWin', 0, true],
    ['loss', 0, false],
    ['pending', 0, false],
    ['error', 0, false],
    ['loss', 5, true],
    ['pending', 0.01, true],
    ['error', -1, false],
  ] as const)('%s with %d won: %s', (type, amount, wins) => {
    // Any amount above zero wins whatever the type says, even for loss or pending, while a
    // negative one does not. The four win types need no amount.
    expect(isWinningResult(result(type, amount))).toBe(wins);
  });

  // Guards the agreement between the two ways of seeing a win: a judged loss must never carry a
  // positive amount, or the winner test would contradict the type.
  it('a judged row wins exactly when its type is not loss', () => {
    const rows = [
      '"isFullWin": true',
      '"isSequenceMatch": true',
      '"is_win": true',
      '"win_amount": "0.01"',
      '"win_amount": "-3", "is_win": true, "rumble_win_amount": "-1"',
      '"is_win": true, "sequence_win_amount": "x", "win_amount": "2"',
      '"matched_numbers": 0',
    ].map((fields) => `{"lottery_id": 1, "selected_numbers": [1], ${fields}}`);
    const { records } = judged(`{"tickets": [${rows.join(', ')}]}`);
    expect(records).toHaveLength(rows.length);
    for (const record of records) {
      expect(isWinningResult(record.result)).toBe(record.result.type !== ResultType.loss);
    }
    // Of the seven rows, the third, fifth and seventh are losses: is_win without any amount,
    // negative amounts only, and a bare count of 0. The other four remain in their original order.
    expect(winningRecords(records).map((r) => r.result.type)).toEqual([
      'fullWin',
      'sequenceWin',
      'rumbleWin',
      'rumbleWin',
    ]);
  });
});

describe('counts on the result cards', () => {
  it.each([
    [0, 0],
    [parseJson('3'), 3],
  ])('%j reads as %i', (value, count) => {
    // The 3 comes from the parser and the 0 is an ordinary number like the default for missing
    // counts; both must be readable.
    expect(wholeCount(value)).toBe(count);
  });

  it.each([['3'], [parseJson('3.0')], [true], [[1]]])('%j is refused', (value) => {
    // The third and fourth values would turn into 1 under loose conversion, so this also shows
    // that nothing is converted.
    expect(() => wholeCount(value)).toThrow();
  });
});

describe('result cards', () => {
  // The letters stand for the marks expected on the card. Sequence with rumble has its own
  // animation, but adding chance brings it back to tryAgain, while a full win shows winner even
  // with no mark at all.
  it.each([
    ['"isSequenceMatch": true, "isRumbleMatch": true', 'SR', 'straightAndRumble'],
    ['"isSequenceMatch": true, "isRumbleMatch": true, "isChanceMatch": true', 'SCR', 'tryAgain'],
    ['"isFullWin": true, "isSequenceMatch": true', 'S', 'winner'],
    ['"isFullWin": true', '', 'winner'],
    ['"isRumbleMatch": true', 'R', 'tryAgain'],
    ['"is_win": true, "chance_win_amount": 4', 'C', 'tryAgain'],
    ['"isChanceMatch": true, "isRumbleMatch": true', 'CR', 'tryAgain'],
    ['"win_amount": 9', 'R', 'tryAgain'],
  ])('%s marks %j with the %s animation', (fields, marks, animation) => {
    const { result } = oneRow(fields);
    // Marks can come from the judged type as well as from the flags: "win_amount": 9 has no match
    // flag, yet its rumble type sets the rumble mark. A full win alone sets none.
    expect(resultCardFlags(result)).toEqual({
      straight: marks.includes('S'),
      chance: marks.includes('C'),
      rumble: marks.includes('R'),
    });
    expect(resultCardAnimation(result)).toBe(animation);
  });
});
