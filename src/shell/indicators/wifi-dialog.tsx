/*
 * Lists the Wi-Fi networks in range and joins the one that is tapped. Opening the dialog starts a
 * scan and a read of the current network side by side. Both of these, and each join, report
 * through update, which merges their changes into one state object and drops them once the dialog
 * is gone. A tap on a row runs connect, which first opens a second dialog if a password is needed,
 * then shows the outcome as a snack bar on success or as a red message above the list on failure.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import NetworkWifi1Bar from '@mui/icons-material/NetworkWifi1Bar';
import NetworkWifi2Bar from '@mui/icons-material/NetworkWifi2Bar';
import Refresh from '@mui/icons-material/Refresh';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Wifi from '@mui/icons-material/Wifi';
import SignalWifi4Bar from '@mui/icons-material/SignalWifi4Bar';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { showDialog, type DialogHandle } from '@/kit/dialogs';
import { showSnackBar } from '@/kit/snack-bar';
import { errorText } from '@/platform/errors';
import { wifi, type WifiNetwork } from '@/platform/wifi';
import { needsPassword, signalIcon, sortByStrength, type SignalIcon } from './wifi-rules';

/** The joining spinner's stroke; the progress circle takes it in units of its 44-wide box. */
const JOINING_STROKE_PX = 2;

const TEAL = '#1D9891';
const GREY = '#9E9E9E';
const RED = '#F44336';
const GREEN = '#4CAF50';

const SIGNAL_ICONS: Record<SignalIcon, typeof Wifi> = {
  full: SignalWifi4Bar,
  two: NetworkWifi2Bar,
  one: NetworkWifi1Bar,
};

/** Opens the list of Wi-Fi networks; a tap outside closes it. */
export function showWifiDialog(): DialogHandle {
  // The content receives the handle of its own dialog, so the cross in the header and the button
  // at the bottom close it the same way.
  return showDialog((handle) => <WifiDialog handle={handle} />, {
    dismissible: true,
    ariaLabel: 'WiFi Networks',
    maxWidth: false,
    paperSx: {
      width: 340,
      maxWidth: 'calc(100% - 32px)',
      m: 2,
      borderRadius: '20px',
      overflow: 'hidden',
    },
  });
}

/**
 * Asks for the password of `name`. Resolves with the text as typed (possibly empty) on
 * "Connect", or null on "Cancel" or a tap outside. The text lives only in this dialog.
 */
function askPassword(name: string): Promise<string | null> {
  const handle = showDialog((own) => <PasswordDialog name={name} handle={own} />, {
    dismissible: true,
    ariaLabel: `Connect to "${name}"`,
    maxWidth: false,
    paperSx: { width: 320, maxWidth: 'calc(100% - 48px)', m: 3 },
  });
  // Only a string counts as an answer, so Cancel, which closes with null, and a dismissal without
  // a text both give null. An empty string is still a string and passes through as an answer.
  return handle.closed.then((result) => (typeof result === 'string' ? result : null));
}

/**
 * Built as a form so that Enter in the field submits just like the Connect button. The Cancel
 * button has type "button", which keeps it from submitting.
 */
function PasswordDialog({ name, handle }: { name: string; handle: DialogHandle }) {
  const [text, setText] = useState('');
  const [visible, setVisible] = useState(false);
  return (
    <form
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault();
        handle.close(text);
      }}
      style={{ padding: 24 }}
    >
      <DialogTitle sx={{ p: 0, mb: 2, fontSize: 20, fontWeight: 600 }}>
        {`Connect to "${name}"`}
      </DialogTitle>
      <TextField
        fullWidth
        autoFocus
        label="Password"
        type={visible ? 'text' : 'password'}
        value={text}
        onChange={(event) => setText(event.target.value)}
        autoComplete="off"
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={visible ? 'Hide password' : 'Show password'}
                  onClick={() => setVisible((shown) => !shown)}
                  edge="end"
                >
                  {visible ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <Button type="button" variant="text" onClick={() => handle.close(null)}>
          Cancel
        </Button>
        <Button type="submit" variant="text">
          Connect
        </Button>
      </div>
    </form>
  );
}

