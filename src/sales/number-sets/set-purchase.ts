/**
 * Buying number sets when replies can be lost. Every set is sent under a "uniqueID" that the
 * server counts once: the same id sent again is answered with the set it already bought. So
 * a set whose reply was lost (no reply, a time-out, a cut or unreadable reply) is sent again
 * under that same id, never under a new one, and it is never bought twice.
 */
import { ApiNoReplyError, CONNECTION_TIMED_OUT, toMessage } from '@/api/errors';
import { ENDPOINT_TEXTS } from '@/api/failures';
import type { NumberSetPurchase } from '@/models/number-set';

/**
 * How often a set is sent in a row while its replies are lost quickly (a cut connection, a
 * reply cut short): such a failure costs well under a second, so two more tries settle most
 * sets while the customer waits. A try that timed out is not repeated at once: it has
 * already held the agent for the whole time-out.
 */
export const TRIES_AT_ONCE = 3;

const BUY = ENDPOINT_TEXTS.buyNumberSet;
/** A reply of success whose bought set is not there to read. */
const UNREADABLE_PURCHASE = 'Invalid purchase response format';

/**
 * Whether a failed purchase call leaves the set's outcome unknown: no reply came, or what
 * came cannot be read (not JSON, cut short, a success without its set). A reply the server
 * sent whole (a refusal, "success" false included) is an outcome: the set was not bought.
 */
export function isLostReply(failure: unknown): boolean {
  if (failure instanceof ApiNoReplyError) return true;
  const message = toMessage(failure);
  return (
    message === UNREADABLE_PURCHASE ||
    message.startsWith(BUY.inCallStatus) ||
    message.startsWith(BUY.errorReplyStatus) ||
    message.startsWith(BUY.prefix)
  );
}

/** Sends one set, again at once under the same id while its replies are lost quickly. */
async function sendSettling(send: () => Promise<NumberSetPurchase>): Promise<NumberSetPurchase> {
  for (let tries = 1; ; tries += 1) {
    try {
      return await send();
    } catch (failure) {
      const again =
        tries < TRIES_AT_ONCE &&
        isLostReply(failure) &&
        toMessage(failure) !== CONNECTION_TIMED_OUT;
      if (!again) throw failure;
    }
  }
}

/**
 * The ids of the sets whose outcome is not known yet, by what was asked for (the agent, the
 * template and the picks), so that the next try of the same set is sent under the same id.
 * A set's id is dropped once the server has answered for it, bought or refused.
 */
export class UnsettledSets {
  private readonly ids = new Map<string, string>();

  /** The key of a set: who buys which template with which picks. */
  static keyOf(userId: number | null, templateId: number, picks: readonly number[] = []): string {
    return JSON.stringify([userId, templateId, picks]);
  }

  /**
   * Buys the set of `key` through `send`, under the id it was first sent with, or under a new
   * id from `mint` when it was never sent. Rejects with the last failure; the id is kept when
   * that failure left the outcome unknown.
   */
  async buy(
    key: string,
    mint: () => string,
    send: (uniqueId: string) => Promise<NumberSetPurchase>,
  ): Promise<NumberSetPurchase> {
    const uniqueId = this.ids.get(key) ?? mint();
    this.ids.set(key, uniqueId);
    try {
      const purchase = await sendSettling(() => send(uniqueId));
      this.ids.delete(key);
      return purchase;
    } catch (failure) {
      if (!isLostReply(failure)) this.ids.delete(key);
      throw failure;
    }
  }
}
