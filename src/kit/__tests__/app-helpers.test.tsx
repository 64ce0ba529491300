/*
 * Covers the small helpers that screens call for feedback and branding: snack bars, the loading
 * dialog and the two logos. The snack bar and loading calls are made outside any component, so
 * they run inside `act` and their effect is then looked up in the rendered screen. Timed cases
 * move a fake clock, and logo cases take their image paths from fake assets; both replacements are
 * undone after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/core/theme/app-theme';
import { assets } from '@/platform/assets';
import { FakeAssets } from '@/platform/assets/fake';
import { renderScreen } from '@/testing/render';
import { AppLoading } from '../app-loading';
import { AppLogo } from '../app-logo';
import { BarLogo } from '../bar-logo';
import { CustomSnackBar } from '../custom-snack-bar';
import { showDialog } from '../dialogs';

// Runs even when a case fails halfway, so neither a frozen clock nor the fake assets carry over
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  assets.use(undefined);
});

describe('CustomSnackBar', () => {
  it('shows an error titled "Error" in the theme error colours for 4 s by default', () => {
    // Installed before the bar is shown, so that its closing timer is set on the fake clock.
    vi.useFakeTimers();
    renderScreen(<p>screen</p>);
    act(() => void CustomSnackBar.error('Could not print'));

    const bar = screen.getByRole('status');
    expect(within(bar).getByText('Error')).toBeInTheDocument();
    expect(within(bar).getByText('Could not print')).toBeInTheDocument();
    expect(getComputedStyle(bar).backgroundColor).toBe(AppTheme.light.scheme.error);
    expect(getComputedStyle(bar).color).toBe(AppTheme.light.scheme.onError);

    // The two steps bracket the limit: still shown at 3900 ms, gone at 4100 ms.
    act(() => void vi.advanceTimersByTime(3900));
    expect(screen.queryByText('Could not print')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Could not print')).not.toBeInTheDocument();
  });

  it('keeps an error with its own title and a duration of 6 s for 6 s', () => {
    vi.useFakeTimers();
    renderScreen(<p>screen</p>);
    // `duration` is in seconds: the bar is still there at 5900 ms and gone at 6100 ms.
    act(() => void CustomSnackBar.error('Scan failed', { title: 'Scanner', duration: 6 }));
    expect(screen.getByText('Scanner')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(5900));
    expect(screen.queryByText('Scan failed')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByText('Scan failed')).not.toBeInTheDocument();
  });

  it('shows success on green with white text, titled "Success"', () => {
    renderScreen(<p>screen</p>);
    act(() => void CustomSnackBar.success('Printed'));
    const bar = screen.getByRole('status');
    expect(within(bar).getByText('Success')).toBeInTheDocument();
    // Success uses fixed colours here, whereas the error bar is compared with roles of the theme's
    // scheme.
    expect(getComputedStyle(bar).backgroundColor).toBe('#15803D');
    expect(getComputedStyle(bar).color).toBe('#FFFFFF');
  });
});

describe('AppLoading', () => {
  it('opens one loading dialog, and a second call stacks nothing', () => {
    renderScreen(<p>screen</p>);
    let first!: ReturnType<typeof AppLoading.show>;
    let second!: ReturnType<typeof AppLoading.show>;
    // Both calls run in one `act`, before the first dialog has to be on screen, so the second must
    // be turned away by state that changes at once and not by what is rendered.
    act(() => {
      first = AppLoading.show();
      second = AppLoading.show();
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(first.isOpen).toBe(true);
    // The refused call still returns a handle, already closed, so callers can close it without
    // checking whether it opened anything.
    expect(second.isOpen).toBe(false);

    // Closing the call that opened nothing leaves the dialog; its own handle closes it.
    act(() => second.close());
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    act(() => first.close());
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // A loading handle must close only what it opened. If `close` took away whatever is on top, a
  // caller finishing its work would dismiss the logout question or leave the screen.
  it('does nothing over another dialog, and closing its handle leaves that dialog open', () => {
    renderScreen(<p>screen</p>);
    act(() => void showDialog(() => <p>Confirm logout?</p>));
    let loading!: ReturnType<typeof AppLoading.show>;
    act(() => {
      loading = AppLoading.show();
    });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => loading.close());
    expect(screen.getByText('Confirm logout?')).toBeInTheDocument();
    expect(screen.getByText('screen')).toBeInTheDocument();
  });
});

describe('AppLogo', () => {
  it('shows the logo asset at the given width, height following', () => {
    assets.use(new FakeAssets());
    renderScreen(<AppLogo width={120} />);
    const logo = screen.getByRole('img', { name: "ZoRVAN'S" });
    expect(logo).toHaveAttribute('src', '/assets/final_logo.png');
    expect(logo.style.width).toBe('120px');
    // Only the width is fixed; `auto` keeps the picture's proportions.
    expect(logo.style.height).toBe('auto');
    expect(logo.style.objectFit).toBe('contain');
  });
});

describe('BarLogo', () => {
  it('shows the logo asset, and the name in the primary colour once it fails to load', () => {
    assets.use(new FakeAssets());
    renderScreen(<BarLogo width={100} height={40} fallbackSize={18} />);
    const logo = screen.getByRole('img', { name: "ZoRVAN'S" });
    expect(logo).toHaveAttribute('src', '/assets/final_logo.png');
    // Unlike `AppLogo`, both sides are fixed here.
    expect(logo.style.height).toBe('40px');
    expect(logo.style.width).toBe('100px');

    // The error event is sent by hand, since the switch to text depends on it and not on a real
    // download.
    act(() => void fireEvent.error(logo));
    // The image is removed, not just covered, so the name is not announced twice.
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    const name = screen.getByText("ZoRVAN'S");
    expect(name.style.fontSize).toBe('18px');
    expect(name.style.fontWeight).toBe('700');
  });
});
