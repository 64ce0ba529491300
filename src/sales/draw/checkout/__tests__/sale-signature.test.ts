/*
 * Checks which parts of a sale its signature depends on, by comparing signatures of slightly
 * changed sales for the same user.
 */
import { describe, expect, it } from 'vitest';
import type { CombinationCode, RowPayload } from '../../play-rules';
import { saleSignature, type CheckoutSale } from '../checkout-sale';

/**
 * Flags follow the code for 0 and 1, the two codes used here.
 */
const entry = (numbers: number[], combinationCode: CombinationCode): RowPayload => ({
  numbers,
  combinationCode,
  sequence: combinationCode === 0,
  rumble: combinationCode === 1,
  chance: false,
});

const sale: CheckoutSale = {
  rows: [
    [1, 2, 3],
    [4, 5, 6],
  ],
  totalPrice: 10,
  lotteryId: 3,
  combinationCode: 0,
  sequence: true,
  rumble: false,
  chance: false,
  rowsPayload: [entry([1, 2, 3], 0), entry([4, 5, 6], 1)],
  categoryType: '6',
};
/**
 * Changes the sale-wide play type while rows and entries stay the same.
 */
const activeRowChanged = { ...sale, combinationCode: 1, sequence: false, rumble: true };

describe('the signature that tells a resumed order from a new one', () => {
  it('ignores the active row when every row has its own entry', () => {
    expect(saleSignature(activeRowChanged, 7)).toBe(saleSignature(sale, 7));
  });

  it('counts the active row for rows without an entry', () => {
    // The second row loses its entry, so the sale-wide play type applies to it and must show in
    // the signature.
    const short = { ...sale, rowsPayload: sale.rowsPayload.slice(0, 1) };
    expect(saleSignature({ ...activeRowChanged, rowsPayload: short.rowsPayload }, 7)).not.toBe(
      saleSignature(short, 7),
    );
  });

  // Each case differs from the sale in one respect; a shared signature would let a different sale
  // resume the old order.
  it.each([
    [
      'other numbers',
      {
        ...sale,
        rows: [
          [1, 2, 3],
          [4, 5, 7],
        ],
      },
    ],
    [
      'another play type in a row',
      { ...sale, rowsPayload: [entry([1, 2, 3], 0), entry([4, 5, 6], 0)] },
    ],
    ['another lottery', { ...sale, lotteryId: 4 }],
  ])('changes with %s', (_, changed) => {
    expect(saleSignature(changed as CheckoutSale, 7)).not.toBe(saleSignature(sale, 7));
  });
});
