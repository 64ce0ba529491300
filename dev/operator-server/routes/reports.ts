// The agent's sales and claim reports of draw tickets for a range of days.
import type { OperatorData } from '../data';
import type { Agent, TicketRow } from '../records';
import { localDate, localDateTime, money, parseDay, round2, withinDays } from '../format';
import { requireAgent, validationError, type ApiReply, type ApiRequest, type Route } from '../http';
import { isReply, ok } from './common';

/**
 * Produces two reports on an agent's draw tickets for a required range of days: the rows sold and
 * the rows paid out. Both handlers read the range from the form, return early if that yields a
 * refusal, and then combine the same totals with their own list of rows. Sales are selected by
 * seller and sale day, payouts by claiming agent and claim day, so the two lists can hold
 * different tickets. The ticket state is only read.
 */
interface Range {
  from: Date;
  to: Date;
}

/** Reads "from_date" and "to_date"; a refusal reply when they are missing or wrong. */
export function readRange(read: (name: string) => string | undefined): Range | ApiReply {
  // The caller supplies the lookup, so this function does not depend on where the fields come
  // from. Both fields are checked for presence before either is parsed, and the first problem
  // found is the one reported.
  const fromText = read('from_date');
  const toText = read('to_date');
  if (fromText === undefined || fromText.trim() === '') {
    return validationError('from_date', 'The from date field is required.');
  }
  if (toText === undefined || toText.trim() === '') {
    return validationError('to_date', 'The to date field is required.');
  }
  const from = parseDay(fromText);
  if (!from) return validationError('from_date', 'The from date is not a valid date.');
  const to = parseDay(toText);
  if (!to) return validationError('to_date', 'The to date is not a valid date.');
  // Compares the days as text, which relies on localDate giving text that sorts in date order.
  // Equal days pass, so a report can cover a single day.
  if (localDate(to) < localDate(from)) {
    return validationError('to_date', 'The to date must be a date after or equal to from date.');
  }
  return { from, to };
}

/**
 * Both reports spread this object straight into their reply, so these names are the field names
 * clients receive.
 */
interface Totals {
  total_sales: number;
  ticket_count: number;
  claimed_amount: number;
  total_winnings: number;
  user_commission: number;
  paid_to_admin: number;
  CancelTicket: number;
}

/**
 * The figures of an agent's draw tickets: sales of the rows sold in the range, the prizes
 * those rows won, the prizes the agent paid out in the range, the commission on the sales and
 * what is left for the operator.
 */
export function drawTotals(data: OperatorData, agent: Agent, range: Range): Totals {
  // Uses the same condition as the sales report's row list, so ticket_count there equals the
  // number of tickets listed.
  const sold = data.state.tickets.filter(
    (row) => row.userId === agent.id && withinDays(row.createdAt, range.from, range.to),
  );
  const paid = claimedRows(data, agent, range);
  const totalSales = round2(sold.reduce((sum, row) => sum + row.price, 0));
  const claimed = round2(paid.reduce((sum, row) => sum + data.rowPrize(row), 0));
  // The agent's present rate is applied to the whole sum, not stored per row. Sales of 200 at a
  // rate of 10 give 20; with 50 claimed, 130 is left for the operator.
  const commission = round2((totalSales * agent.commission) / 100);
  return {
    total_sales: totalSales,
    ticket_count: sold.length,
    claimed_amount: claimed,
    total_winnings: round2(sold.reduce((sum, row) => sum + data.rowPrize(row), 0)),
    user_commission: commission,
    paid_to_admin: round2(totalSales - claimed - commission),
    CancelTicket: 0,
  };
}

/** The winning rows whose prize the agent paid out in the range. */
function claimedRows(data: OperatorData, agent: Agent, range: Range): TicketRow[] {
  // The prize test is needed because claiming an order stamps its losing rows too; without it they
  // would appear in the claim report.
  return data.state.tickets.filter(
    (row) =>
      row.claimedBy === agent.id &&
      row.claimedAt !== null &&
      withinDays(row.claimedAt, range.from, range.to) &&
      data.rowPrize(row) > 0,
  );
}

/**
 * The fields both reports share; each adds its own status. If the lottery is not found,
 * number_of_draw falls back to the count of numbers on the row, and updated_at is the claim time
 * once there is one.
 */
function rowJson(data: OperatorData, row: TicketRow): Record<string, unknown> {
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
    status_at: row.claimedAt ? localDateTime(row.claimedAt) : null,
    created_at: localDateTime(row.createdAt),
    updated_at: localDateTime(row.claimedAt ?? row.createdAt),
  };
}

/**
 * A report of the agent for the range of the request's form: its days, the figures and the
 * "tickets" that `tickets` lists.
 */
function drawReport(
  request: ApiRequest,
  message: string,
  tickets: (data: OperatorData, agent: Agent, range: Range) => unknown[],
): ApiReply {
  const agent = requireAgent(request);
  const range = readRange((name) => request.form.get(name));
  if (isReply(range)) return range;
  const { data } = request;
  return ok(message, {
    data: {
      from_date: localDate(range.from),
      to_date: localDate(range.to),
      ...drawTotals(data, agent, range),
      tickets: tickets(data, agent, range),
    },
  });
}

function salesReport(request: ApiRequest): ApiReply {
  return drawReport(request, 'Sales report fetched successfully', (data, agent, range) =>
    data.state.tickets
      .filter((row) => row.userId === agent.id && withinDays(row.createdAt, range.from, range.to))
      .sort((a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id)
      // Status 1 marks a row that won.
      .map((row) => ({ ...rowJson(data, row), status: data.rowPrize(row) > 0 ? 1 : 0 })),
  );
}

function claimReport(request: ApiRequest): ApiReply {
  return drawReport(request, 'Claim report fetched successfully', (data, agent, range) =>
    claimedRows(data, agent, range)
      .sort((a, b) => (a.claimedAt?.getTime() ?? 0) - (b.claimedAt?.getTime() ?? 0) || a.id - b.id)
      // Status 2 marks a claimed row.
      .map((row) => ({
        ...rowJson(data, row),
        lottery_name: data.lottery(row.lotteryId)?.name ?? '',
        status: 2,
      })),
  );
}

export const reportRoutes: Route[] = [
  { method: 'POST', path: '/report', access: 'agent', handle: salesReport },
  { method: 'POST', path: '/claim-report', access: 'agent', handle: claimReport },
];
