/*
 * Exercises RecentPrintService against a fake key-value store and a fixed or default clock,
 * reading back what lands under one storage key. The two builders make a template and a purchase
 * from snake_case JSON with overridable fields, and each case passes them to recordPrint. The
 * cases then check either the raw stored text or its parsed form, which matters because number
 * formatting is visible in the text alone. Together they pin down the record's shape, the
 * newest-first order, the cap of 40, the recovery from unusable stored values and the silent
 * handling of failed writes.
 */
import { describe, expect, it } from 'vitest';
import { RECENT_NUMBER_SET_PRINTS_KEY } from '@/controllers/storage-keys';
import { setLogSink } from '@/lib/logger';
import { parseJson } from '@/lib/json';
import { NumberSetPurchase, NumberSetTemplate } from '@/models/number-set';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import { RecentPrintService } from '../recent-print-service';

/**
 * The range is given as the text '30' on purpose: a later case expects it to be stored as the
 * number 30.
 */
const template = (overrides: Record<string, unknown> = {}) =>
  NumberSetTemplate.fromJson({
    id: 2,
    name: 'Pick 3 Express',
    rows: 1,
    columns: 3,
    category_id: 2,
    category: 'Pick',
    category_name: 'Pick 3',
    number_range: '30',
    price: 5,
    ...overrides,
  });

const purchase = (orderId: string, overrides: Record<string, unknown> = {}) =>
  NumberSetPurchase.fromJson({
    transaction_id: 9,
    order_id: orderId,
    set_identifier: 'PE-0009',
    numbers: [[3, 9, 7]],
    winning_numbers: [4, 9],
    purchase_price: 5,
    commission_amount: 0.25,
    reward_amount: 0,
    is_win: false,
    selected_numbers: [3, 9, 7],
    ...overrides,
  });

/**
 * A key that was never written gives null instead of an empty list, so a case in which nothing was
 * stored fails instead of passing by accident.
 */
function stored(store: FakeKeyValueStore): Record<string, unknown>[] {
  return JSON.parse(store.values.get(RECENT_NUMBER_SET_PRINTS_KEY) ?? 'null');
}

describe('the recent number-set prints', () => {
  it('stores the record newest first with the printing time, the template and the set', async () => {
    const store = new FakeKeyValueStore();
    // Months count from 0, so this is 2 January. The clock is built from local parts and the
    // expected text has no zone suffix, so the result is the same in any time zone.
    const service = new RecentPrintService(store, () => new Date(2025, 0, 2, 9, 5, 3, 120));
    await service.recordPrint(purchase('NS-1'), template({ number_range: null }));
    const text = store.values.get(RECENT_NUMBER_SET_PRINTS_KEY)!;
    // Compared as exact text because parsing would hide the difference between 5.0 and 5. It also
    // fixes the key order, the kept null range and the plain 3, 9, 7 becoming {"n":…} cells
    // without an "r".
    expect(text).toBe(
      '[{"printedAt":"2025-01-02T09:05:03.120",' +
        '"template":{"id":2,"name":"Pick 3 Express","rows":1,"columns":3,"category_id":2,' +
        '"category":"Pick","category_name":"Pick 3","number_range":null,"price":5.0},' +
        '"purchase":{"transaction_id":9,"order_id":"NS-1","set_identifier":"PE-0009",' +
        '"numbers":[[{"n":3},{"n":9},{"n":7}]],"winning_numbers":[4,9],"purchase_price":5.0,' +
        '"commission_amount":0.25,"reward_amount":0.0,"is_win":false,"selected_numbers":[3,9,7]}}]',
    );
    // The stored objects read back into the same models.
    const [record] = parseJson(text) as Record<string, unknown>[];
    expect(NumberSetTemplate.fromJson(record!['template'])).toEqual(
      template({ number_range: null }),
    );
    expect(NumberSetPurchase.fromJson(record!['purchase'])).toEqual(purchase('NS-1'));
  });

  it('keeps multipliers of cells and columns as doubles', async () => {
    const store = new FakeKeyValueStore();
    const service = new RecentPrintService(store);
    await service.recordPrint(
      purchase('NS-2', { numbers: [[{ n: 7, r: 2 }, 8]], column_multipliers: [2, 1.5] }),
      template(),
    );
    const [record] = stored(store);
    const saved = record!['purchase'] as Record<string, unknown>;
    expect(saved['numbers']).toEqual([[{ n: 7, r: 2 }, { n: 8 }]]);
    expect(saved['column_multipliers']).toEqual([2, 1.5]);
    // Checked on the raw text, since JSON.parse turns 2.0 into 2 and the parsed comparison above
    // could not tell them apart.
    expect(store.values.get(RECENT_NUMBER_SET_PRINTS_KEY)).toContain('"r":2.0');
    expect(record!['template']).toMatchObject({ number_range: 30 });
  });

  it('keeps the last 40, the newest first, across back-to-back records', async () => {
    const store = new FakeKeyValueStore();
    const service = new RecentPrintService(store);
    // Awaited one by one, so the list is exactly full, with NS-40 first and NS-1 last, before the
    // overlapping records start.
    for (let i = 1; i <= 40; i += 1) await service.recordPrint(purchase(`NS-${i}`), template());
    expect(stored(store)).toHaveLength(40);
    // Three sets of one checkout, not awaited one by one: the third ends up first.
    await Promise.all(['A', 'B', 'C'].map((id) => service.recordPrint(purchase(id), template())));
    const orders = stored(store).map((r) => (r['purchase'] as { order_id: string }).order_id);
    expect(orders).toHaveLength(40);
    expect(orders.slice(0, 4)).toEqual(['C', 'B', 'A', 'NS-40']);
    // 40 + 3 makes 43 records, so the three oldest, NS-1 to NS-3, fall off and NS-4 becomes the
    // last.
    expect(orders.at(-1)).toBe('NS-4');
  });

  it.each([
    ['damaged JSON', '[{"printedAt":'],
    ['an object', '{"printedAt":"x"}'],
    ['a number', '17'],
  ])('reads %s as an empty list and replaces it', async (_name, value) => {
    // Each value is either not JSON or not a list. The new print must still be recorded, as the
    // only entry.
    const store = new FakeKeyValueStore({ [RECENT_NUMBER_SET_PRINTS_KEY]: value });
    await new RecentPrintService(store).recordPrint(purchase('NS-9'), template());
    expect(stored(store).map((r) => (r['purchase'] as { order_id: string }).order_id)).toEqual([
      'NS-9',
    ]);
  });

  it('swallows a store that cannot be written and keeps what it had', async () => {
    setLogSink(() => {});
    const store = new FakeKeyValueStore({ [RECENT_NUMBER_SET_PRINTS_KEY]: '[]' });
    // With writes failing, recordPrint must still resolve: the checkout awaits it after printing,
    // and a rejection there would make a finished print count as failed.
    store.failWrites = true;
    await expect(
      new RecentPrintService(store).recordPrint(purchase('NS-9'), template()),
    ).resolves.toBeUndefined();
    expect(store.values.get(RECENT_NUMBER_SET_PRINTS_KEY)).toBe('[]');
    setLogSink(undefined);
  });
});
