/*
 * Runs the ticket cards screen against a lottery endpoint that each test sets with `server.use`
 * before the list is loaded. A login is registered before each test, and the picker's route is
 * replaced by a heading that records the arguments it is opened with. `openCards` renders the
 * screen and waits for the spinner to go; the tests then read the cards and the footer, or tap a
 * card and look at the recorded arguments. A failed first load leaves the empty text, while a
 * failed later load leaves the cards already shown.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { LotteryController } from '@/controllers/lottery-controller';
import { navigator } from '@/kit/navigation';
import { registry } from '@/kit/registry';
import { registerAction, registerRoute } from '@/kit/routes';
import { setupApiServer, silenceLogs } from '@/testing/msw';
import { renderScreen, resetKit } from '@/testing/render';
import { LotteryCardsScreen } from '../lottery-cards-screen';
import type { NumberPickerArgs } from '../lottery-view';
import { logIn, lotteriesFail, lotteriesOf } from './draw-test-kit';

const server = setupApiServer();
silenceLogs();

let pickerArgs: NumberPickerArgs[];

beforeEach(async () => {
  await logIn();
  pickerArgs = [];
  registerRoute('LotteryNumberSelectionScreen', (args: NumberPickerArgs) => {
    pickerArgs.push(args);
    return <h1>Picker</h1>;
  });
});

/**
 * A card's name is its first paragraph. A card without one gives its whole text, so it still takes
 * its place in the compared order.
 */
