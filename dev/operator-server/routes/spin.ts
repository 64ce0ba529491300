// Spin-and-win tickets: check, claim and the agent's spin history.
import type { SpinRecord } from '../records';
import { localDateTime, money, parseWhole, round2, withinDays } from '../format';
import { json, requireAgent, type ApiReply, type ApiRequest, type Route } from '../http';
import { isReply, optionalRange, refused } from './common';

/**
 * Looks up spin tickets, records the payout of their prizes and lists the spins an agent sold with
 * their totals. All handlers work on the spins in the shared state, and only a claim changes one.
 * The presence of a claim time decides whether a prize counts as paid, both here and in the
 * totals. A spin without a prize is a loss and cannot be claimed.
 */
function claimStatus(spin: SpinRecord): string {
  if (spin.prize <= 0) return 'loss';
  return spin.claimedAt ? 'claimed' : 'unclaimed';
}

function scan(request: ApiRequest): ApiReply {
  const id = parseWhole(request.params.id);
  // An id that cannot be read skips the search and gets the same 404 as an unknown one.
  const spin = id === null ? undefined : request.data.state.spins.find((s) => s.id === id);
  if (!spin) return refused(404, 'Spin record not found');
  return json(200, {
    success: true,
    id: spin.id,
    buyer_name: spin.buyerName,
    spin_cost: money(spin.cost),
    prize_amount: money(spin.prize),
    is_win: spin.prize > 0,
    segment_label: spin.segmentLabel,
    spun_at: localDateTime(spin.spunAt),
    already_claimed: spin.claimedAt !== null,
    claimed_by_shop: spin.claimedByShop,
  });
}

/**
 * A repeated claim and a losing spin get different statuses, 409 and 400, and "already_claimed"
 * tells them apart in the body. The state is written only after both checks pass.
 */
function claim(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const id = parseWhole(request.form.get('spin_record_id'));
  if (id === null) return refused(422, 'The spin record id field is required.');
  const spin = request.data.state.spins.find((s) => s.id === id);
  if (!spin) return refused(404, 'Spin record not found');
  if (spin.claimedAt) {
    return json(409, {
      success: false,
      already_claimed: true,
      message: 'This prize has already been claimed',
      prize_amount: money(spin.prize),
      claimed_by_shop: spin.claimedByShop,
    });
  }
  if (spin.prize <= 0) {
    return json(400, {
      success: false,
      already_claimed: false,
      message: 'This spin did not win a prize',
      prize_amount: money(0),
    });
  }
  spin.claimedAt = request.data.now();
  // The shop's name is stored as text rather than the agent's id, so later replies show the name
  // as it was when the prize was claimed.
  spin.claimedByShop = agent.shopName;
  return json(200, {
    success: true,
    already_claimed: false,
    message: 'Prize claimed successfully',
    prize_amount: money(spin.prize),
    claimed_by_shop: spin.claimedByShop,
  });
}

function history(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const range = optionalRange(request.query);
  if (isReply(range)) return range;
  // Spins are chosen by the day they were spun, not the day they were claimed. Filtering makes a
  // new list, so sorting it newest first leaves the shared one alone.
  const spins = request.data.state.spins
    .filter((spin) => spin.sellerId === agent.id && withinDays(spin.spunAt, range.from, range.to))
    .sort((a, b) => b.spunAt.getTime() - a.spunAt.getTime());
  const sale = round2(spins.reduce((sum, spin) => sum + spin.cost, 0));
  // Only claimed prizes are summed, while "total_wins" below also counts winning spins that are
  // still unclaimed. With sales of 50, claimed prizes of 20 and a commission of 10 percent, the
  // commission is 5 and 25 is payable.
  const prize = round2(
    spins.filter((spin) => spin.claimedAt).reduce((sum, spin) => sum + spin.prize, 0),
  );
  const commission = round2((sale * agent.commission) / 100);
  return json(200, {
    success: true,
    data: spins.map((spin) => ({
      id: spin.id,
      buyer_name: spin.buyerName,
      spin_cost: money(spin.cost),
      prize_amount: money(spin.prize),
      segment_label: spin.segmentLabel,
      claim_status: claimStatus(spin),
      created_at: localDateTime(spin.spunAt),
    })),
    totals: {
      total_spins: spins.length,
      total_sale: sale,
      total_wins: spins.filter((spin) => spin.prize > 0).length,
      total_prize: prize,
      commission,
      payable_to_admin: round2(sale - prize - commission),
    },
  });
}

export const spinRoutes: Route[] = [
  { method: 'GET', path: '/spin-and-win/scan/:id', access: 'agent', handle: scan },
  { method: 'POST', path: '/spin-and-win/claim', access: 'agent', handle: claim },
  { method: 'GET', path: '/spin-and-win/history', access: 'agent', handle: history },
];
