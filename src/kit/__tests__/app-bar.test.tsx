/*
 * Follows the status bar style that a top app bar requests as screens are pushed over it and
 * popped. Each test puts a recording fake in place of the platform's system UI, drives the shared
 * navigator inside a `KitRoot`, and reads the newest recorded style. A last case checks how the
 * title is drawn.
 */
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KitRoot } from '@/kit/kit-root';
import { navigator } from '@/kit/navigation';
import { systemUi } from '@/platform/system-ui';
import { FakeSystemUi } from '@/platform/system-ui/fake';
import { TopAppBar } from '../app-bar';
import { AppTheme } from '@/core/theme/app-theme';

let system: FakeSystemUi;

beforeEach(() => {
  system = new FakeSystemUi();
  systemUi.use(system);
});

// The override is held outside the tests, so it is removed here to keep the fake from reaching
// later ones.
afterEach(() => {
  systemUi.use(undefined);
});

function ReportLike() {
  return <TopAppBar leading={<button type="button">Back</button>} title="Sales Report" />;
}

/**
 * The bar's screen is pushed over a plain one, so that popping it leaves a screen without a bar to
 * compare with.
 */
function renderIn(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <KitRoot initial={<p>dashboard</p>} />
    </ThemeProvider>,
  );
  act(() => void navigator.push(<ReportLike />));
}

describe('a top app bar', () => {
  it.each([
    ['dark', AppTheme.dark, false],
    ['light', AppTheme.light, true],
  ])(
    'in the %s theme sets the matching status icons while its screen is current',
    (_name, theme, dark) => {
      renderIn(theme);
      // Styles accumulate in the fake, and `at(-1)` is the one now in force. The dark theme needs
      // light icons, hence `darkIcons: false`.
      expect(system.styles.at(-1)).toEqual({ transparent: true, darkIcons: dark });

      // Covered, the screens' usual dark icons come back; uncovered, the bar's again.
      act(() => void navigator.push(<p>over</p>));
      expect(system.styles.at(-1)).toEqual({ transparent: true, darkIcons: true });
      act(() => void navigator.pop());
      expect(system.styles.at(-1)).toEqual({ transparent: true, darkIcons: dark });

      act(() => void navigator.pop());
      // With the bar's screen gone its request must go too; otherwise the dark theme's light icons
      // would stay on over the dashboard.
      expect(system.styles.at(-1)).toEqual({ transparent: true, darkIcons: true });
    },
  );

  it('centres its title in Inter 18, weight 600, in the bar colour', () => {
    renderIn(AppTheme.dark);
    const title = getComputedStyle(screen.getByRole('heading', { name: 'Sales Report' }));
    expect(title.fontSize).toBe('18px');
    expect(title.fontWeight).toBe('600');
    expect(title.fontFamily).toContain('Inter');
    expect(title.textAlign).toBe('center');
    expect(title.color).toBe(AppTheme.dark.scheme.onSurface);
  });
});
