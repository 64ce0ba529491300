// Selling, checking and claiming draw tickets, and the agent's sale history.
import type { OperatorData } from '../data';
import type { TicketRow } from '../records';
import { localDateTime, money, parseDecimal, parseWhole } from '../format';
import {
  json,
  requireAgent,
  validationError,
  type ApiReply,
  type ApiRequest,
  type Route,
} from '../http';
import { allowedCodes, judgeRow, lowestNumber, priceFactor } from '../rules';
import { isReply, ok, readUniqueId, refused, uniqueIdTaken } from './common';

/**
 * Sells draw tickets, shows how an order did, pays its prizes and pages through an agent's sales.
 * Rows that share an order id form one order, and the "uniqueID" sent with a purchase becomes that
 * id. Checking and claiming load an order's rows, take the lottery from the first one and go on
 * only once its winning numbers are known. A claim stamps the whole order, and those stamps then
 * show up in checks and in the sale history.
 */
const PER_PAGE = 10;

/**
 * The checks run from the lottery to its numbers, category and price, and the order id comes last.
 * Nothing is stored until all of them pass.
 */
function buyTicket(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data, form } = request;
  // The time is read once, so the closing check and the row's creation time use the same moment.
  const now = data.now();

  const lotteryId = parseWhole(form.get('lottery_id'));
  if (lotteryId === null) return validationError('lottery_id', 'The lottery id field is required.');
  const lottery = data.lottery(lotteryId);
  if (!lottery) return validationError('lottery_id', 'The selected lottery id is invalid.');
  // A draw whose end time is exactly now counts as closed, and so does one that already has
  // winning numbers.
  if (lottery.winningNumbers || lottery.endDate.getTime() <= now.getTime()) {
    return refused(422, 'This lottery draw has ended');
  }

  const low = lowestNumber(lottery);
  const numbersText = form.get('selected_numbers') ?? '';
  const numbers = numbersText.split(',').map((part) => parseWhole(part));
  // Repeats are allowed only while the range is at most 9. With 3 numbers to draw and a lowest
  // number of 1, the choice 5, 5, 7 passes for a range of 9 but fails for a range of 25, as the
  // set holds just 2 values.
  const numbersValid =
    numbers.length === lottery.numberOfDraw &&
    numbers.every((n) => n !== null && n >= low && n <= lottery.range) &&
    (lottery.range <= 9 || new Set(numbers).size === numbers.length);
  if (!numbersValid) {
    return validationError(
      'selected_numbers',
      `The selected numbers must be ${lottery.numberOfDraw} numbers from ${low} to ${lottery.range}` +
        (lottery.range > 9 ? ', each at most once.' : '.'),
    );
  }

  const code = parseWhole(form.get('category'));
  if (code === null || !allowedCodes(lottery).includes(code)) {
    return validationError('category', 'The selected category is not available for this lottery.');
  }

  const price = parseDecimal(form.get('purchase_price'));
  if (price === null) {
    return validationError('purchase_price', 'The purchase price must be a number.');
  }
  // The price is worked out here, and the one sent only has to agree with it. The tolerance
  // absorbs floating-point noise: 1.1 times a factor of 3 gives slightly more than 3.3, so 3.30
  // passes while 3.31 is refused. The row stores the computed price.
  const expected = lottery.price * priceFactor(code);
  if (Math.abs(price - expected) > 0.005) {
    return validationError(
      'purchase_price',
      `The purchase price does not match the lottery price (${money(expected)}).`,
    );
  }

  const uniqueId = readUniqueId(request);
  if (isReply(uniqueId)) return uniqueId;
  const earlier = data.orderRows(uniqueId);
  // An id may be used again by the same agent for the same lottery, which adds another row to that
  // order. An unused id has no rows, so it passes. This keeps an order to one seller and one
  // lottery.
  if (earlier.some((row) => row.userId !== agent.id || row.lotteryId !== lottery.id)) {
    return uniqueIdTaken();
  }

  // The ticket id is taken only now, so refused requests use none up. The cast on the numbers
  // holds because the validity check has already ruled out null.
  const row: TicketRow = {
    id: data.state.nextTicketId++,
    userId: agent.id,
    lotteryId: lottery.id,
    orderId: uniqueId,
    numbers: numbers as number[],
    price: expected,
    code,
    createdAt: now,
    claimedAt: null,
    claimedBy: null,
  };
  data.state.tickets.push(row);
  return ok('Ticket purchased successfully', {
    order_id: uniqueId,
    tickets: [
      {
        id: row.id,
        user_id: row.userId,
        lottery_id: row.lotteryId,
        order_id: row.orderId,
        selected_number: row.numbers.join(','),
        purchase_price: money(row.price),
        category: row.code,
        status: 0,
        created_at: localDateTime(row.createdAt),
        updated_at: localDateTime(row.createdAt),
      },
    ],
  });
}

