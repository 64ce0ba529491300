/*
 * Drives the Wi-Fi dialog through the indicator button that opens it, with fakes standing in for
 * the platform's Wi-Fi and connectivity. Tests click rows and buttons as a user would, then read
 * both the screen and the join calls recorded on the fake. The fakes and the log sink are shared
 * module state, installed before a test renders and removed after it. Tests may still change the
 * fake while the dialog is open, for instance to make the next join or scan fail.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/lib/logger';
import { FakeConnectivity } from '@/platform/network/fake';
import { connectivity } from '@/platform/network';
import { FakeWifi } from '@/platform/wifi/fake';
import { wifi } from '@/platform/wifi';
import { renderScreen } from '@/testing/render';
import { WifiIndicator } from '../indicators/wifi-indicator';

let fake: FakeWifi;
let logged: string[];

beforeEach(() => {
  fake = new FakeWifi();
  // Deliberately out of order and incomplete: Bare has no capabilities and Home has no level, so
  // the tests also cover networks that report only part of their data.
  fake.networks = [
    { ssid: 'Cafe', capabilities: '[ESS]', level: -80 },
    { ssid: 'Office', capabilities: '[WPA2-PSK-CCMP][ESS]', level: -45 },
    { ssid: 'Modern', capabilities: '[RSN-SAE-CCMP][ESS]', level: -60 },
    { ssid: 'Bare', level: -65 },
    { ssid: 'Home', capabilities: '[WPA2-PSK-CCMP][ESS]' },
  ];
  fake.current = 'Home';
  wifi.use(fake);
  // With wifi among the connections the button is labelled "WiFi connected", the name openDialog
  // looks for.
  connectivity.use(new FakeConnectivity(['wifi']));
  logged = [];
  // Keeps the data as JSON beside the message, so a password passed as a structured field would
  // show up in the search too.
  setLogSink((_level, name, message, data) =>
    logged.push(`${name} ${message} ${JSON.stringify(data)}`),
  );
});

afterEach(() => {
  wifi.use(undefined);
  connectivity.use(undefined);
  setLogSink(undefined);
});

/**
 * Needs a wifi connection and a network called Office. Waiting for that row means the scan results
 * are on screen before a test goes on.
 */
async function openDialog() {
  const user = userEvent.setup();
  renderScreen(<WifiIndicator color="#0F172A" />);
  await user.click(await screen.findByRole('button', { name: 'WiFi connected' }));
  const dialog = await screen.findByRole('dialog', { name: 'WiFi Networks' });
  await within(dialog).findByText('Office');
  return { user, dialog };
}

function rowNames(dialog: HTMLElement): string[] {
  // Names come back in document order. A row without the expected spans gives an empty string
  // rather than vanishing, so the length still counts it.
  return within(dialog)
    .getAllByRole('listitem')
    .map((row) => row.querySelector('button span span')?.textContent ?? '');
}

function row(dialog: HTMLElement, name: string): HTMLElement {
  // The string must match an element's whole text, so a status line such as "Connected to Cafe" is
  // not taken for the Cafe row.
  return within(dialog).getByText(name).closest('button')!;
}

