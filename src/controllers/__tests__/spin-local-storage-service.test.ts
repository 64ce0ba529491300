/*
 * Checks how the spin history service filters stored spins by day and marks one of them as
 * claimed. The history is a single JSON text under one key, so the tests seed that text, call
 * loadHistory or markClaimed, and compare either the returned items or the exact text left in the
 * store. Unreadable content and failing storage are expected to end in an empty history or an
 * unchanged store, not in a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { FakeKeyValueStore } from '@/platform/key-value/fake';
import { keyValueStore } from '@/platform/key-value';
import { SpinLocalStorageService } from '../spin-local-storage-service';
import { SPIN_HISTORY_KEY } from '../storage-keys';

/**
 * Undefined leaves the key absent, which is a different case from storing an empty text.
 */
function serviceWith(stored: string | undefined) {
  const store = new FakeKeyValueStore(stored === undefined ? {} : { [SPIN_HISTORY_KEY]: stored });
  return { store, service: new SpinLocalStorageService(store) };
}

/**
 * Builds text instead of an object because the service starts from the stored characters.
 */
const spin = (id: number, createdAt: string, prize = 0) =>
  `{"id": ${id}, "spin_cost": 10, "prize_amount": ${prize}, "created_at": "${createdAt}"}`;

// Several cases feed broken data on purpose, so log output is swallowed during each test and the
// sink is unset afterwards.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(undefined));

describe('loadHistory', () => {
  // The entries sit around the edges of 10 to 11 May: id 1 ends one millisecond too early, id 2 is
  // exactly on the start, id 4 exactly on the end, id 5 half a second past it and id 6 on the next
  // day. The text and number entries must be skipped without losing their neighbours.
  const stored = `[
    ${spin(1, '2024-05-09 23:59:59.999')},
    ${spin(2, '2024-05-10 00:00:00')},
    "a note",
    ${spin(3, '2024-05-10 12:00:00')},
    42,
    ${spin(4, '2024-05-11 23:59:59.000')},
    ${spin(5, '2024-05-11 23:59:59.500')},
    ${spin(6, '2024-05-12 00:00:00')}
  ]`;

  it('keeps the spins from the first day 00:00:00 to the last day 23:59:59.000, in order', async () => {
    const { service } = serviceWith(stored);
    // The times of day in the arguments must not matter: noon on the 10th is kept although the
    // range is given from 15:30, and 23:59:59 on the 11th although it is given to 08:00.
    const items = await service.loadHistory(
      new Date(2024, 4, 10, 15, 30),
      new Date(2024, 4, 11, 8, 0),
    );
    expect(items.map((item) => item.spunAt)).toEqual([
      new Date(2024, 4, 10, 0, 0, 0),
      new Date(2024, 4, 10, 12, 0, 0),
      new Date(2024, 4, 11, 23, 59, 59, 0),
    ]);
  });

  it('reads a one-day range', async () => {
    const { service } = serviceWith(stored);
    // The same 18:00 moment serves as both ends and still covers the whole day, so the spin at
    // 00:00:00 is found.
    const day = new Date(2024, 4, 12, 18, 0);
    expect(await service.loadHistory(day, day)).toHaveLength(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '[{"id": 1,'],
    ['an object', '{"id": 1}'],
    ['a JSON text', '"[]"'],
    ['empty text', ''],
  ])('reads %s as an empty history', async (_, value) => {
    const { service } = serviceWith(value);
    // The range spans a century, so an empty result cannot come from the date filter.
    await expect(service.loadHistory(new Date(2000, 0, 1), new Date(2100, 0, 1))).resolves.toEqual(
      [],
    );
  });

  it('gives an empty history when the store cannot be read', async () => {
    const service = new SpinLocalStorageService({
      read: () => Promise.reject(new Error('disk gone')),
      write: () => Promise.resolve(),
    });
    await expect(service.loadHistory(new Date(), new Date())).resolves.toEqual([]);
  });

  // An entry whose time is missing or unreadable is dated to the current moment, so the clock is
  // fixed to make "today" 10 May.
  describe('an entry without a usable time', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
    });
    afterEach(() => vi.useRealTimers());

    it('falls into a range that includes today', async () => {
      const { service } = serviceWith('[{"id": 1, "created_at": "soon"}, {"id": 2}]');
      expect(await service.loadHistory(new Date(2024, 4, 10), new Date(2024, 4, 10))).toHaveLength(
        2,
      );
      expect(await service.loadHistory(new Date(2024, 4, 9), new Date(2024, 4, 9))).toHaveLength(0);
    });
  });
});

