// Instant-play number sets: templates, purchase, check, claim and the agent's figures.
import type { OperatorData } from '../data';
import type { NumberSetPurchaseRecord, NumberSetTemplateRecord } from '../records';
import { localDate, localDateTime, money, parseWhole, round2, withinDays } from '../format';
import {
  json,
  requireAgent,
  validationError,
  type ApiReply,
  type ApiRequest,
  type Route,
} from '../http';
import { drawNumbers, seededRandom } from '../random';
import { isPickTemplate, numberSetReward } from '../rules';
import { isReply, ok, optionalRange, readUniqueId, refused, uniqueIdTaken } from './common';

/**
 * Sells number sets from templates, looks them up by order id, pays out their prizes and sums up
 * an agent's figures. A purchase fixes the numbers, winning numbers, commission and reward at once
 * and stores them in the shared state. Scanning and claiming read that stored record and do not
 * judge the set again. A claim marks the record with a time and an agent, and the figures are
 * later built from those marks.
 */
function templateJson(template: NumberSetTemplateRecord): Record<string, unknown> {
  return {
    id: template.id,
    name: template.name,
    rows: template.rows,
    columns: template.columns,
    category_id: template.categoryId,
    category: template.category,
    category_name: template.categoryName,
    // The pick templates keep their range in a text column.
    number_range:
      template.numberRange === null
        ? null
        : isPickTemplate(template)
          ? String(template.numberRange)
          : template.numberRange,
    price: money(template.price),
    status: 1,
  };
}

/**
 * Without multipliers a cell is a bare number; with them it is an object holding the number and
 * its column's multiplier. With multipliers 2 and 5, the row 7, 9 becomes {n: 7, r: 2} and {n: 9,
 * r: 5}. A column without an entry gets 1. Rows are rebuilt, so the reply does not share them with
 * the record.
 */
function gridJson(purchase: NumberSetPurchaseRecord): unknown[] {
  if (purchase.cellMultipliers.length === 0) return purchase.numbers.map((row) => [...row]);
  return purchase.numbers.map((row) =>
    row.map((n, column) => ({ n, r: purchase.cellMultipliers[column] ?? 1 })),
  );
}

/**
 * The template supplies only the name, which is empty when the template no longer exists. The
 * amounts come from the purchase, so they stay as they were at the sale. Spreading false adds
 * nothing, which leaves "column_multipliers" out when there are none.
 */
function purchaseJson(data: OperatorData, purchase: NumberSetPurchaseRecord) {
  const template = data.state.templates.find((tpl) => tpl.id === purchase.templateId);
  return {
    transaction_id: purchase.transactionId,
    order_id: purchase.orderId,
    set_identifier: purchase.setIdentifier,
    template_id: purchase.templateId,
    template_name: template?.name ?? '',
    numbers: gridJson(purchase),
    winning_numbers: purchase.winningNumbers,
    purchase_price: money(purchase.price),
    commission_amount: money(purchase.commission),
    reward_amount: money(purchase.reward),
    is_win: purchase.reward > 0,
    selected_numbers: purchase.selectedNumbers,
    ...(purchase.cellMultipliers.length > 0 && { column_multipliers: purchase.cellMultipliers }),
    created_at: localDateTime(purchase.createdAt),
  };
}

/** The reply to a purchase: the set it bought. */
function purchased(data: OperatorData, purchase: NumberSetPurchaseRecord): ApiReply {
  return ok('Number set purchased successfully', { data: purchaseJson(data, purchase) });
}

function listTemplates(request: ApiRequest): ApiReply {
  return ok('Templates fetched successfully', {
    data: request.data.state.templates.map(templateJson),
  });
}

/**
 * Every check comes before the counters move or a record is stored, so a refused request leaves
 * the state unchanged. The "uniqueID" both recognises a repeated request and seeds the numbers.
 */
