/*
 * Renders the number-set browse over mocked HTTP and checks what is shown and what reaches the buy
 * endpoint. A test registers the login, sets the template answer, opens the screen and then acts
 * on a card; that order matters because the list is requested when the screen opens. Purchases are
 * followed through the requests that `buyEndpoint` records and through `rig`, whose fakes hold the
 * haptic taps, the built documents and the stored prints. Several tests register the buy endpoint
 * only to show that it stays unused.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/kit/navigation';
import { deferred } from '@/testing/fakes';
import {
  answer,
  jsonReply,
  jsonText,
  networkFailure,
  setupApiServer,
  type SeenRequest,
} from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { NumberSetGeneratedSelectionScreen } from '../number-set-generated-selection-screen';
import { NumberSetLotteryScreen, cardLook } from '../number-set-lottery-screen';
import {
  TOKEN,
  buyEndpoint,
  field,
  logIn,
  makeTemplate,
  purchaseJson,
  recordedOrders,
  templateJson,
  setUpNumberSetScreens,
  type PrintRig,
} from './number-set-test-kit';

const server = setupApiServer();

/**
 * Registers its own hooks here, so its `beforeEach` runs ahead of the one below, which then reads
 * a rig already built for this test. Calling `rigOf()` any earlier would give undefined.
 */
const rigOf = setUpNumberSetScreens();
let rig: PrintRig;
beforeEach(() => {
  rig = rigOf();
});

/**
 * Handlers added later take precedence in msw, so a call in the middle of a test replaces the
 * earlier answer; the retry test relies on this to turn a failing network into a list.
 */
function templatesAre(items: Record<string, unknown>[], seen: SeenRequest[] = []) {
  server.use(answer('GET', '/number-sets/templates', jsonReply(200, { data: items }), seen));
  return seen;
}

