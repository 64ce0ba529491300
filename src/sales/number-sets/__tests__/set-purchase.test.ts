/*
 * Checks how `UnsettledSets` pairs a purchase with its unique id when the server's reply is lost
 * and when it arrives. Each test buys the same picks through one `buyer()`, against an endpoint
 * that answers by request number, and then compares the ids that arrived. A lost reply keeps the
 * id for the next try; a purchase or a refusal lets it go, so the following try mints a new one.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import {
  apiUrl,
  failTransport,
  jsonReply,
  jsonText,
  setupApiServer,
  silenceLogs,
  textReply,
} from '@/testing/msw';
import { TRIES_AT_ONCE, UnsettledSets, isLostReply } from '../set-purchase';
import { purchaseJson } from './number-set-test-kit';

const server = setupApiServer();
silenceLogs();

const bought = () => jsonReply(200, { success: true, data: purchaseJson('NS-1') });

/** The buy endpoint answering each request with `reply(n)` (n from 1); records the ids sent. */
function buyReplies(reply: (n: number) => Response): string[] {
  const ids: string[] = [];
  server.use(
    http.post(apiUrl('/number-sets/buy'), async ({ request }) => {
      ids.push(String((await request.formData()).get('uniqueID')));
      return reply(ids.length);
    }),
  );
  return ids;
}

/** Buys one set of picks again and again through one `UnsettledSets`, counting the requests. */
function buyer() {
  const sets = new UnsettledSets();
  const key = UnsettledSets.keyOf(7, 1, [3, 9, 7]);
  // Numbering the ids shows when a fresh one is minted: a repeated id-1 means reuse, id-2 a new
  // set.
  let minted = 0;
  const state = { api: new ApiService(), sends: 0 };
  const buy = () =>
    sets.buy(
      key,
      () => `id-${(minted += 1)}`,
      (uniqueId) => {
        // Counts tries at the sender, since one that fails in transport never reaches the
        // endpoint. `state.api` is read at each send, so a test can swap the service between buys.
        state.sends += 1;
        return state.api.buyNumberSet(1, 'T', uniqueId, { selectedNumbers: [3, 9, 7] });
      },
    );
  return { buy, state };
}

describe('a set whose reply is lost', () => {
  it.each([
    ['no reply (a cut connection)', () => HttpResponse.error()],
    ['a 200 cut in half', () => jsonText(200, '{"success":true,"data":{"order_id":"NS-')],
    ['a success without its set', () => jsonReply(200, { success: true })],
    ['a gateway page instead of the reply', () => textReply(502, '<html>Bad Gateway</html>')],
  ])('%s: tried at once under the same id, then kept for the next try', async (_case, lose) => {
    const ids = buyReplies((n) => (n <= TRIES_AT_ONCE ? lose() : bought()));
    const { buy } = buyer();
    // Turns the rejection into a value; had the buy succeeded, `failure` would be the purchase and
    // the check below would fail.
    const failure: unknown = await buy().catch((error: unknown) => error);
    expect(isLostReply(failure)).toBe(true);
    expect(ids).toEqual(['id-1', 'id-1', 'id-1']);
    // The next try (the agent's next tap) reuses the id, and once bought it is let go.
    await expect(buy()).resolves.toMatchObject({ orderId: 'NS-1' });
    // The set was bought by the try before, so this one counts as new and sends id-2 as the fifth
    // request.
    await buy();
    expect(ids).toEqual(['id-1', 'id-1', 'id-1', 'id-1', 'id-2']);
  });

  it('is settled by the try at once that gets the reply', async () => {
    const ids = buyReplies((n) => (n === 1 ? HttpResponse.error() : bought()));
    await expect(buyer().buy()).resolves.toMatchObject({ orderId: 'NS-1' });
    expect(ids).toEqual(['id-1', 'id-1']);
  });

  it('is not tried again at once after a time-out, but keeps its id', async () => {
    // The endpoint would sell at once, but the failing transport keeps the first send from it,
    // which is why one id arrives although two buys are made.
    const ids = buyReplies(() => bought());
    const { buy, state } = buyer();
    failTransport(state.api, 'ETIMEDOUT');
    const failure: unknown = await buy().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message: expect.stringMatching(/^Connection timed out/) });
    expect(isLostReply(failure)).toBe(true);
    expect(state.sends).toBe(1);
    // Once the server answers again, the set goes under the id it was first sent with.
    state.api = new ApiService();
    await buy();
    expect(ids).toEqual(['id-1']);
  });
});

describe('a set the server answered', () => {
  it.each([
    [
      'a 200 with "success" false, whatever else it holds',
      () => jsonReply(200, { success: false, message: 'Draw closed', data: purchaseJson('NS-9') }),
      'Draw closed',
    ],
    [
      'a refusal with its message',
      () => jsonReply(422, { message: 'Pick 3 numbers' }),
      'Pick 3 numbers',
    ],
  ])('%s: refused, sent once, and the next try is a new set', async (_case, refuse, message) => {
    // Refusing the first request alone is enough: had the refusal been retried at once, the second
    // request would have carried id-1 and been bought.
    const ids = buyReplies((n) => (n === 1 ? refuse() : bought()));
    const { buy } = buyer();
    const failure: unknown = await buy().catch((error: unknown) => error);
    expect(failure).toMatchObject({ message });
    expect(isLostReply(failure)).toBe(false);
    await buy();
    expect(ids).toEqual(['id-1', 'id-2']);
  });
});
