import { http, HttpResponse, type HttpHandler } from 'msw';
import { UserController } from '@/controllers/user-controller';
import { registry } from '@/kit/registry';
import { FakeProtectedStorage } from '@/platform/secure-storage/fake';
import { makeUser } from '@/testing/fakes';
import { answer, apiUrl, jsonReply, type SeenRequest } from '@/testing/msw';
import { lotteryJson } from './draw-lottery-fixtures';

/** Registers the login of the demo agent (or of nobody) as start-up does. */
export async function logIn(loggedIn = true, token = 'T-draw'): Promise<UserController> {
  const users = registry.put(UserController, () => new UserController(new FakeProtectedStorage()), {
    permanent: true,
  });
  if (loggedIn) await users.setUser(makeUser(), token);
  return users;
}

/** The lottery list endpoint answering with these items (made with `lotteryJson`). */
export function lotteriesAre(items: Record<string, unknown>[], seen: SeenRequest[] = []) {
  return answer('GET', '/lotteries', jsonReply(200, { lotteries: items }), seen);
}

/** The lottery list endpoint answering with one item per set of overrides. */
export function lotteriesOf(...overrides: Record<string, unknown>[]) {
  return lotteriesAre(overrides.map((item) => lotteryJson(item)));
}

/** The lottery list endpoint failing with the server's `message`. */
export function lotteriesFail(message = 'Server down') {
  return answer('GET', '/lotteries', jsonReply(500, { message }));
}

/** The banner endpoint answering with these items. */
export function bannersAre(items: Record<string, unknown>[], seen: SeenRequest[] = []) {
  return answer('GET', '/banners', jsonReply(200, { banners: items }), seen);
}

/** A draw row the server holds: its receipt id, numbers and combination code as sent. */
export interface ServerRow {
  readonly orderId: string;
  readonly numbers: string;
  readonly category: string;
  readonly price: string;
}

/** A server row from the form fields of its sale request. */
export function serverRow(form: FormData | [string, string][]): ServerRow {
  const get = (name: string) =>
    form instanceof FormData
      ? String(form.get(name))
      : (form.find(([key]) => key === name)?.[1] ?? '');
  return {
    orderId: get('uniqueID'),
    numbers: get('selected_numbers'),
    category: get('category'),
    price: get('purchase_price'),
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The sale history of a server that holds `rows()` (in the order sold): every row newest
 * first, `perPage` a page, each with its "order_id" and a time of sale of now. Each page
 * asked for is counted in `reads`; `fail()` true answers with a server error instead.
 */
export function saleHistoryOf(
  rows: () => readonly ServerRow[],
  options: { perPage?: number; reads?: number[]; fail?: () => boolean } = {},
): HttpHandler {
  const perPage = options.perPage ?? 10;
  return http.get(apiUrl('/sale-history'), ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
    options.reads?.push(page);
    if (options.fail?.()) return HttpResponse.error();
    const newestFirst = [...rows()].reverse();
    const at = localText(new Date());
    return jsonReply(200, {
      current_page: page,
      last_page: Math.max(1, Math.ceil(newestFirst.length / perPage)),
      data: newestFirst.slice((page - 1) * perPage, page * perPage).map((row, index) => ({
        id: 1000 - index,
        user_id: 7,
        lottery_id: 3,
        order_id: row.orderId,
        selected_number: row.numbers,
        purchase_price: row.price,
        category: Number(row.category),
        status: 0,
        created_at: at,
      })),
    });
  });
}