async function openBrowse() {
  renderScreen(<p>Dashboard below</p>);
  // The push is left unawaited; the heading and then the disappearance of the loading label tell
  // that the list or its error is in, so callers can query with `getBy` straight away.
  void navigator.push(<NumberSetLotteryScreen />, { name: 'NumberSetLotteryScreen' });
  await screen.findByRole('heading', { name: 'Inst. Play' });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

const card = (name: string) => screen.getByRole('article', { name });

describe('the number-set browse', () => {
  it('shows a card per template, six looks in turn, and the footer of the first price', async () => {
    await logIn();
    const seen = templatesAre(
      Array.from({ length: 7 }, (_, i) =>
        templateJson({ id: i + 1, name: `Game ${i + 1}`, price: i === 0 ? 12.6 : 99 }),
      ),
    );
    await openBrowse();
    expect(seen[0]!.headers.get('authorization')).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByRole('heading', { name: 'Inst. Play' })).toBeInTheDocument();
    expect(screen.getAllByRole('article')).toHaveLength(7);
    // The price 12.6 is shown in full on its card but as 13 in the footer; the 99 of the other six
    // would show up there if the footer took a later one.
    expect(within(card('Game 1')).getByText('AED 12.60')).toBeInTheDocument();
    expect(within(card('Game 1')).getByText('1 × 3 grid')).toBeInTheDocument();
    expect(card('Game 7').style.background).toBe(card('Game 1').style.background);
    expect(card('Game 2').style.background).not.toBe(card('Game 1').style.background);
    expect(cardLook(6)).toBe(cardLook(0));
    expect(screen.getByText('7 Games')).toBeInTheDocument();
    expect(screen.getByText('75,000 AED')).toBeInTheDocument();
    expect(screen.getByText('AED 13+')).toBeInTheDocument();
  });

  it('shows "No templates available." and no footer for an empty list', async () => {
    await logIn();
    templatesAre([]);
    await openBrowse();
    expect(screen.getByText('No templates available.')).toBeInTheDocument();
    expect(screen.queryByText('Jackpot')).toBeNull();
  });

  it.each([
    ['without a token', false, 'User not logged in'],
    [
      'when the server cannot be reached',
      true,
      'Cannot connect to server. Please check your internet connection.',
    ],
  ])('shows the error with "Retry" %s', async (_case, loggedIn, message) => {
    await logIn(loggedIn);
    // The network fails in both cases, so the first one also shows that a missing token is
    // reported in place of the connection error.
    server.use(networkFailure());
    await openBrowse();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Retry loads again: now with a list.
    templatesAre([templateJson()]);
    await logIn(true);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Lucky Grid' })).toBeInTheDocument();
  });

  it('buys a set without picks once, with a haptic tap, and prints it in the checkout', async () => {
    await logIn();
    templatesAre([templateJson()]);
    // Keeps the buy in flight until the test resolves it, which leaves time to check the second
    // click, the spinner and the back action.
    const reply = deferred<Response>();
    const buys = buyEndpoint(server, () => reply.promise);
    await openBrowse();
    const buyNow = within(card('Lucky Grid')).getByRole('button', { name: 'Buy Now' });
    fireEvent.click(buyNow);
    fireEvent.click(buyNow);
    expect(rig.haptics.impacts).toBe(1);
    expect(await screen.findByRole('progressbar', { name: 'Buying' })).toBeInTheDocument();
    // The spinner stays through the back action.
    expect(navigator.back()).toBe(true);
    reply.resolve(jsonReply(200, { success: true, data: purchaseJson('NS-77') }));
    // A string query matches the whole text, so this waits for the home route's "Dashboard" and
    // isn't satisfied by the "Dashboard below" that `openBrowse` rendered.
    await screen.findByText('Dashboard');
    expect(buys).toHaveLength(1);
    expect(buys[0]!.form.map(([name]) => name)).toEqual(['template_id', 'uniqueID']);
    expect(field(buys[0]!, 'template_id')).toBe('1');
    expect(field(buys[0]!, 'uniqueID')).toMatch(/^7_\d{13}$/);
    expect(rig.built).toEqual([['NS-77']]);
    expect(recordedOrders(rig)).toEqual(['NS-77']);
  });

  it('keeps the browse and shows "Purchase Failed" when the buy is refused', async () => {
    await logIn();
    templatesAre([templateJson()]);
    // The refusal comes with status 200; `success: false` is what marks it, and its message must
    // reach the screen.
    buyEndpoint(server, () => jsonReply(200, { success: false, message: 'Template is closed' }));
    await openBrowse();
    fireEvent.click(within(card('Lucky Grid')).getByRole('button', { name: 'Buy Now' }));
    expect(await screen.findByText('Purchase Failed')).toBeInTheDocument();
    expect(screen.getByText('Template is closed')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Buying' })).toBeNull();
    expect(navigator.current?.name).toBe('NumberSetLotteryScreen');
    expect(rig.built).toEqual([]);
  });

  it('buys a set whose reply was lost under the same id at the next "Buy Now"', async () => {
    await logIn();
    templatesAre([templateJson()]);
    // One tap sends up to three times by itself, so three lost replies use up the first tap and
    // the fourth request belongs to the second.
    const buys = buyEndpoint(server, (n) =>
      n <= 3 ? HttpResponse.error() : jsonReply(200, { success: true, data: purchaseJson('NS-4') }),
    );
    await openBrowse();
    fireEvent.click(within(card('Lucky Grid')).getByRole('button', { name: 'Buy Now' }));
    expect(await screen.findByText('Purchase Failed')).toBeInTheDocument();
    expect(rig.built).toEqual([]);
    fireEvent.click(within(card('Lucky Grid')).getByRole('button', { name: 'Buy Now' }));
    await screen.findByText('Dashboard');
    const ids = buys.map((buy) => field(buy, 'uniqueID'));
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(1);
    expect(rig.built).toEqual([['NS-4']]);
  });

  it('opens the selection for a template with picks, without a server call', async () => {
    await logIn();
    // Category 3, where the kit's default is 1, is what turns the same button from a purchase into
    // a way to the selection.
    templatesAre([templateJson({ name: 'Pick 3', category_id: 3 })]);
    const buys = buyEndpoint(server);
    await openBrowse();
    fireEvent.click(within(card('Pick 3')).getByRole('button', { name: 'Buy Now' }));
    expect(await screen.findByText('Pick 3 numbers per row')).toBeInTheDocument();
    expect(navigator.current?.name).toBe('NumberSetGeneratedSelectionScreen');
    expect(buys).toEqual([]);
  });

  it('buys nothing for a press that slides off "Buy Now"', async () => {
    await logIn();
    templatesAre([templateJson()]);
    const buys = buyEndpoint(server);
    await openBrowse();
    const article = card('Lucky Grid');
    const buyNow = within(article).getByRole('button', { name: 'Buy Now' });
    // `fireEvent` dispatches just the named event and no click follows by itself, so a purchase
    // tied to the pointer events would be caught here. The pressed look sits on the card, not on
    // the button.
    fireEvent.pointerDown(buyNow);
    expect(article.className).toMatch(/pressed/);
    fireEvent.pointerLeave(buyNow);
    fireEvent.pointerUp(buyNow);
    expect(article.className).not.toMatch(/pressed/);
    expect(rig.haptics.impacts).toBe(0);
    expect(buys).toEqual([]);
  });

  it('shows a template whose price or id does not read in its error state, selling nothing', async () => {
    await logIn();
    // The two bad values are patched into the text because a JavaScript number can't carry them:
    // `JSON.stringify` writes Infinity as null, and 9007199254740993 would round to
    // 9007199254740992 before being written. The id pattern includes the name, since both
    // templates have id 1 and `replace` changes the first match alone.
    const text = JSON.stringify({
      data: [templateJson({ name: 'Priceless', price: 0 }), templateJson({ name: 'Far id' })],
    })
      .replace('"price":0', '"price":1e400')
      .replace('"id":1,"name":"Far id"', '"id":9007199254740993,"name":"Far id"');
    server.use(answer('GET', '/number-sets/templates', jsonText(200, text)));
    const buys = buyEndpoint(server);
    await openBrowse();
    for (const name of ['Priceless', 'Far id']) {
      const broken = screen.getByRole('alert', { name });
      expect(broken).toHaveTextContent('Error loading card');
      expect(within(broken).queryByRole('button')).toBeNull();
    }
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByText('AED --+')).toBeInTheDocument();
    expect(screen.queryByText(/AED 0\.00/)).toBeNull();
    expect(buys).toEqual([]);
  });

  it('shows a template of unsellable size in its error state and buys nothing of it', async () => {
    await logIn();
    templatesAre([
      templateJson({ name: 'Huge', category_id: 3, columns: 3_000_000, number_range: 2_000_000 }),
      templateJson({ name: 'Lucky Grid' }),
    ]);
    const buys = buyEndpoint(server);
    await openBrowse();
    const broken = screen.getByRole('alert', { name: 'Huge' });
    expect(broken).toHaveTextContent('Error loading card');
    expect(within(broken).queryByRole('button')).toBeNull();
    expect(screen.getAllByRole('article')).toHaveLength(1);
    expect(screen.getByText('2 Games')).toBeInTheDocument();
    // The first card is the broken one: no entry fee.
    expect(screen.getByText('AED --+')).toBeInTheDocument();
    expect(buys).toEqual([]);
    // Opened for it anyway, the selection builds no rows or grid and sends nothing.
    void navigator.push(
      <NumberSetGeneratedSelectionScreen template={makeTemplate({ columns: 3_000_000 })} />,
    );
    // The range here is the kit's valid 30, so the column count alone brings up this message.
    expect(await screen.findByText('Invalid template range')).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Numbers' })).toBeNull();
    expect(buys).toEqual([]);
  });
});
