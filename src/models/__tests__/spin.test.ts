/*
 * Checks the spin models: the scan and claim replies, one history row, and the totals summed over
 * such rows. JSON text goes through the lossless parser into each `fromJson`, and `item` shortens
 * that path for history rows, whose results also feed the totals. Expected times are built in the
 * machine's local zone except where the text ends in Z, so the cases hold in whatever zone they
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '@/lib/json';
import { SpinClaimResponse, SpinHistoryItem, SpinHistoryStats, SpinScanResponse } from '../spin';

const j = (text: string) => parseJson(text);
const item = (text: string) => SpinHistoryItem.fromJson(j(text));

describe('SpinScanResponse.fromJson', () => {
  it('reads a full reply', () => {
    const reply = SpinScanResponse.fromJson(
      j(`{"prize_amount": "50", "spin_cost": 10, "is_win": true, "already_claimed": "false",
          "claimed_by_shop": "Top Shop", "segment_label": "x5", "spun_at": "2024-05-01 10:00:00",
          "buyer_name": "Sara"}`),
    );
    expect(reply).toEqual(
      new SpinScanResponse({
        prizeAmount: 50,
        spinCost: 10,
        isWin: true,
        alreadyClaimed: false,
        claimedByShop: 'Top Shop',
        segmentLabel: 'x5',
        spunAt: '2024-05-01 10:00:00',
        buyerName: 'Sara',
      }),
    );
  });

  // The number 1 is not accepted as a win flag. A missing shop stays null, while the other missing
  // texts become empty, so a caller can tell that nobody has claimed.
  it('gives defaults and no claimant for an empty reply', () => {
    expect(SpinScanResponse.fromJson(j('{"is_win": 1}'))).toMatchObject({
      prizeAmount: 0,
      isWin: false,
      claimedByShop: null,
      segmentLabel: '',
      spunAt: '',
      buyerName: '',
    });
  });
});

// A capitalised "True" does not count as success, and a numeric shop is turned into text.
describe('SpinClaimResponse.fromJson', () => {
  it.each([
    ['{"success": true, "prize_amount": 50.0, "claimed_by_shop": 4}', true, 50, '4', ''],
    [
      '{"success": "True", "message": "Already claimed", "already_claimed": true}',
      false,
      0,
      null,
      'Already claimed',
    ],
  ])('%s', (text, success, prize, shop, message) => {
    expect(SpinClaimResponse.fromJson(j(text))).toMatchObject({
      success,
      prizeAmount: prize,
      claimedByShop: shop,
      message,
    });
  });
});

describe('SpinHistoryItem.fromJson', () => {
  // The first key that is neither missing nor null wins, even when its value cannot be read: "x"
  // under "cost" gives 0 and the 3 under "purchase_price" is not tried.
  it.each([
    ['{"spin_cost": 10, "cost": 5}', 10],
    ['{"spin_cost": null, "cost": "5"}', 5],
    ['{"purchase_price": "2.5"}', 2.5],
    ['{"cost": "x", "purchase_price": 3}', 0],
    ['{}', 0],
  ])('%s costs %s', (text, expected) => {
    expect(item(text).spinCost).toBe(expected);
  });

  // A null prize key is passed over, so 5 is taken before 9. With no status given, a positive
  // prize means "unclaimed" and a zero prize means "loss"; a status in the row takes precedence
  // over both.
  it('takes the prize from the first present key and derives the rest from it', () => {
    const spin = item('{"prize_amount": null, "reward_amount": 5, "win_amount": 9}');
    expect(spin).toMatchObject({ prizeAmount: 5, isWin: true, claimStatus: 'unclaimed' });
    expect(item('{"win_amount": "0"}')).toMatchObject({ isWin: false, claimStatus: 'loss' });
    expect(item('{"prize_amount": 5, "claim_status": "claimed"}').claimStatus).toBe('claimed');
  });

  // Month numbers in the Date constructor start at 0, so 4 is May. Text without a zone is local
  // time, and so is a bare date, which plain Date parsing would read as UTC midnight.
  it.each([
    [
      '{"created_at": "2024-05-01 10:15:00", "spun_at": "2023-01-01"}',
      new Date(2024, 4, 1, 10, 15),
    ],
    [
      '{"created_at": null, "spun_at": "2024-05-01T10:15:00.250"}',
      new Date(2024, 4, 1, 10, 15, 0, 250),
    ],
    ['{"spun_at": "2024-05-01"}', new Date(2024, 4, 1)],
    ['{"created_at": "2024-05-01T06:15:00Z"}', new Date(Date.UTC(2024, 4, 1, 6, 15))],
  ])('%s was spun at %s', (text, expected) => {
    expect(item(text).spunAt).toEqual(expected);
  });

  describe('without a usable time', () => {
    // The fallback is the current moment, so the clock has to be frozen before `item` runs or the
    // exact comparison would fail.
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 6, 1, 12, 0, 0));
    });
    // Gives the real clock back after each case, so that the frozen time does not leak into later
    // tests.
    afterEach(() => vi.useRealTimers());

    it.each(['{}', '{"created_at": "yesterday"}', '{"created_at": 1714550000}'])(
      '%s counts as spun now',
      (text) => {
        expect(item(text).spunAt).toEqual(new Date(2024, 6, 1, 12, 0, 0));
      },
    );
  });
});

describe('SpinHistoryStats.fromItems', () => {
  // Three spins at 10 give a sale of 30, and 5 percent of that is 1.5. The unclaimed 20 counts as
  // a win but not as a payout, so 30 - 1.5 - 50 = -21.5; the payable amount may go below zero.
  it('sums costs, counts wins and pays out only claimed prizes', () => {
    const items = [
      item('{"spin_cost": 10, "prize_amount": 0}'),
      item('{"spin_cost": 10, "prize_amount": 50, "claim_status": "claimed"}'),
      item('{"spin_cost": 10, "prize_amount": 20}'),
    ];
    expect(SpinHistoryStats.fromItems(items, { commissionPct: 5 })).toEqual(
      new SpinHistoryStats({
        totalSpins: 3,
        totalSale: 30,
        totalWins: 2,
        totalPrize: 50,
        commission: 1.5,
        payableToAdmin: -21.5,
      }),
    );
  });

  // The status is compared exactly, so "Claimed" adds nothing to the payout although the win still
  // counts. Without a commission option the rate is 0, which leaves the full 10 payable.
  it('does not count a status written "Claimed"', () => {
    const items = [item('{"spin_cost": 10, "prize_amount": 50, "claim_status": "Claimed"}')];
    expect(SpinHistoryStats.fromItems(items)).toMatchObject({
      totalWins: 1,
      totalPrize: 0,
      commission: 0,
      payableToAdmin: 10,
    });
  });

  it('gives all zeros for no items', () => {
    expect(SpinHistoryStats.fromItems([], { commissionPct: 5 })).toEqual(
      new SpinHistoryStats({
        totalSpins: 0,
        totalSale: 0,
        totalWins: 0,
        totalPrize: 0,
        commission: 0,
        payableToAdmin: 0,
      }),
    );
  });
});
