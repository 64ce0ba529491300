/*
 * Runs the draw results screen against a mocked HTTP server and checks what it shows, requests and
 * prints. A test first calls serveResults, which installs the replies and empties the list of
 * requested dates, and only then opens the screen, because the screen loads a day as soon as it
 * opens. Printed documents land in a fake dialog whose bytes are read back as text. The expected
 * dates hold only for a present day of 16 December 2026. The last group parses a result directly,
 * without the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { printDialog } from '@/platform/print-dialog';
import { FakePrintDialog } from '@/platform/print-dialog/fake';
import { pageLines } from '@/printing/documents/__tests__/pdf-text';
import { deferred, flushPromises } from '@/testing/fakes';
import { apiUrl, jsonReply, setupApiServer } from '@/testing/msw';
import { openOverHome, setUpReportTests } from '../../__tests__/report-test-kit';
import { DrawResult } from '../draw-result';
import { DrawResultsScreen } from '../draw-results-screen';

const server = setupApiServer();
const { users } = setUpReportTests();

/**
 * The second entry leaves out the date, draw number and category, so each test that loads this
 * also shows that they are optional. Its uneven spaces around the commas exercise trimming.
 */
const RESULTS = {
  success: true,
  results: [
    {
      id: 1,
      name: 'Super Victory 5',
      winning_number: '4, 9, 12, 20, 33',
      draw_date: '2026-12-15T20:00:00Z',
      number_of_draw: 88,
      category: 2,
    },
    { id: 2, name: 'Gulf Daily', winning_number: '3, 14 ,27' },
  ],
};

let dialog: FakePrintDialog;
let dates: string[];

/** Answers each draw-results request with what `respond` gives for its call number. */
function serveResults(respond: (call: number, date: string) => unknown = () => RESULTS) {
  dates = [];
  server.use(
    http.get(apiUrl('/draw-results'), async ({ request }) => {
      const date = new URL(request.url).searchParams.get('date') ?? '';
      // Recorded before the reply is awaited, so a test can see a request whose answer is still
      // held back. It also makes the first call number 1.
      dates.push(date);
      const body = await respond(dates.length, date);
      // A plain object goes out with status 200, so a refusal such as { success: false } reaches
      // the screen as a successful HTTP reply.
      return body instanceof Response ? body : jsonReply(200, body);
    }),
  );
}

beforeEach(() => {
  dialog = new FakePrintDialog();
  printDialog.use(dialog);
  assets.use(new FakeAssets());
});
afterEach(() => {
  printDialog.use(undefined);
  assets.use(undefined);
});

const printButton = () => screen.getByRole('button', { name: 'Print' });