describe('markClaimed', () => {
  // The whole text is compared: 10.0 keeps its decimal, the stray "x" and the second entry with id
  // 7 stay as they were, and only the spacing is normalised. A plain JSON.parse and JSON.stringify
  // round trip would turn 10.0 into 10.
  it('marks only the first entry with the id and keeps everything else as stored', async () => {
    const { store, service } = serviceWith(
      '[{"id": 7, "cost": 10.0, "claim_status": "unclaimed"}, "x", {"id": 7, "claim_status": "unclaimed"}, {"id": 8}]',
    );
    await service.markClaimed(7);
    expect(store.values.get(SPIN_HISTORY_KEY)).toBe(
      '[{"id":7,"cost":10.0,"claim_status":"claimed"},"x",{"id":7,"claim_status":"unclaimed"},{"id":8}]',
    );
  });

  it('adds the status to an entry that had none', async () => {
    const { store, service } = serviceWith('[{"id": 8, "prize_amount": 5}]');
    await service.markClaimed(8);
    expect(store.values.get(SPIN_HISTORY_KEY)).toBe(
      '[{"id":8,"prize_amount":5,"claim_status":"claimed"}]',
    );
  });

  // Ids are compared as numbers, so 7.0 matches 7, yet the entry is written back with its original
  // spelling.
  it('matches an id written with a decimal point', async () => {
    const { store, service } = serviceWith('[{"id": 7.0}]');
    await service.markClaimed(7);
    expect(store.values.get(SPIN_HISTORY_KEY)).toBe('[{"id":7.0,"claim_status":"claimed"}]');
  });

  // The text "7" is not the number 7, and 70 must not match by its first digit. Broken or non-list
  // content is left alone instead of being replaced by a fresh list.
  it.each([
    ['an id stored as text', '[{"id": "7", "claim_status": "unclaimed"}]'],
    ['no entry with the id', '[{"id": 6}, {"id": 70}]'],
    ['a list that is not JSON', '[{"id": 7'],
    ['a value that is not a list', '{"id": 7}'],
  ])('writes nothing for %s', async (_, stored) => {
    const { store, service } = serviceWith(stored);
    // Comparing the stored text alone could not tell a skipped write from one that put the same
    // text back.
    const write = vi.spyOn(store, 'write');
    await service.markClaimed(7);
    expect(write).not.toHaveBeenCalled();
    expect(store.values.get(SPIN_HISTORY_KEY)).toBe(stored);
  });

  it('ignores a store that cannot be saved', async () => {
    const { store, service } = serviceWith('[{"id": 7}]');
    store.failWrites = true;
    await expect(service.markClaimed(7)).resolves.toBeUndefined();
  });

  // Ties the two methods together: what markClaimed writes has to be readable under the field name
  // loadHistory looks for.
  it('is seen by the next loadHistory', async () => {
    const { service } = serviceWith(`[${spin(7, '2024-05-10 10:00:00', 50)}]`);
    await service.markClaimed(7);
    const [item] = await service.loadHistory(new Date(2024, 4, 10), new Date(2024, 4, 10));
    expect(item?.claimStatus).toBe('claimed');
  });
});

describe('instance', () => {
  // The replaced store is shared through the module, so it is unset again to keep later tests from
  // picking it up.
  afterEach(() => keyValueStore.use(undefined));

  it('is one service over the app key-value store', async () => {
    const store = new FakeKeyValueStore({ [SPIN_HISTORY_KEY]: '[{"id": 3}]' });
    keyValueStore.use(store);
    expect(SpinLocalStorageService.instance).toBe(SpinLocalStorageService.instance);
    await SpinLocalStorageService.instance.markClaimed(3);
    expect(store.values.get(SPIN_HISTORY_KEY)).toBe('[{"id":3,"claim_status":"claimed"}]');
  });
});