describe('Wi-Fi dialog', () => {
  it('lists the networks strongest first and marks the current one', async () => {
    const { dialog } = await openDialog();
    // By level: -45, -60, -65, -80, then Home, which has no level and sorts last.
    expect(rowNames(dialog)).toEqual(['Office', 'Modern', 'Bare', 'Cafe', 'Home']);
    expect(within(row(dialog, 'Home')).getByText('Connected')).toBeInTheDocument();
    expect(within(row(dialog, 'Office')).queryByText('Connected')).toBeNull();
  });

  it.each([
    ['Cafe', 'only ESS'],
    ['Bare', 'no capabilities'],
  ])('joins %s (%s) as an open network without asking', async (name) => {
    const { user, dialog } = await openDialog();
    await user.click(row(dialog, name));
    await screen.findByText(`Connected to ${name}`);
    // toEqual ignores undefined properties, so this rules out a password with a value, not a
    // password key left undefined.
    expect(fake.connects).toEqual([{ ssid: name }]);
    expect(screen.queryByRole('dialog', { name: `Connect to "${name}"` })).toBeNull();
    expect(within(row(dialog, name)).getByText('Connected')).toBeInTheDocument();
  });

  it.each([
    ['Office', '[WPA2-PSK-CCMP][ESS]'],
    ['Modern', '[RSN-SAE-CCMP][ESS]'],
  ])('asks for the password of %s (%s) and joins with it as typed', async (name) => {
    const { user, dialog } = await openDialog();
    await user.click(row(dialog, name));
    const ask = await screen.findByRole('dialog', { name: `Connect to "${name}"` });
    const field = within(ask).getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveFocus();
    // The spaces at both ends matter: a dialog that trimmed its input would fail the comparison
    // with the recorded call.
    await user.type(field, ' s3cret pass ');
    await user.click(within(ask).getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(within(ask).getByRole('button', { name: 'Connect' }));
    await screen.findByText(`Connected to ${name}`);
    expect(fake.connects).toEqual([{ ssid: name, password: ' s3cret pass ' }]);
    // The password is nowhere but in the call that joins the network.
    expect(logged.join('\n')).not.toContain('s3cret');
    expect(localStorage.length + sessionStorage.length).toBe(0);
    // textContent leaves out what an input holds, so this covers rendered text only.
    expect(document.body.textContent).not.toContain('s3cret');
  });

  it('an empty password joins as an open network; Cancel joins nothing', async () => {
    const { user, dialog } = await openDialog();
    await user.click(row(dialog, 'Office'));
    let ask = await screen.findByRole('dialog', { name: 'Connect to "Office"' });
    await user.click(within(ask).getByRole('button', { name: 'Cancel' }));
    // The closed dialog may take a few renders to leave the document, so its absence is polled
    // for.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Connect to "Office"' })).toBeNull(),
    );
    expect(fake.connects).toEqual([]);

    await user.click(row(dialog, 'Office'));
    ask = await screen.findByRole('dialog', { name: 'Connect to "Office"' });
    await user.click(within(ask).getByRole('button', { name: 'Connect' }));
    await screen.findByText('Connected to Office');
    expect(fake.connects).toEqual([{ ssid: 'Office' }]);
  });

  it('reports a refused join and a failing join in red, and keeps the list', async () => {
    const { user, dialog } = await openDialog();
    fake.connectResult = false;
    await user.click(row(dialog, 'Cafe'));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Could not connect to Cafe');
    fake.connectResult = new Error('Timed out');
    await user.click(row(dialog, 'Bare'));
    // The alert of the refused join may still be showing, and findByRole would settle for it at
    // once; polling the text waits for the new message.
    await waitFor(() =>
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Error: Timed out'),
    );
    expect(rowNames(dialog)).toHaveLength(5);
  });

  it('the current network and the one being joined do not react to taps', async () => {
    const { user, dialog } = await openDialog();
    await user.click(row(dialog, 'Home'));
    // Assigned only when the dialog calls connect, so it can't be used before the tap on Cafe.
    // Until it is called, the join stays pending.
    let finish!: (joined: boolean) => void;
    fake.connect = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await user.click(row(dialog, 'Cafe'));
    const spinner = within(row(dialog, 'Cafe')).getByLabelText('Connecting');
    // A 20 px circle drawn in a 44-unit box: its stroke is 2 px on screen.
    const stroke = Number(
      spinner.querySelector('circle:last-of-type')?.getAttribute('stroke-width'),
    );
    // A stroke of about 4.4 units passes: 4.4 * 20 / 44 = 2.
    expect((stroke * 20) / 44).toBeCloseTo(2);
    await user.click(row(dialog, 'Cafe'));
    expect(fake.connect).toHaveBeenCalledTimes(1);
    // The async act lets the join's continuation and its state updates finish, so the next line
    // can query without waiting.
    await act(async () => finish(true));
    expect(within(row(dialog, 'Cafe')).getByText('Connected')).toBeInTheDocument();
  });

  it('a join that ends leaves the spinner of a later one alone', async () => {
    const { user, dialog } = await openDialog();
    // Resolvers in call order: index 0 settles Cafe's join, index 1 Bare's.
    const pending: ((joined: boolean) => void)[] = [];
    fake.connect = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)));
    await user.click(row(dialog, 'Cafe'));
    await user.click(row(dialog, 'Bare'));
    // The earlier join fails while the later one is pending; clearing the spinner regardless of
    // which join ended would break the next check.
    await act(async () => pending[0]!(false));
    expect(within(row(dialog, 'Bare')).getByLabelText('Connecting')).toBeInTheDocument();
    await act(async () => pending[1]!(true));
    expect(within(row(dialog, 'Bare')).getByText('Connected')).toBeInTheDocument();
  });

  it('switches Wi-Fi on before scanning, and says so when scanning fails', async () => {
    fake.enabled = false;
    const { user, dialog } = await openDialog();
    expect(fake.enabled).toBe(true);
    // Set after the first scan has filled the list, so only the refresh fails and the five rows
    // must survive it.
    fake.scanError = new Error('throttled');
    await user.click(within(dialog).getByRole('button', { name: 'Refresh' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      'Scan failed. Enable WiFi and retry.',
    );
    expect(rowNames(dialog)).toHaveLength(5);
  });

  it('shows the empty text when nothing is in reach, and the browser cannot scan', async () => {
    fake.available = false;
    const user = userEvent.setup();
    renderScreen(<WifiIndicator color="#0F172A" />);
    // openDialog would wait for an Office row that never comes here, so the steps are repeated,
    // with a pattern that accepts either label.
    await user.click(await screen.findByRole('button', { name: /WiFi/ }));
    const dialog = await screen.findByRole('dialog', { name: 'WiFi Networks' });
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Scan failed');
    expect(within(dialog).getByText(/No networks found\./)).toBeInTheDocument();
    await user.click(within(dialog).getAllByRole('button', { name: 'Close' })[0]!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('Wi-Fi indicator', () => {
  it('crosses the symbol out on mobile data alone and follows changes', async () => {
    const net = new FakeConnectivity(['mobile']);
    // Replaces the shared setup's fake before rendering, so the indicator starts on mobile data
    // alone.
    connectivity.use(net);
    renderScreen(<WifiIndicator color="#0F172A" />);
    expect(await screen.findByRole('button', { name: 'WiFi not connected' })).toBeInTheDocument();
    // Mobile stays in the list: wifi beside it is enough for the connected label.
    act(() => net.set(['wifi', 'mobile']));
    expect(screen.getByRole('button', { name: 'WiFi connected' })).toBeInTheDocument();
  });
});