/**
 * One claimed row is enough to treat the order as claimed, since a claim stamps all its rows
 * together. The shop is empty when the claiming agent cannot be found, and null is returned when
 * no row is claimed.
 */
function orderClaim(data: OperatorData, rows: TicketRow[]) {
  const claimed = rows.find((row) => row.claimedAt !== null);
  if (!claimed?.claimedAt) return null;
  return { at: claimed.claimedAt, shop: data.agent(claimed.claimedBy)?.shopName ?? '' };
}

/**
 * Works without a signed-in agent, in line with the route's optional access, and changes nothing.
 */
function checkTicket(request: ApiRequest): ApiReply {
  const { data } = request;
  const orderId = (request.form.get('order_id') ?? '').trim();
  if (orderId === '') return refused(422, 'The order id field is required.');
  const rows = data.orderRows(orderId);
  // The first row can stand for all, because purchases under one id must share a lottery. An
  // unknown order has no first row and ends in the 404 below.
  const lottery = rows[0] ? data.lottery(rows[0].lotteryId) : undefined;
  if (!lottery) return refused(404, 'Order not found', { order_id: orderId });
  if (!lottery.winningNumbers) {
    return refused(400, 'Result not announced yet', {
      order_id: orderId,
      lottery_id: lottery.id,
      draw_date: localDateTime(lottery.endDate),
    });
  }
  const claim = orderClaim(data, rows);
  return ok('Ticket result fetched successfully', {
    order_id: orderId,
    lottery_id: lottery.id,
    lottery_name: lottery.name,
    claimed_message: claim ? `Prizes of this order were claimed on ${localDateTime(claim.at)}` : '',
    claimed_by: claim?.shop ?? '',
    tickets: rows.map((row) => {
      // The assertion relies on the check above that the winning numbers are known, so that check
      // must stay ahead of this step. In the status further down, claimed comes before won: a
      // losing row of a claimed order also shows 2, an unclaimed winner 1 and an unclaimed loser
      // 0.
      const judged = judgeRow(row, lottery)!;
      return {
        id: row.id,
        order_id: row.orderId,
        lottery_id: row.lotteryId,
        lottery_name: lottery.name,
        category: row.code,
        purchase_price: money(row.price),
        selected_numbers: row.numbers,
        winning_numbers: judged.winningNumbers,
        matched_numbers: judged.rumbleMatched,
        sequence_matched: judged.sequenceMatched,
        rumble_matched: judged.rumbleMatched,
        chance_matched: judged.chanceMatched,
        sequence_win_amount: money(judged.sequenceWin),
        rumble_win_amount: money(judged.rumbleWin),
        chance_win_amount: money(judged.chanceWin),
        win_amount: money(judged.total),
        isFullWin: judged.isFullWin,
        isSequenceMatch: judged.sequenceWin > 0,
        isRumbleMatch: judged.rumbleWin > 0,
        isChanceMatch: judged.chanceWin > 0,
        is_win: judged.total > 0,
        status: row.claimedAt ? 2 : judged.total > 0 ? 1 : 0,
      };
    }),
  });
}

