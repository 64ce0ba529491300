/*
 * Checks how server replies become section figures, first with the pure functions and then with
 * the fetch functions against a fake server. The rule running through the cases is the difference
 * between a refused reply, which becomes a section of zeros that counts in the total, and a failed
 * or unreadable one, which becomes an unavailable section. Replies for the pure functions go
 * through parseJson, since the way a number is written matters to the result.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '@/api/api-service';
import { parseJson, type JsonObject } from '@/lib/json';
import { answer, HTML_PAGE, jsonReply, setupApiServer, textReply } from '@/testing/msw';
import {
  commissionPercentText,
  fetchLotterySection,
  fetchQuickSection,
  grandTotal,
  grandTotalNote,
  lotterySectionFromReply,
  readAmount,
  readCount,
  unavailableSection,
  zeroSection,
  type SectionStats,
} from '../section-stats';
import { SALES_REPORT_REPLY, USER_STATS_REPLY } from './section-fixtures';

const server = setupApiServer();

/** A sales report reply read losslessly, as the server client reads it. */
const reply = (text: string) => parseJson(text) as JsonObject;

describe('the section figures', () => {
  // A count has to be written as a whole number, quoted or not. 12.0 gives 0 although its value is
  // whole; JSON.parse would have turned it into 12 and hidden the difference.
  it.each([
    ['12', 12],
    ['"12"', 12],
    ['12.0', 0],
    ['"12.5"', 0],
    ['0', 0],
    ['null', 0],
    ['"abc"', 0],
  ])('reads the count %s as %d', (json, count) => {
    expect(readCount(parseJson(json))).toBe(count);
  });

  // The whole text must be a number: "12abc" gives 0, where parseFloat would have returned 12.
  it.each([
    ['"150.50"', 150.5],
    ['7.5', 7.5],
    ['"12abc"', 0],
    ['true', 0],
    ['null', 0],
  ])('reads the amount %s as %d', (json, amount) => {
    expect(readAmount(parseJson(json))).toBe(amount);
  });

  it('counts the rows, never an amount, when "ticket_count" is absent', () => {
    // Three empty rows give a count of 3, and the 250 in total_sales must not be taken for it.
    // With neither a count nor a list the result is 0.
    const withRows = reply('{"success":true,"data":{"total_sales":250,"tickets":[{},{},{}]}}');
    expect(lotterySectionFromReply(withRows).count).toBe(3);
    const noList = reply('{"success":true,"data":{"total_sales":250,"ticket_count":null}}');
    expect(lotterySectionFromReply(noList).count).toBe(0);
  });

  it('takes a refused reply as a zero section and an unreadable one as a failure', () => {
    // The text "true" is not the boolean true, so the reply counts as refused and its sale of 5 is
    // dropped. An array in place of the data object throws instead.
    expect(lotterySectionFromReply(reply('{"success":"true","data":{"total_sales":5}}'))).toEqual(
      zeroSection('Lottery Tickets'),
    );
    expect(() => lotterySectionFromReply(reply('{"success":true,"data":[]}'))).toThrow();
  });

  it('totals only the sections that loaded and names the others', () => {
    const quick = { ...zeroSection('Inst. Play Report'), totalSale: 12, payableToAdmin: 8.4 };
    // The null entry is skipped without being named, while the unavailable section adds nothing
    // and is listed as missing, which leaves the 12 and 8.4 of the loaded one.
    const total = grandTotal([unavailableSection('Lottery Tickets'), quick, null]);
    expect([total.totalSale, total.payableToAdmin, total.missing]).toEqual([
      12,
      8.4,
      ['Lottery Tickets'],
    ]);
    expect(grandTotalNote(total)).toBe('Lottery Tickets not available: not counted');
    expect(grandTotalNote(grandTotal([quick]))).toBeNull();
  });

  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('writes the commission percent %d as %s', (percent, text) => {
    expect(commissionPercentText(percent)).toBe(text);
  });
});

describe('the section calls', () => {
  // The const assertion keeps the titles as literal keys, so the titles in the table below can
  // index this map with type checking.
  const SECTIONS = {
    'Lottery Tickets': { method: 'POST', path: '/report', fetch: fetchLotterySection },
    'Inst. Play Report': {
      method: 'GET',
      path: '/number-sets/user-stats',
      fetch: fetchQuickSection,
    },
  } as const;

  // The expected triple is count, sale and availability. Status 500 outweighs the body: even with
  // "success" false in it, the section is unavailable and not a refused one of zeros. An HTML page
  // fails despite its status 200.
  it.each([
    ['Lottery Tickets', jsonReply(200, SALES_REPORT_REPLY), [12, 150.5, true]],
    ['Inst. Play Report', jsonReply(200, USER_STATS_REPLY), [4, 12, true]],
    // A reply that says no is a section of zeros, counted in the total.
    ['Lottery Tickets', jsonReply(200, { success: false, message: 'No sales' }), [0, 0, true]],
    ['Inst. Play Report', jsonReply(200, { success: false, message: 'No sets' }), [0, 0, true]],
    ['Inst. Play Report', jsonReply(200, { success: 'no', data: {} }), [0, 0, true]],
    // A failed call or an unreadable reply is not available.
    ['Lottery Tickets', jsonReply(500, { message: 'Server error' }), [0, 0, false]],
    [
      'Inst. Play Report',
      jsonReply(500, { success: false, message: 'Server error' }),
      [0, 0, false],
    ],
    ['Lottery Tickets', textReply(200, HTML_PAGE), [0, 0, false]],
    ['Inst. Play Report', textReply(200, HTML_PAGE), [0, 0, false]],
  ] as const)('%s answering %#: count, sale and availability', async (title, reply, expected) => {
    const section = SECTIONS[title];
    server.use(answer(section.method, section.path, reply));
    const stats: SectionStats = await section.fetch({
      api: new ApiService(),
      fromDate: '2026-12-16',
      toDate: '2026-12-16',
      token: 'token',
    });
    expect(stats.title).toBe(title);
    expect([stats.count, stats.totalSale, stats.available]).toEqual(expected);
  });
});
