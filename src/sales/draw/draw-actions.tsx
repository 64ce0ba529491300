import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { ApiService } from '@/api/api-service';
import type { LotteryController } from '@/controllers/lottery-controller';
import { UserController } from '@/controllers/user-controller';
import { currentAppTheme } from '@/core/theme/system-brightness';
import { AppLoading } from '@/kit/app-loading';
import { showDialog } from '@/kit/dialogs';
import { registry } from '@/kit/registry';
import { openRoute, runAction } from '@/kit/routes';
import { showSnackBar } from '@/kit/snack-bar';
import { createLogger } from '@/lib/logger';

const log = createLogger('LotteryScreen');

const RED = '#F44336';
const WHITE = '#FFFFFF';

/**
 * Opens the ticket scanner with its default title and footer, checking tickets against
 * `lotteries` when given.
 */
export function openTicketScanner(lotteries?: LotteryController): void {
  const args = lotteries ? { lotteryController: lotteries } : undefined;
  void runAction('QRScanner', args);
}

function toLogin(): void {
  void openRoute('LoginScreen', undefined, { mode: 'replaceAll' });
}

let playing = false;

/**
 * "Play": reloads the lotteries under the loading dialog and opens the ticket cards. A failed
 * load stays in the controller as its error text; the cards show what the controller holds.
 * Without a user it only says so. Taps while it runs are ignored.
 */
export async function playLotteries(lotteryController: LotteryController): Promise<void> {
  if (playing) return;
  const users = registry.tryFind(UserController);
  if (!users?.user) {
    showSnackBar({ title: 'Error', message: 'User not logged in', background: RED, color: WHITE });
    return;
  }
  playing = true;
  const loading = AppLoading.show();
  try {
    await lotteryController.fetchLotteries();
    loading.close();
    void openRoute('LotteryCardsScreen', undefined, { transition: 'rightToLeft' });
  } catch (error) {
    log.error('Opening the ticket cards failed', error);
    loading.close();
    void users.clearUser();
    toLogin();
    showSnackBar({
      title: 'Session Expired',
      message: 'Please login again',
      background: RED,
      color: WHITE,
    });
  } finally {
    playing = false;
  }
}

function confirmLogout(): Promise<boolean> {
  const handle = showDialog(
    (own) => (
      <div style={{ padding: '24px 24px 12px', minWidth: 260 }}>
        <h2 style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 700 }}>Logout</h2>
        <p style={{ margin: '0 0 16px' }}>Are you sure you want to logout?</p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => own.close(false)}>No</Button>
          <Button onClick={() => own.close(true)}>Yes</Button>
        </div>
      </div>
    ),
    { dismissible: true, ariaLabel: 'Logout' },
  );
  return handle.closed.then((answer) => answer === true);
}

/**
 * Logout from the lottery list: after the agent confirms, tells the server (when a token is
 * held) and logs out on the device whatever the server answers, ending on the login screen.
 */
export async function logoutFromLotteryList(): Promise<void> {
  if (!(await confirmLogout())) return;
  const loading = AppLoading.show();
  const users = registry.find(UserController);
  let told = true;
  try {
    if (users.token) await new ApiService().logoutUser(users.token);
  } catch (error) {
    log.debug(`Logout call failed: ${error instanceof Error ? error.message : String(error)}`);
    told = false;
  }
  // The record's removal starts and the stack is replaced in the same turn, so a home that
  // follows the login never shows in between; the text waits for the removal's outcome.
  const cleared = users.clearUserChecked();
  loading.close();
  toLogin();
  const complete = (await cleared) && told;
  showSnackBar({
    title: 'Logged Out',
    message: complete ? 'You have been successfully logged out' : 'You have been logged out',
    background: alpha(currentAppTheme().palette.primary.main, 0.8),
    color: WHITE,
    durationMs: 2000,
  });
}