/**
 * Everything the list dialog draws from. Networks are tracked by name, so rows sharing an SSID,
 * such as several access points of one network, are marked as connected or joining together.
 */
interface DialogState {
  networks: WifiNetwork[];
  scanning: boolean;
  /**
   * The name of the join started last, or null when no spinner is due.
   */
  connectingSsid: string | null;
  currentSsid: string | null;
  /**
   * The failure text above the list; a new scan or a new join clears it.
   */
  message: string | null;
}

function WifiDialog({ handle }: { handle: DialogHandle }) {
  const [state, setState] = useState<DialogState>({
    networks: [],
    scanning: false,
    connectingSsid: null,
    currentSsid: null,
    message: null,
  });
  // A ref instead of state, because the async functions below resume after their awaits and must
  // see whether the dialog is open at that moment, not at the render that created them.
  const open = useRef(true);
  // Changes are computed from the previous state, so a scan, an SSID read and a join that finish
  // in any order overwrite only the fields they return.
  const update = (change: (previous: DialogState) => Partial<DialogState>) => {
    if (open.current) setState((previous) => ({ ...previous, ...change(previous) }));
  };

  // The old networks stay in the state while the spinner covers them, so a failed scan brings the
  // earlier list back below the message. The refresh button is disabled meanwhile, which keeps a
  // second scan from being started by hand.
  const scan = async () => {
    update(() => ({ scanning: true, message: null }));
    try {
      const service = wifi.get();
      // Wi-Fi is switched on first when it is off. A rejection here ends in the same catch as a
      // failed scan, which is why the message mentions enabling it.
      if (!(await service.isEnabled())) await service.enable();
      const sorted = sortByStrength(await service.scan());
      update(() => ({ networks: sorted, scanning: false }));
    } catch {
      update(() => ({ scanning: false, message: 'Scan failed. Enable WiFi and retry.' }));
    }
  };

  const getCurrentSsid = async () => {
    try {
      const ssid = await wifi.get().currentSsid();
      // A missing SSID is stored as null, which equals no row name: networks without an SSID use
      // the empty string, so they are not marked as connected by mistake.
      update(() => ({ currentSsid: ssid ?? null }));
    } catch {
      // The current network stays unknown.
    }
  };

  // Joins one network: asks for a password if the capabilities call for one, shows the spinner on
  // its row, then records the outcome. Errors from the platform become a message, so callers need
  // not handle a rejection of the join.
  const connect = async (network: WifiNetwork) => {
    const name = network.ssid ?? '';
    // A network without a name cannot be addressed by connect, so a tap on it does nothing.
    if (name === '') return;
    let password: string | null = null;
    if (needsPassword(network.capabilities)) {
      password = await askPassword(name);
      // Null means the user backed out, while an empty text goes on to the join. The list itself
      // may also have been closed during the wait, and then no join is started.
      if (password === null || !open.current) return;
    }
    // Set only after the password step, so cancelling the prompt leaves no spinner behind.
    update(() => ({ connectingSsid: name, message: null }));
    // Another join started since this one leaves its own spinner alone.
    const done = (previous: DialogState) =>
      previous.connectingSsid === name ? null : previous.connectingSsid;
    try {
      // Both null, for a network that needs no password, and an empty entry are passed as
      // undefined, so the service sees a join without a password.
      const joined = await wifi.get().connect(name, password ? password : undefined);
      // update already ignores a closed dialog; this return also keeps the snack bar from
      // appearing after it.
      if (!open.current) return;
      if (joined) {
        // With joins of A and then B under way, connectingSsid is B; when A succeeds, A becomes
        // the current network and B keeps its spinner.
        update((previous) => ({ currentSsid: name, connectingSsid: done(previous) }));
        showSnackBar({ message: `Connected to ${name}`, background: GREEN, color: '#FFFFFF' });
      } else {
        // A join can fail by returning false, handled here, or by rejecting, handled in the catch,
        // which adds the error's own text.
        update((previous) => ({
          connectingSsid: done(previous),
          message: `Could not connect to ${name}`,
        }));
      }
    } catch (error) {
      update((previous) => ({
        connectingSsid: done(previous),
        message: `Error: ${errorText(error)}`,
      }));
    }
  };

  useEffect(() => {
    // Set again on each run of the effect, because React's Strict Mode runs the cleanup once and
    // then the effect anew in development; otherwise the ref would stay false and every update
    // would be dropped.
    open.current = true;
    // Neither call waits for the other, so the list may appear before the current network is
    // marked, or the other way round.
    void scan();
    void getCurrentSsid();
    return () => {
      open.current = false;
    };
    // Runs once per opening of the dialog.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { networks, scanning, connectingSsid, currentSsid, message } = state;
  return (
    <section style={{ display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '12px 8px 12px 16px',
          background: TEAL,
          color: '#FFFFFF',
        }}
      >
        <Wifi aria-hidden="true" />
        <DialogTitle sx={{ flex: 1, p: 0, fontSize: 16, fontWeight: 700 }}>
          WiFi Networks
        </DialogTitle>
        <IconButton
          aria-label="Refresh"
          disabled={scanning}
          onClick={() => void scan()}
          sx={{ color: '#FFFFFF', '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
        >
          <Refresh />
        </IconButton>
        <IconButton aria-label="Close" onClick={() => handle.close()} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      </header>
      {message !== null && (
        <p role="alert" style={{ margin: '12px 16px 0', color: RED, fontSize: 13 }}>
          {message}
        </p>
      )}
      <div style={{ height: 300, overflowY: 'auto' }}>
        {scanning ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 12,
            }}
          >
            <CircularProgress />
            <span>Scanning...</span>
          </div>
        ) : networks.length === 0 ? (
          <p
            style={{
              height: '100%',
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {'No networks found.\nTap refresh to scan.'}
          </p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {networks.map((network, index) => {
              const name = network.ssid ?? '';
              const current = name === currentSsid;
              const joining = connectingSsid === name;
              // A level of -60 gives 'two' and thus the two-bar symbol; a network without a level
              // gets one bar.
              const Signal = SIGNAL_ICONS[signalIcon(network.level)];
              // A row that is connected or being joined ignores taps. It is marked with
              // aria-disabled and not the disabled attribute, so it can still take keyboard focus.
              const inert = current || joining;
              // The index is part of the key because names can repeat. The joining spinner's
              // thickness is 2 * 44 / 20 = 4.4 box units, which comes out as 2 px at its size of
              // 20.
              return (
                <li key={`${name}-${index}`}>
                  <button
                    type="button"
                    aria-disabled={inert || undefined}
                    onClick={inert ? undefined : () => void connect(network)}
                    style={{
                      width: '100%',
                      display: 'flex',
                      alignItems: 'center',
                      gap: 16,
                      padding: '10px 16px',
                      border: 0,
                      background: 'none',
                      color: 'inherit',
                      font: 'inherit',
                      textAlign: 'left',
                      cursor: inert ? 'default' : 'pointer',
                    }}
                  >
                    <Signal
                      aria-hidden="true"
                      data-signal={signalIcon(network.level)}
                      sx={{ color: current ? TEAL : GREY }}
                    />
                    <span style={{ flex: 1, minWidth: 0 }}>
                      <span
                        style={{
                          display: 'block',
                          fontWeight: current ? 700 : 400,
                          color: current ? TEAL : undefined,
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {name}
                      </span>
                      {current && (
                        <span style={{ display: 'block', fontSize: 12, color: TEAL }}>
                          Connected
                        </span>
                      )}
                    </span>
                    {joining ? (
                      <CircularProgress
                        size={20}
                        thickness={JOINING_STROKE_PX * (44 / 20)}
                        aria-label="Connecting"
                      />
                    ) : current ? (
                      <Check aria-hidden="true" sx={{ color: TEAL }} />
                    ) : (
                      <ArrowForwardIos aria-hidden="true" sx={{ fontSize: 14, color: GREY }} />
                    )}
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
      <Button
        fullWidth
        variant="text"
        onClick={() => handle.close()}
        sx={{ borderRadius: 0, py: 1.5 }}
      >
        Close
      </Button>
    </section>
  );
}
