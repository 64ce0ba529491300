// The replies decode with the app's own models and lossless JSON reader.
import { describe, expect, it } from 'vitest';
import { isJsonObject, isNumeric, parseJson, type JsonObject } from '@/lib/json';
import { BannerModal } from '@/models/banner-modal';
import { Lottery } from '@/models/lottery';
import {
  NumberSetClaimResponse,
  NumberSetPurchase,
  NumberSetScanResponse,
  NumberSetTemplate,
  NumberSetUserStatsResponse,
} from '@/models/number-set';
import { SpinClaimResponse, SpinHistoryItem, SpinScanResponse } from '@/models/spin';
import { User } from '@/models/user';
import { UserLottery } from '@/models/user-lottery';
import { SEEDED } from '../seed';
import { today, useServer } from './helpers';

/**
 * The hooks are registered at the top of the module, so the three tests share one server and
 * whatever they sell or claim stays in its data until a reset. Call client() inside a test; before
 * the server has started it throws.
 */
const client = useServer();

/**
 * Parses the raw text with parseJson instead of taking the ready-made body, because that one went
 * through JSON.parse and would bypass the reader this test is about. A list or plain value at the
 * top level throws here, before a model sees it.
 */
async function read(reply: Promise<{ text: string }>): Promise<JsonObject> {
  const value = parseJson((await reply).text);
  if (!isJsonObject(value)) throw new Error('The reply is not a JSON object');
  return value;
}

/**
 * Narrows an untyped value to a list so that a wrong reply shape fails with a plain message. The
 * elements stay unknown; checking them is left to the model that decodes them.
 */
function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error('Not a list');
  return value;
}

describe('replies decode with the app models', () => {
  it('login, lotteries, banners and the sale history', async () => {
    const login = await read(client().login());
    const user = User.fromJson(login.user);
    expect(user.commission).toBe(5);
    const token = String(login.token);

    const lotteries = list((await read(client().get('/lotteries'))).lotteries).map((item) =>
      Lottery.fromJson(item),
    );
    // The set drops duplicates, so several lotteries may share a category as long as seven
    // different ones appear.
    expect(new Set(lotteries.map((l) => l.category)).size).toBe(7);
    const rumble = lotteries.find((l) => l.id === 2)!;
    // The price must stay text: read as a number, "2.50" would become 2.5 and lose its last digit.
    expect(rumble.price).toBe('2.50');
    expect(rumble.rumbleRewards).toEqual({ '2': '5', '3': '25', '4': '250' });
    expect(lotteries.filter((l) => l.announced === 1).length).toBeGreaterThan(0);
    // every() also passes on an empty list, but the check for seven categories has already ruled
    // that out.
    expect(lotteries.every((l) => l.maxReward > 0)).toBe(true);

    const banners = list((await read(client().get('/banners'))).banners).map((item) =>
      BannerModal.fromJson(item),
    );
    expect(banners.filter((b) => b.status === 1)).toHaveLength(3);
    // After decoding, an image must be an absolute address, whichever form the reply used.
    expect(banners.every((b) => b.image.startsWith('http'))).toBe(true);

    const history = await read(client().get('/sale-history?page=1', token));
    const rows = list(history.data).map((row) => UserLottery.fromSaleHistoryRow(row));
    // Needs at least one row on the first page; with none, reading lotteryName from the missing
    // row would throw.
    expect(rows[0]!.lotteryName).not.toBe('');
    expect(rows.some((row) => row.wOrL === 'CLAIM')).toBe(true);
  });

  it('the sales and claim reports, with numeric totals', async () => {
    const token = await client().token();
    const range = { from_date: today(), to_date: today() };
    for (const path of ['/report', '/claim-report']) {
      const reply = await read(client().post(path, range, token));
      const data = reply.data as JsonObject;
      for (const key of [
        'total_sales',
        'claimed_amount',
        'total_winnings',
        'user_commission',
        'paid_to_admin',
        'CancelTicket',
      ]) {
        // Six keys over two paths run through this one line, so the message names the path and key
        // that failed.
        expect(isNumeric(data[key]), `${path} ${key}`).toBe(true);
      }
      // The two reports have rows of their own shape, hence two factories. The chosen one is
      // called as a plain function, without its class as `this`, so neither factory may come to
      // depend on `this`.
      const mapper =
        path === '/report' ? UserLottery.fromSalesReportRow : UserLottery.fromClaimReportRow;
      // There is no expectation here: the step fails when a mapper throws, and an empty ticket
      // list passes. The arrow keeps forEach from handing the mapper an index as a second
      // argument.
      list(data.tickets).forEach((row) => mapper(row));
    }
  });

  it('number sets and spins', async () => {
    // The seeded winners claimed below can be paid once, so the data is put back first and the
    // token is taken from the fresh state.
    await client().control('POST', 'reset');
    const fresh = await client().token();

    const templates = list((await read(client().get('/number-sets/templates', fresh))).data).map(
      (item) => NumberSetTemplate.fromJson(item),
    );
    expect(templates.find((t) => t.id === 2)!.numberRange).toBe(30);
    // A template without a range must decode to null; undefined or 0 would fail here.
    expect(templates.find((t) => t.id === 5)!.numberRange).toBeNull();

    // No picks are sent: template 1 fills its own grid, and a purchase that adds picks to it is
    // refused.
    const bought = await read(
      client().post('/number-sets/buy', { template_id: '1', uniqueID: '7_1_r0' }, fresh),
    );
    const purchase = NumberSetPurchase.fromJson(bought.data);
    expect(purchase.numbers).toHaveLength(3);
    expect(purchase.columnMultipliers).toEqual([1, 2, 3, 5, 10]);

    const scan = NumberSetScanResponse.fromJson(
      await read(client().get(`/number-sets/scan/${SEEDED.numberSets.win}`, fresh)),
    );
    expect(scan.data.isWin).toBe(true);
    expect(scan.data.hasRewardFooter).toBe(true);
    const claim = NumberSetClaimResponse.fromJson(
      await read(client().post('/number-sets/claim', { order_id: SEEDED.numberSets.win }, fresh)),
    );
    // The server sends this amount as the text "120.00"; the model has to turn it into the number
    // 120.
    expect(claim.claimedAmount).toBe(120);
    const stats = NumberSetUserStatsResponse.fromJson(
      await read(client().get('/number-sets/user-stats', fresh)),
    );
    expect(stats.data.totals.totalTickets).toBeGreaterThan(0);

    const spin = SpinScanResponse.fromJson(
      await read(client().get(`/spin-and-win/scan/${SEEDED.spins.smallWin}`, fresh)),
    );
    // toMatchObject compares types as well, so an amount left as text, such as "12.50", would not
    // match 12.5.
    expect(spin).toMatchObject({ prizeAmount: 12.5, spinCost: 2.5, isWin: true });
    const spinClaim = SpinClaimResponse.fromJson(
      await read(
        client().post(
          '/spin-and-win/claim',
          { spin_record_id: String(SEEDED.spins.smallWin) },
          fresh,
        ),
      ),
    );
    expect(spinClaim.success).toBe(true);
    const items = list((await read(client().get('/spin-and-win/history', fresh))).data).map(
      (item) => SpinHistoryItem.fromJson(item),
    );
    expect(items.some((item) => item.claimStatus === 'claimed')).toBe(true);
  });
});