function cardNames(): string[] {
  return within(screen.getByRole('list', { name: 'Lotteries' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('p')?.textContent ?? item.textContent ?? '');
}

function footer() {
  return screen.getByRole('contentinfo', { name: 'Next draw' });
}

/**
 * The endpoint must be answering before this is called, because rendering may start the first
 * load. Queries made before the spinner goes would find no cards.
 */
async function openCards() {
  renderScreen(<LotteryCardsScreen />);
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

describe('ticket cards', () => {
  // Lottery 2 ends first but is announced, so it is left out. The others sort by end time to 9:00,
  // 13:07 and 18:00, not by id. Prices lose their fraction without rounding (7.9 shows as 7, 12.5
  // as 12), and an empty name shows as "Lottery".
  it('shows the open lotteries, next draw first, with whole-AED prices and the footer of the first', async () => {
    server.use(
      lotteriesOf(
        { id: 1, name: 'Evening', price: '12.5', end_date: '2025-02-03 18:00:00' },
        { id: 2, name: 'Drawn', announced: 1, end_date: '2025-02-03 08:00:00' },
        { id: 3, name: 'Morning', price: '7.9', end_date: '2025-02-03 09:00:00' },
        { id: 4, name: '', price: '20', end_date: '2025-02-03 13:07:00' },
      ),
    );
    await openCards();
    expect(cardNames()).toEqual(['Morning', 'Lottery', 'Evening']);
    const morning = screen.getAllByRole('listitem')[0]!;
    expect(morning).toHaveTextContent('Entry7 AED');
    expect(morning).toHaveTextContent('3/2/2025 9:00 AM');
    expect(screen.getAllByRole('listitem')[1]).toHaveTextContent('3/2/2025 1:07 PM');
    expect(screen.getAllByRole('listitem')[2]).toHaveTextContent('12 AED');
    expect(footer()).toHaveTextContent('9:00 AMDraw Time');
    expect(footer()).toHaveTextContent('JackpotEvery Month');
    expect(footer()).toHaveTextContent('7 AEDEntry Fee');
  });

  // The card shows 7 AED, but the sale needs the real price, so 7.9 must reach the picker. The
  // number texts arrive as numbers, while `announced` and the category stay texts.
  it('hands the picker the tapped lottery with its unrounded price', async () => {
    server.use(
      lotteriesOf({
        id: 3,
        name: 'Morning',
        price: '7.9',
        number_of_draw: '4',
        range: '45',
        category: '6',
        end_date: '2025-02-03 09:00:00',
      }),
    );
    const user = userEvent.setup();
    await openCards();
    await user.click(screen.getByText('Morning'));
    expect(pickerArgs).toEqual([
      {
        lotteryName: 'Morning',
        rowCount: 1,
        numbersPerRow: 4,
        price: 7.9,
        lotteryId: 3,
        endDate: '2025-02-03 09:00:00.000',
        maxNumber: 45,
        announced: '0',
        categoryType: '6',
      },
    ]);
    // The first route is the unnamed one the navigator starts with; exactly one picker lies on top
    // of it.
    expect(navigator.routes.map((r) => r.name)).toEqual([
      undefined,
      'LotteryNumberSelectionScreen',
    ]);
  });

  it('opens one picker for a double tap, by the card or its arrow button', async () => {
    server.use(lotteriesOf({ name: 'Morning' }));
    const user = userEvent.setup();
    await openCards();
    // Both clicks land on the arrow button inside the card, so this also fails if one click is
    // handled by the button and again by the card.
    await user.dblClick(screen.getByRole('button', { name: 'Play Morning' }));
    expect(pickerArgs).toHaveLength(1);
  });

  // Five of the six cannot be sold: no slots, an unreadable price, a negative price, a row that is
  // too long and a range that is too large. One bad item must not take the sellable card down with
  // it.
  it('shows the error state for a lottery that cannot be sold, and the others as usual', async () => {
    server.use(
      lotteriesOf(
        { id: 1, name: 'No slots', number_of_draw: '0', end_date: '2025-02-03 08:00:00' },
        { id: 2, name: 'Bad price', price: 'abc', end_date: '2025-02-03 09:00:00' },
        { id: 3, name: 'Negative', price: '-5', end_date: '2025-02-03 10:00:00' },
        { id: 4, name: 'Fine', price: '5', end_date: '2025-02-03 11:00:00' },
        { id: 5, name: 'Huge row', number_of_draw: 3_000_000, end_date: '2025-02-03 12:00:00' },
        { id: 6, name: 'Huge range', range: 2_000_000, end_date: '2025-02-03 13:00:00' },
      ),
    );
    const user = userEvent.setup();
    await openCards();
    expect(screen.getAllByText('Error loading card')).toHaveLength(5);
    expect(screen.queryByText('No slots')).not.toBeInTheDocument();
    // The footer describes the first card, the next draw, which cannot be sold.
    expect(footer()).toHaveTextContent('8:00 AM');
    // The price of this lottery is a readable 5, yet the fee stays blank because its zero slots
    // make it unsellable.
    expect(footer()).toHaveTextContent('-- AEDEntry Fee');
    for (const error of screen.getAllByText('Error loading card')) await user.click(error);
    expect(pickerArgs).toEqual([]);
    await user.click(screen.getByText('Fine'));
    expect(pickerArgs.map((args) => args.lotteryId)).toEqual([4]);
  });

  // The server did send lotteries here, so the empty text, which stands for a list without items,
  // must stay away. With no first card the footer falls back to dashes.
  it('with every lottery announced shows no cards and no empty text', async () => {
    server.use(lotteriesOf({ announced: 1 }, { id: 2, announced: 1 }));
    await openCards();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByText('No lottery data available')).not.toBeInTheDocument();
    expect(footer()).toHaveTextContent('--:--Draw Time');
    expect(footer()).toHaveTextContent('-- AEDEntry Fee');
  });

  it('shows "No lottery data available" for an empty list and after a first load that failed', async () => {
    server.use(lotteriesOf());
    await openCards();
    expect(screen.getByText('No lottery data available')).toBeInTheDocument();
    // The second half needs a first load again, so the kit is reset and the agent logged in anew;
    // cards or state of the first half would hide the failure.
    resetKit();
    await logIn();
    server.use(lotteriesFail());
    await openCards();
    expect(screen.getByText('No lottery data available')).toBeInTheDocument();
    expect(screen.queryByText(/Server down/)).not.toBeInTheDocument();
  });

  it('keeps the cards of the opener when a later load fails', async () => {
    server.use(lotteriesOf({ name: 'Morning' }));
    const lotteries = registry.put(LotteryController, () => new LotteryController());
    // The first load has to finish before the screen opens, so that the failure below counts as a
    // later load.
    await waitFor(() => expect(lotteries.isLoading).toBe(false));
    await openCards();
    expect(cardNames()).toEqual(['Morning']);

    server.use(lotteriesFail());
    await act(() => lotteries.fetchLotteries());
    // Proves that the second load really failed; otherwise the unchanged cards would prove
    // nothing.
    expect(lotteries.errorMessage).not.toBe('');
    expect(cardNames()).toEqual(['Morning']);
  });

  it('shows the spinner while the shared controller loads', async () => {
    server.use(lotteriesOf({ name: 'Morning' }));
    renderScreen(<LotteryCardsScreen />);
    // Checked right after rendering, before the answer can arrive, which is why `openCards` is not
    // used here.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Morning')).toBeInTheDocument();
  });

  it('opens the ticket scanner with the shared lottery list', async () => {
    const scans: unknown[] = [];
    registerAction('QRScanner', (args) => scans.push(args));
    server.use(lotteriesOf({ name: 'Morning' }));
    await openCards();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Scan' }));
    expect(scans).toEqual([{ lotteryController: registry.find(LotteryController) }]);
  });
});
