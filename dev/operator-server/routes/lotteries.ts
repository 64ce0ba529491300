// The lotteries on sale, the promotional banners and the draw results by day.
import type { LotteryRecord } from '../records';
import { localDate, localDateTime, money, parseDay, utcStamp } from '../format';
import { json, validationError, type ApiRequest, type Route } from '../http';
import { ok } from './common';

/**
 * Answers the lottery list, the banners and the draw results of one day, reading the shared state
 * without changing it. The handlers reshape records into the reply's snake_case fields and pass
 * dates through the format helpers. For the list, lotteryJson builds the three reward tables here,
 * and an empty table becomes null. Draw results need a valid date before any record is looked at.
 */
function rewardsJson(lottery: LotteryRecord, table: Record<string, string>): unknown {
  if (Object.keys(table).length === 0) return null;
  // Some tables are kept as JSON text columns and travel as text.
  return lottery.rewardsForm === 'text' ? JSON.stringify(table) : { ...table };
}

/**
 * The price is formatted text or a plain number depending on the record, so a client must accept
 * both. "announced" is not stored but follows from the presence of winning numbers.
 */
export function lotteryJson(lottery: LotteryRecord): Record<string, unknown> {
  return {
    id: lottery.id,
    name: lottery.name,
    number_of_draw: lottery.numberOfDraw,
    category: lottery.category,
    price: lottery.priceAsText ? money(lottery.price) : lottery.price,
    range: lottery.range,
    announced: lottery.winningNumbers ? 1 : 0,
    start_date: localDateTime(lottery.startDate),
    end_date: localDateTime(lottery.endDate),
    straight_rewards: rewardsJson(lottery, lottery.straightRewards),
    rumble_rewards: rewardsJson(lottery, lottery.rumbleRewards),
    chance_rewards: rewardsJson(lottery, lottery.chanceRewards),
    win_prize: money(lottery.winPrize),
    image: lottery.image,
    status: 1,
    created_at: utcStamp(lottery.createdAt),
    updated_at: utcStamp(lottery.createdAt),
  };
}

function listLotteries(request: ApiRequest) {
  // Sorting works in place, so the copy keeps the shared list in its own order. Equal closing
  // times fall back to the id, which keeps the result steady.
  const lotteries = [...request.data.state.lotteries].sort(
    (a, b) => a.endDate.getTime() - b.endDate.getTime() || a.id - b.id,
  );
  // Open draws first, by closing time; announced ones after them.
  const open = lotteries.filter((lottery) => !lottery.winningNumbers);
  // Filtering keeps the sorted order, so the announced draws also run from the earliest closing
  // time to the latest.
  const announced = lotteries.filter((lottery) => lottery.winningNumbers);
  return ok('Lotteries fetched successfully', {
    lotteries: [...open, ...announced].map(lotteryJson),
  });
}

/**
 * Only a banner marked absolute gets the request's origin in front of its image path; the others
 * send the path as stored.
 */
function listBanners(request: ApiRequest) {
  return json(200, {
    success: true,
    banners: request.data.state.banners.map((banner) => ({
      id: banner.id,
      image: banner.absolute ? `${request.origin}/${banner.image}` : banner.image,
      status: banner.status,
      valid_till: localDate(banner.validTill),
      created_at: utcStamp(banner.createdAt),
      updated_at: utcStamp(banner.createdAt),
    })),
  });
}

function drawResults(request: ApiRequest) {
  const dateText = request.query.get('date');
  if (dateText === null || dateText.trim() === '') {
    return validationError('date', 'The date field is required.');
  }
  const day = parseDay(dateText);
  if (!day) return validationError('date', 'The date is not a valid date.');
  // Both dates are compared as day text, so the time of a draw does not matter.
  const wanted = localDate(day);
  const results = request.data.state.drawResults
    .filter((result) => localDate(result.drawDate) === wanted)
    .sort((a, b) => a.drawDate.getTime() - b.drawDate.getTime() || a.id - b.id)
    .map((result) => ({
      id: result.id,
      lottery_id: result.lotteryId,
      name: result.name,
      winning_number: result.numbers.join(result.spaced ? ', ' : ','),
      number_of_draw: result.numbers.length,
      category: result.category,
      draw_date: localDateTime(result.drawDate),
    }));
  // A day without draws is still a success with an empty list; only the message differs.
  const message =
    results.length > 0 ? 'Draw results fetched successfully' : 'No draw results for this date';
  return ok(message, { date: wanted, results });
}

export const lotteryRoutes: Route[] = [
  { method: 'GET', path: '/lotteries', access: 'optional', handle: listLotteries },
  { method: 'GET', path: '/banners', access: 'optional', handle: listBanners },
  { method: 'GET', path: '/draw-results', access: 'agent', handle: drawResults },
];