function buy(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data, form } = request;
  const templateId = parseWhole(form.get('template_id'));
  if (templateId === null)
    return validationError('template_id', 'The template id field is required.');
  const template = data.state.templates.find((tpl) => tpl.id === templateId);
  if (!template) return validationError('template_id', 'The selected template id is invalid.');

  const uniqueId = readUniqueId(request);
  if (isReply(uniqueId)) return uniqueId;
  // This lookup comes before the picks are checked, so a repeated request gets its stored set even
  // when its picks are missing or different.
  const earlier = data.state.purchases.find((purchase) => purchase.uniqueId === uniqueId);
  if (earlier) {
    // The same purchase sent again is answered with the set it bought.
    if (earlier.userId === agent.id && earlier.templateId === template.id) {
      return purchased(data, earlier);
    }
    return uniqueIdTaken();
  }

  const picksText = form.getAll('selected_numbers[]');
  // A template without a number range of its own draws from its fill range instead.
  const range = template.numberRange ?? template.fillRange;
  let picks: number[] = [];
  if (isPickTemplate(template)) {
    // An unreadable pick becomes NaN, which the integer test below rejects. One bad entry
    // therefore fails the whole choice instead of silently dropping out.
    picks = picksText.map((text) => parseWhole(text) ?? Number.NaN);
    // With 3 columns and a range of 20, the picks 4, 9, 20 pass. The picks 4, 4, 9 fail because
    // the set holds only 2 values, and 4, 9, 21 fail on the range.
    const valid =
      picks.length === template.columns &&
      picks.every((n) => Number.isInteger(n) && n >= 1 && n <= range) &&
      new Set(picks).size === picks.length;
    if (!valid) {
      return validationError(
        'selected_numbers',
        `Pick ${template.columns} different numbers from 1 to ${range}.`,
      );
    }
  } else if (picksText.length > 0) {
    return validationError('selected_numbers', 'This template does not take selected numbers.');
  }

  // The grid cells and the winning numbers come from this one generator, cells first. Swapping the
  // two draws would change which numbers land where for a given id.
  const random = seededRandom(`number-set-${uniqueId}`);
  // A pick template has a single row, the agent's own picks. For the others the callback creates a
  // separate array per row, so filling one row does not touch the next.
  const numbers = isPickTemplate(template)
    ? [picks]
    : (Array.from({ length: template.rows }, () => []) as number[][]);
  if (!isPickTemplate(template)) {
    // All cells are drawn in one call and then cut into rows. With 2 rows of 3 columns, 6 cells
    // are drawn: row 0 takes positions 0 to 2 and row 1 takes 3 to 5.
    const cells = drawNumbers(random, template.rows * template.columns, 1, range);
    numbers.forEach((row, index) => {
      row.push(...cells.slice(index * template.columns, (index + 1) * template.columns));
    });
  }
  // There are as many winning numbers as columns, drawn from the same range as the cells.
  const winningNumbers = drawNumbers(random, template.columns, 1, range);
  const transactionId = data.state.nextTransactionId++;
  // The set identifier joins the initials of the template's name to the transaction id, padded to
  // four digits: "Lucky Star" with id 57 gives LS-0057, and longer ids are not cut. A price of 20
  // at 10 percent stores a commission of 2. The multipliers are copied, so the record keeps its
  // own list. For a pick template the first row of the grid and the selected numbers are the same
  // array, so changing one in place changes both.
  const purchase: NumberSetPurchaseRecord = {
    transactionId,
    orderId: `NS-${data.state.nextNumberSetOrder++}`,
    uniqueId,
    userId: agent.id,
    templateId: template.id,
    setIdentifier: `${template.name
      .split(/\s+/)
      .map((word) => word[0] ?? '')
      .join('')
      .toUpperCase()}-${String(transactionId).padStart(4, '0')}`,
    numbers,
    cellMultipliers: [...template.multipliers],
    winningNumbers,
    selectedNumbers: picks,
    price: template.price,
    commission: round2((template.price * agent.commission) / 100),
    reward: numberSetReward(template, numbers, template.multipliers, winningNumbers),
    createdAt: data.now(),
    claimedAt: null,
    claimedBy: null,
  };
  data.state.purchases.push(purchase);
  return purchased(data, purchase);
}

/**
 * Outer spaces are ignored, but the rest must match exactly, including the case of the letters.
 */
function findPurchase(data: OperatorData, orderId: string) {
  const wanted = orderId.trim();
  return data.state.purchases.find((purchase) => purchase.orderId === wanted);
}

/**
 * Looking a set up changes nothing, and any agent may do it, not only the one who sold it.
 */
