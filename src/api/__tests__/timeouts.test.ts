/*
 * Checks that a request whose reply never completes is given up with the right text for the agent.
 * Each time-out test shortens the limit through two stubbed globals, installs a handler that
 * stalls or is merely slow, and then calls a new `ApiService`. Meanwhile a log sink collects what
 * the "API" logger writes, so that the error record can be compared with the text shown. The
 * globals and the sink are shared by the whole process and are reset after each test.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '@/api/api-service';
import { REQUEST_TIMEOUT_MS, requestTimeoutMs } from '@/api/transport';
import { setLogSink } from '@/lib/logger';
import { apiUrl, failureOf, jsonReply, setupApiServer } from '@/testing/msw';

const server = setupApiServer();

const T1 = 'Connection timed out. Please check your internet connection.';
const T2 = 'Cannot connect to server. Please check your internet connection.';
const TOKEN = 'tok-3';
const SHORT_MS = 60;

let logged: string[] = [];
// The sink keeps only messages of the "API" logger, since the tests parse the last one as a JSON
// record.
beforeEach(() => {
  logged = [];
  setLogSink((_level, name, message) => {
    if (name === 'API') logged.push(message);
  });
});
afterEach(() => {
  setLogSink(undefined);
  vi.unstubAllGlobals();
});

/** The tests' short time-out, as the browser tests set it in an automated browser. */
function shortenTimeout(ms = SHORT_MS): void {
  // Both globals are needed: without `webdriver` set to true the shorter limit is ignored and a
  // test would wait for the full 60 s.
  vi.stubGlobal('navigator', { webdriver: true });
  vi.stubGlobal('__zorvansRequestTimeoutMs', ms);
}

/** A server that takes the request and never answers. */
const silent = () => delay('infinite').then(() => new HttpResponse(null));

/** A server that sends the status and the first bytes of the body, then nothing more. */
const stalledBody = () =>
  new HttpResponse(
    new ReadableStream({
      // The stream is neither closed nor failed, so the headers and first bytes arrive while the
      // read of the body stays pending.
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"lotteries": ['));
      },
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );

describe('the time-out of a request', () => {
  it('is 60 s, shortened only in an automated browser', () => {
    expect(REQUEST_TIMEOUT_MS).toBe(60_000);
    // The limit is already set while `navigator` is not yet stubbed, then stubbed with `webdriver`
    // false; both must leave 60 s in force.
    vi.stubGlobal('__zorvansRequestTimeoutMs', 50);
    expect(requestTimeoutMs()).toBe(60_000);
    vi.stubGlobal('navigator', { webdriver: false });
    expect(requestTimeoutMs()).toBe(60_000);
    vi.stubGlobal('navigator', { webdriver: true });
    expect(requestTimeoutMs()).toBe(50);
    // `webdriver` is still true here, so the value alone causes the fallback. 120,000 is in the
    // list because the override may shorten the limit but not lengthen it.
    for (const unusable of [0, -1, Number.NaN, '50', 120_000]) {
      vi.stubGlobal('__zorvansRequestTimeoutMs', unusable);
      expect(requestTimeoutMs()).toBe(60_000);
    }
  });

  it.each([
    [
      'a sale row (family A)',
      'POST',
      '/buy-ticket',
      T1,
      (api: ApiService) => api.saveLotterySale(0, 1, '1,2,3', TOKEN, 'u-1', 5),
    ],
    [
      'a ticket check (family A)',
      'POST',
      '/scan-qr',
      T1,
      (api: ApiService) => api.checkTicketResult('7_1', TOKEN),
    ],
    [
      'a claim (family A)',
      'POST',
      '/claim-tickets',
      T1,
      (api: ApiService) => api.claimTickets('7_1', TOKEN),
    ],
    [
      'a report (family A)',
      'POST',
      '/report',
      T1,
      (api: ApiService) => api.fetchSalesReport('2024-05-01', '2024-05-01', TOKEN),
    ],
    [
      'a number-set check (family B)',
      'GET',
      '/number-sets/scan/NS-1',
      T1,
      (api: ApiService) => api.scanNumberSet('NS-1', TOKEN),
    ],
    [
      'a spin check (family C)',
      'GET',
      '/spin-and-win/scan/5',
      T2,
      (api: ApiService) => api.scanSpinRecord(5, TOKEN),
    ],
    [
      'the spin history',
      'GET',
      '/spin-and-win/history',
      T1,
      (api: ApiService) => api.fetchSpinHistory('', '', TOKEN),
    ],
    [
      'the sale history (its own message)',
      'GET',
      '/sale-history',
      `Failed to load sale history: timeout of ${SHORT_MS}ms exceeded`,
      (api: ApiService) => api.fetchSaleHistory(1, TOKEN),
    ],
  ] as const)(
    'gives up %s that never answers with its time-out text',
    async (_case, method, path, text, call) => {
      shortenTimeout();
      const route = method === 'GET' ? http.get : http.post;
      server.use(route(apiUrl(path), silent));
      expect(await failureOf(() => call(new ApiService()))).toBe(text);
      // Only the last message is sure to be the error record: `claimTickets`, for one, first logs
      // a plain line under the same logger name, which is not JSON.
      const record = JSON.parse(logged.at(-1)!) as Record<string, unknown>;
      // `statusCode` is null because no reply arrived. The record keeps the technical wording,
      // "timeout of 60ms exceeded", even where the agent is shown T1 or T2.
      expect(record).toMatchObject({
        type: 'error',
        statusCode: null,
        message: `timeout of ${SHORT_MS}ms exceeded`,
      });
    },
  );

  it('also gives up a reply whose body stops coming', async () => {
    shortenTimeout();
    // Status 200 has already arrived here, so this fails if the limit covers only the wait for the
    // headers.
    server.use(http.get(apiUrl('/lotteries'), stalledBody));
    expect(await failureOf(() => new ApiService().fetchLotteries(TOKEN))).toBe(T1);
  });

  it('delivers a slow reply that comes in time, each call timed on its own', async () => {
    // 400 ms leaves ample room over the 30 ms delay, so a slow machine does not fail the test.
    // Both calls use one service, so a timer left from the first must not cut off the second.
    shortenTimeout(400);
    server.use(
      http.get(apiUrl('/banners'), async () => {
        await delay(30);
        return jsonReply(200, { banners: [] });
      }),
    );
    const api = new ApiService();
    await expect(api.fetchBanners()).resolves.toEqual([]);
    await expect(api.fetchBanners()).resolves.toEqual([]);
  });
});
