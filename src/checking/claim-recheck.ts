/**
 * A claim whose reply was lost may reach the server twice (the network stack resends it):
 * the second one is refused because the prize is already claimed, by this agent. So a
 * refused claim is checked once more, and counts as done when the prize is claimed by the
 * agent's own shop.
 */
import {
  CANNOT_CONNECT,
  CONNECTION_TIMED_OUT,
  SOMETHING_WENT_WRONG,
  toMessage,
} from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { createLogger } from '@/lib/logger';

const log = createLogger('ClaimCheck');

const NO_REPLY_TEXTS: readonly string[] = [
  CONNECTION_TIMED_OUT,
  CANNOT_CONNECT,
  SOMETHING_WENT_WRONG,
];

/**
 * Whether a failed claim call was answered by the server (a refusal). A call that got no
 * reply is not checked again: the check would most likely wait just as long.
 */
export function wasRefused(error: unknown): boolean {
  return !NO_REPLY_TEXTS.includes(toMessage(error));
}

/** Whether `claimant` is the logged-in agent's shop (never when the agent has no shop name). */
export function isOwnShop(claimant: string | null | undefined): boolean {
  const own = registry.tryFind(UserController)?.user?.shopName.trim() ?? '';
  return own !== '' && (claimant ?? '').trim() === own;
}

/**
 * Asks `claimantOf` who has claimed the prize now, and tells whether it is the agent's own
 * shop. A check that fails counts as no.
 */
export async function claimedByOwnShop(
  claimantOf: () => Promise<string | null | undefined>,
): Promise<boolean> {
  try {
    const claimant = await claimantOf();
    const own = isOwnShop(claimant);
    if (own) log.info('The refused claim was an earlier claim of this shop');
    return own;
  } catch (error) {
    log.debug(`The claim could not be checked again: ${toMessage(error)}`);
    return false;
  }
}