/** Picks `value` ("yyyy-MM-dd") in the date picker opened from the date bar. */
async function pickDay(value: string) {
  // The pattern is case-sensitive, so it does not match the "Change Date" button shown for a day
  // without results.
  fireEvent.click(screen.getByRole('button', { name: /^Change date/ }));
  const picker = await screen.findByRole('dialog');
  fireEvent.change(within(picker).getByLabelText('Date'), { target: { value } });
  fireEvent.click(within(picker).getByRole('button', { name: 'OK' }));
  // Without this wait, a second pick could find the dialog of the first one while it is still
  // closing.
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

describe('the draw results', () => {
  it("shows yesterday's results with the last two numbers of a victory draw marked", async () => {
    serveResults();
    await openOverHome(<DrawResultsScreen />);
    expect(await screen.findByText('2 Lottery Results')).toBeInTheDocument();
    // Comparing the whole list also proves that opening the screen sends one request, not two.
    expect(dates).toEqual(['2026-12-15']);
    expect(screen.getByText('Tuesday, 15 December 2026')).toBeInTheDocument();
    const victory = within(screen.getByRole('list', { name: 'Super Victory 5 winning numbers' }));
    const chips = victory.getAllByTestId('number-chip');
    // The text of a marked chip runs together with its multiplier: "20" and "2x" read as "202x",
    // "33" and "3x" as "333x".
    expect(chips.map((chip) => chip.textContent)).toEqual(['4', '9', '12', '202x', '333x']);
    expect(chips.map((chip) => chip.dataset['highlighted'])).toEqual([
      'false',
      'false',
      'false',
      'true',
      'true',
    ]);
    // Five numbers: chips of 44 with 14-point text.
    expect(chips[0]).toHaveStyle({ width: '44px', height: '44px', fontSize: '14px' });
    const plain = within(screen.getByRole('list', { name: 'Gulf Daily winning numbers' }));
    expect(plain.getAllByTestId('number-chip')[0]).toHaveStyle({ width: '48px', fontSize: '16px' });
    expect(plain.getAllByTestId('number-chip').map((chip) => chip.textContent)).toEqual([
      '3',
      '14',
      '27',
    ]);
  });

  it('sets seven numbers on chips of 40, a three-figure number at 10 points', async () => {
    // The entry has no id, which is accepted; an id of the wrong type is an error.
    serveResults(() => ({
      success: true,
      results: [{ name: 'Lucky Seven', winning_number: '1,2,3,4,5,6,100' }],
    }));
    await openOverHome(<DrawResultsScreen />);
    await screen.findByText('1 Lottery Results');
    const chips = screen.getAllByTestId('number-chip');
    expect(chips[0]).toHaveStyle({ width: '40px', fontSize: '12px' });
    expect(chips[6]).toHaveStyle({ width: '40px', fontSize: '10px' });
  });

  // Each row gives a label, the first reply and the error text expected. In the last two rows a
  // single bad field fails the whole load, so the count stays at 0.
  it.each([
    ['a refusal without a message', { success: false }, 'Failed'],
    ['"success" as text', { success: 'true', results: [] }, 'Failed'],
    ['a refusal with a message', { success: false, message: 'No draws yet' }, 'No draws yet'],
    [
      'an id given as text',
      { success: true, results: [{ id: '7', name: 'A' }] },
      'A draw result\'s "id" is not an integer',
    ],
    [
      'a draw date that is not a date',
      { success: true, results: [{ name: 'A', draw_date: 'soon' }] },
      'A draw result\'s "draw_date" is not a date',
    ],
  ])('shows %s as an error with Retry, and offers no print', async (_name, reply, text) => {
    // Only the first request gets the bad reply, so the load started by Retry succeeds.
    serveResults((call) => (call === 1 ? reply : RESULTS));
    await openOverHome(<DrawResultsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('0 Lottery Results')).toBeInTheDocument();
    expect(printButton()).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 Lottery Results')).toBeInTheDocument();
    expect(printButton()).toBeEnabled();
  });

  it('offers another date when a day has no results', async () => {
    serveResults((call) => (call === 1 ? { success: true, results: [] } : RESULTS));
    await openOverHome(<DrawResultsScreen />);
    expect(await screen.findByText('No results for this date')).toBeInTheDocument();
    expect(screen.getByText('0 Lottery Results')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Change Date' }));
    const picker = within(await screen.findByRole('dialog'));
    const input = picker.getByLabelText('Date') as HTMLInputElement;
    expect([input.min, input.max]).toEqual(['2024-01-01', '2026-12-16']);
    fireEvent.click(picker.getByRole('button', { name: 'Cancel' }));
    // Gives a request wrongly sent on Cancel time to be recorded before the list is checked.
    await flushPromises();
    expect(dates).toEqual(['2026-12-15']);
  });

  it('loads a chosen day, shows only the latest day asked for, and prints it on the 57 mm roll', async () => {
    // Holds back the answer for 1 March so that it arrives after the one for 2 March.
    const held = deferred<unknown>();
    serveResults((_call, date) =>
      date === '2026-03-01'
        ? held.promise
        : date === '2026-03-02'
          ? { success: true, results: [RESULTS.results[1]] }
          : RESULTS,
    );
    await openOverHome(<DrawResultsScreen />);
    await screen.findByText('2 Lottery Results');
    await pickDay('2026-03-01');
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    // The first day's request must be on its way before the second pick, or there would be no late
    // answer to ignore.
    await waitFor(() => expect(dates).toEqual(['2026-12-15', '2026-03-01']));
    expect(printButton()).toBeDisabled();
    // The date bar stays usable while a day loads: the later day wins.
    await pickDay('2026-03-02');
    expect(await screen.findByText('1 Lottery Results')).toBeInTheDocument();
    // The late answer carries two results, so applying it would change the count from 1 to 2.
    await act(async () => held.resolve(RESULTS));
    await flushPromises();
    expect(screen.getByText('1 Lottery Results')).toBeInTheDocument();
    expect(screen.getByText('Monday, 02 March 2026')).toBeInTheDocument();

    fireEvent.click(printButton());
    // A second click while the first print is under way must not produce a second document.
    fireEvent.click(printButton());
    await waitFor(() => expect(dialog.printed).toHaveLength(1), { timeout: 8000 });
    // The wait above ends at the first document; this lets a second one show up before the names
    // are compared.
    await flushPromises();
    expect(dialog.names).toEqual(['Draw_Results_02-03-2026.pdf']);
    const [lines] = await pageLines(dialog.printed[0]!.bytes);
    expect(lines!.slice(0, 4)).toEqual([
      'Draw Results',
      'Date: 02-03-2026',
      'Gulf Daily',
      '3 14 27',
    ]);
  });

  it('asks nothing without a login and says a token is needed', async () => {
    serveResults();
    await act(async () => users().clearUser());
    await openOverHome(<DrawResultsScreen />);
    expect(await screen.findByText('Authentication token is required')).toBeInTheDocument();
    // The mocked server would have answered, so the empty list shows that the missing token
    // stopped the request itself.
    expect(dates).toEqual([]);
  });
});

describe('a draw result', () => {
  // An empty text gives a list holding one empty string, not an empty list.
  it.each([
    ['3, 14 ,27', ['3', '14', '27']],
    ['', ['']],
  ])('reads the winning numbers "%s"', (text, numbers) => {
    expect(DrawResult.fromJson({ winning_number: text }).winningNumbers).toEqual(numbers);
  });
});