function claimTickets(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data } = request;
  const orderId = (request.form.get('order_id') ?? '').trim();
  if (orderId === '') return refused(422, 'The order id field is required.');
  const rows = data.orderRows(orderId);
  const lottery = rows[0] ? data.lottery(rows[0].lotteryId) : undefined;
  if (!lottery) return refused(404, 'Order not found');
  if (!lottery.winningNumbers) return refused(400, 'Result not announced yet');
  // A claim covers the whole order, so an earlier one refuses the request before any prize is
  // added up.
  const claim = orderClaim(data, rows);
  if (claim) {
    return refused(409, 'Prizes of this order were already claimed', {
      claimed_by: claim.shop,
      claimed_at: localDateTime(claim.at),
    });
  }
  // Losing rows add nothing: prizes of 30, 0 and 20 make 50. An order is refused only when none of
  // its rows won.
  const total = rows.reduce((sum, row) => sum + data.rowPrize(row), 0);
  if (total <= 0) return refused(400, 'This order has no winning tickets');
  const now = data.now();
  // Losing rows are stamped too, with one shared time. Reports of claimed prizes therefore have to
  // leave out rows without a prize, as the claim report does.
  for (const row of rows) {
    row.claimedAt = now;
    row.claimedBy = agent.id;
  }
  return ok('Prizes claimed successfully', {
    order_id: orderId,
    claimed_amount: money(total),
    claimed_at: localDateTime(now),
  });
}

function saleHistory(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data } = request;
  // A missing, unreadable or too small page number gives page 1. A page past the end is kept as
  // asked and returns an empty list.
  const requested = parseWhole(request.query.get('page') ?? '1');
  const page = requested !== null && requested >= 1 ? requested : 1;

  // Every row the agent sold, each recorded copy on its own, newest first.
  const ordered = data.state.tickets
    .filter((row) => row.userId === agent.id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  const total = ordered.length;
  // With 23 rows there are 3 pages, and page 3 takes positions 20 to 22, reported as "from" 21 and
  // "to" 23. An agent without sales still has a last page of 1.
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  const slice = ordered.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  const path = `${request.origin}/api/sale-history`;
  // An empty page has null for "from" and "to". On a page past the end "next_page_url" is null,
  // while "prev_page_url" still points one page back.
  return json(200, {
    current_page: page,
    data: slice.map((row) => {
      // When the lottery cannot be found, the draw count falls back to the length of the row's own
      // numbers and the nested "lottery" field is left out.
      const lottery = data.lottery(row.lotteryId);
      return {
        id: row.id,
        user_id: row.userId,
        lottery_id: row.lotteryId,
        order_id: row.orderId,
        selected_number: row.numbers.join(','),
        purchase_price: money(row.price),
        reward_amount: money(data.rowPrize(row)),
        number_of_draw: lottery?.numberOfDraw ?? row.numbers.length,
        category: row.code,
        // Status 1 marks a claimed row.
        status: row.claimedAt ? 1 : 0,
        status_at: row.claimedAt ? localDateTime(row.claimedAt) : null,
        created_at: localDateTime(row.createdAt),
        updated_at: localDateTime(row.claimedAt ?? row.createdAt),
        ...(lottery && {
          lottery: {
            id: lottery.id,
            name: lottery.name,
            category: lottery.category,
            number_of_draw: lottery.numberOfDraw,
            end_date: localDateTime(lottery.endDate),
          },
        }),
      };
    }),
    first_page_url: `${path}?page=1`,
    from: slice.length > 0 ? (page - 1) * PER_PAGE + 1 : null,
    last_page: lastPage,
    last_page_url: `${path}?page=${lastPage}`,
    next_page_url: page < lastPage ? `${path}?page=${page + 1}` : null,
    path,
    per_page: PER_PAGE,
    prev_page_url: page > 1 ? `${path}?page=${page - 1}` : null,
    to: slice.length > 0 ? (page - 1) * PER_PAGE + slice.length : null,
    total,
  });
}

export const ticketRoutes: Route[] = [
  { method: 'POST', path: '/buy-ticket', access: 'agent', handle: buyTicket },
  { method: 'POST', path: '/scan-qr', access: 'optional', handle: checkTicket },
  { method: 'POST', path: '/claim-tickets', access: 'agent', handle: claimTickets },
  { method: 'GET', path: '/sale-history', access: 'agent', handle: saleHistory },
];