function scan(request: ApiRequest): ApiReply {
  const { data } = request;
  const purchase = findPurchase(data, request.params.code ?? '');
  if (!purchase) return refused(404, 'Number set not found');
  const template = data.state.templates.find((tpl) => tpl.id === purchase.templateId);
  // The shop is null for an unclaimed set and also when the claiming agent cannot be found, so
  // "already_claimed" is the field that tells whether the prize was paid.
  const claimedBy = purchase.claimedAt ? (data.agent(purchase.claimedBy)?.shopName ?? null) : null;
  return ok('Number set found', {
    already_claimed: purchase.claimedAt !== null,
    claimed_at: purchase.claimedAt ? localDateTime(purchase.claimedAt) : null,
    claimed_by: claimedBy,
    data: {
      order_id: purchase.orderId,
      set_identifier: purchase.setIdentifier,
      template: template?.name ?? '',
      numbers: gridJson(purchase),
      winning_numbers: purchase.winningNumbers,
      is_win: purchase.reward > 0,
      win_amount: money(purchase.reward),
      claim_status: purchase.claimedAt ? 1 : 0,
      claimed_by: claimedBy,
      purchase_price: money(purchase.price),
      created_at: localDateTime(purchase.createdAt),
    },
  });
}

/**
 * The claiming agent need not be the seller: the prize is recorded for whoever pays it out, which
 * is why the record keeps "claimedBy" apart from "userId".
 */
function claim(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data } = request;
  const orderId = request.form.get('order_id') ?? '';
  if (orderId.trim() === '') return validationError('order_id', 'The order id field is required.');
  const purchase = findPurchase(data, orderId);
  if (!purchase) return refused(404, 'Number set not found');
  // This check must precede the writes below, or a second claim would replace the first one's time
  // and agent and pay the prize again.
  if (purchase.claimedAt) {
    return json(409, {
      success: false,
      already_claimed: true,
      message: 'This number set has already been claimed',
    });
  }
  if (purchase.reward <= 0) return refused(400, 'This number set is not a winner');
  // Time and agent are set together, because the agent's figures count a payout only when both are
  // present and match.
  purchase.claimedAt = data.now();
  purchase.claimedBy = agent.id;
  return ok('Prize claimed successfully', {
    data: {
      order_id: purchase.orderId,
      claimed_amount: money(purchase.reward),
      claimed_at: localDateTime(purchase.claimedAt),
    },
  });
}

function userStats(request: ApiRequest): ApiReply {
  const agent = requireAgent(request);
  const { data } = request;
  const range = optionalRange(request.query);
  if (isReply(range)) return range;
  // Sales are chosen by seller and purchase day, payouts by claiming agent and claim day. A set
  // sold by one agent and paid by another counts as a sale for the first and as a payout for the
  // second.
  const sold = data.state.purchases.filter(
    (purchase) =>
      purchase.userId === agent.id && withinDays(purchase.createdAt, range.from, range.to),
  );
  const paid = data.state.purchases.filter(
    (purchase) =>
      purchase.claimedBy === agent.id &&
      purchase.claimedAt !== null &&
      withinDays(purchase.claimedAt, range.from, range.to),
  );
  const sale = round2(sold.reduce((sum, purchase) => sum + purchase.price, 0));
  const claimed = round2(paid.reduce((sum, purchase) => sum + purchase.reward, 0));
  const commission = round2(sold.reduce((sum, purchase) => sum + purchase.commission, 0));
  // Sales of 100 with 30 paid out and 10 commission leave 60 payable. The result goes below zero
  // when the payouts and commission exceed the sales.
  return ok('User stats fetched successfully', {
    data: {
      from_date: range.from ? localDate(range.from) : null,
      to_date: range.to ? localDate(range.to) : null,
      total_tickets: sold.length,
      total_sale_amount: sale,
      claimed_amount: claimed,
      commission,
      payable_to_admin: round2(sale - claimed - commission),
    },
  });
}

export const numberSetRoutes: Route[] = [
  { method: 'GET', path: '/number-sets/templates', access: 'agent', handle: listTemplates },
  { method: 'POST', path: '/number-sets/buy', access: 'agent', handle: buy },
  { method: 'GET', path: '/number-sets/scan/:code', access: 'agent', handle: scan },
  { method: 'POST', path: '/number-sets/claim', access: 'agent', handle: claim },
  { method: 'GET', path: '/number-sets/user-stats', access: 'agent', handle: userStats },
];
