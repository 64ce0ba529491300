/*
 * Renders real MUI components under the dark and the light theme and reads their computed styles,
 * so the tests see what reaches the elements and not just what the theme object holds. The
 * remaining cases compare the themes' schemes with fresh output of `generateScheme` for the seed
 * colour. Together they pin both halves of a scheme: the roles the app replaces and those it
 * leaves as generated.
 */
import { Button, Card, Divider, TextField } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../app-theme';
import { SEED_COLOR } from '../color-scheme';
import { generateScheme } from '../scheme-generator';

/**
 * Renders one sample of each component and returns the styles of the four that are compared. The
 * text field is rendered but not measured.
 */
function renderIn(theme: Theme) {
  render(
    <ThemeProvider theme={theme}>
      <Button variant="contained">Sell</Button>
      <Button variant="contained" disabled>
        Waiting
      </Button>
      <Divider data-testid="divider" />
      <Card data-testid="card">content</Card>
      <TextField label="Email" />
    </ThemeProvider>,
  );
  const style = (element: HTMLElement) => getComputedStyle(element);
  return {
    raised: style(screen.getByRole('button', { name: 'Sell' })),
    disabled: style(screen.getByRole('button', { name: 'Waiting' })),
    divider: style(screen.getByTestId('divider')),
    card: style(screen.getByTestId('card')),
  };
}

describe('the app themes', () => {
  // The light overrides have no `onPrimary`, so the expected value comes from the generator; the
  // dark overrides set theirs.
  const generatedLightOnPrimary = generateScheme(SEED_COLOR, 'light').onPrimary;

  // The faded colours are scheme roles with an alpha. Dark primary #33CCCC is 51, 204, 204, used
  // at 0.35 when disabled; the dark divider 63, 68, 84 is the outline #3F4454.
  it.each([
    [
      'dark',
      AppTheme.dark,
      '#33CCCC',
      '#FFFFFF',
      'rgba(51, 204, 204, 0.35)',
      'rgba(255, 255, 255, 0.7)',
      'rgba(63, 68, 84, 0.35)',
    ],
    [
      'light',
      AppTheme.light,
      '#2ABFBF',
      generatedLightOnPrimary,
      'rgba(42, 191, 191, 0.35)',
      'rgba(255, 255, 255, 0.7)',
      'rgba(212, 212, 216, 0.22)',
    ],
  ])(
    'the %s theme paints raised buttons and dividers with its own roles',
    (_name, theme, primary, onPrimary, disabledBg, disabledText, divider) => {
      const shown = renderIn(theme);
      // Compared as hex text, so this relies on a test DOM that returns colours as they were
      // written and does not convert them to `rgb(...)`.
      expect(shown.raised.backgroundColor).toBe(primary);
      expect(shown.raised.color).toBe(onPrimary);
      expect(shown.raised.boxShadow).toBe('none');
      expect(shown.raised.borderRadius).toBe('16px');
      expect(shown.raised.padding).toBe('16px 24px');
      // A disabled raised button keeps the primary hue, faded, rather than turning grey.
      expect(shown.disabled.backgroundColor).toBe(disabledBg);
      expect(shown.disabled.color).toBe(disabledText);
      expect(shown.divider.borderBottomColor).toBe(divider);
      expect(shown.divider.borderBottomWidth).toBe('1px');
      expect(shown.card.borderRadius).toBe('20px');
      expect(shown.card.backgroundColor).toBe(theme.scheme.surfaceContainerHigh);
    },
  );

  it('takes the generated onPrimary in the light theme and white in the dark one', () => {
    // Both themes end up with white, but by different routes: generated for light, overridden for
    // dark. A new seed colour could change the light one alone.
    expect(generatedLightOnPrimary).toBe('#FFFFFF');
    expect(AppTheme.light.scheme.onPrimary).toBe(generatedLightOnPrimary);
    expect(AppTheme.dark.scheme.onPrimary).toBe('#FFFFFF');
  });

  it('replaces the named roles and keeps the generated ones elsewhere', () => {
    const light = AppTheme.light.scheme;
    const dark = AppTheme.dark.scheme;
    expect([light.surface, light.surfaceContainerLowest, light.outline]).toEqual([
      '#FFFFFF',
      '#F8F8FA',
      '#D4D4D8',
    ]);
    expect([dark.surface, dark.tertiary, dark.outlineVariant]).toEqual([
      '#13141A',
      '#3DD9D9',
      '#2E3340',
    ]);
    // `error` and `primaryContainer` are in neither override table, so they must equal the
    // generator's output.
    expect(light.error).toBe(generateScheme(SEED_COLOR, 'light').error);
    expect(dark.primaryContainer).toBe(generateScheme(SEED_COLOR, 'dark').primaryContainer);
    // The dark page background has the colour of `surfaceContainerLowest`, one step darker than
    // `surface` (#13141A).
    expect(AppTheme.dark.palette.background.default).toBe('#0B0C10');
    expect(AppTheme.light.palette.text.primary).toBe('#18181B');
  });

  it('uses Inter for the theme text', () => {
    expect(AppTheme.light.typography.fontFamily).toMatch(/^'Inter'/);
  });
});
