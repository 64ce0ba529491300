/**
 * A claim whose reply was lost may have been recorded all the same (the server handled it,
 * then the connection was cut or the reply came too late), and the network stack may resend
 * it, so that the resend is refused because the prize is already claimed, by this agent. So
 * a claim that failed in any way (refused, no reply) is checked once more, and counts as done
 * when the prize shows claimed by the agent's own shop.
 */
import { toMessage } from '@/api/errors';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { createLogger } from '@/lib/logger';

const log = createLogger('ClaimCheck');

/** A name as claims are compared: trimmed, ignoring case. */
function claimantKey(name: string | null | undefined): string {
  return (name ?? '').trim().toLowerCase();
}

/**
 * Whether `claimant` is the logged-in agent: their shop's name or their own name, trimmed and
 * ignoring case. Never for a blank claimant, nor without a logged-in agent.
 */
export function isOwnShop(claimant: string | null | undefined): boolean {
  const key = claimantKey(claimant);
  if (key === '') return false;
  const user = registry.tryFind(UserController)?.user;
  if (!user) return false;
  return [user.shopName, user.name].some((own) => claimantKey(own) === key);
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
    if (own) log.info('The failed claim had been recorded for this shop');
    return own;
  } catch (error) {
    log.debug(`The claim could not be checked again: ${toMessage(error)}`);
    return false;
  }
}
