/*
 * Turns a colour scheme into a complete MUI theme and holds the finished light and dark themes,
 * both built once when the module loads. The type augmentations let a theme carry extra fields and
 * let Button accept a `filled` variant; `buildAppTheme` then fills those fields and restyles MUI's
 * components from the same scheme. A role changed in the scheme therefore reaches the palette, the
 * component overrides and `theme.scheme` together. Softer looks such as disabled or hovered
 * controls are made by running the scheme's colours through `alpha`.
 */
import type { CSSProperties } from 'react';
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import { appColorScheme, type Brightness, type ColorScheme } from './color-scheme';
import { INTER, ORBITRON } from './font-families';

/**
 * Merges into MUI's own declarations, at compile time only. The same four fields stand in both
 * interfaces because `ThemeOptions` lets `createTheme` accept them and `Theme` lets screens read
 * them back, so a new field has to be added to both.
 */
declare module '@mui/material/styles' {
  // Required here, so readers need no undefined check. That rests on `buildAppTheme` setting all
  // four: a bare `createTheme()` also has this type but leaves them undefined at run time.
  interface Theme {
    /** Every colour role of the app's Material 3 scheme, for screens that name a role. */
    scheme: ColorScheme;
    /** Text of a top app bar's centred title. */
    appBarTitle: CSSProperties;
    /** Whether the status bar shows dark icons under a top app bar (light theme). */
    darkStatusBarIcons: boolean;
    /**
     * Complete CSS font stacks, not single family names, so either value can go straight into a
     * `fontFamily`.
     */
    fonts: { body: string; brand: string };
  }
  // Optional here, so that theme options without these fields still type-check.
  interface ThemeOptions {
    scheme?: ColorScheme;
    appBarTitle?: CSSProperties;
    /**
     * Set from the `brightness` argument alone; `scheme.brightness` is not consulted, so callers
     * must pass a scheme and a brightness that agree.
     */
    darkStatusBarIcons?: boolean;
    fonts?: { body: string; brand: string };
  }
}

/**
 * Gives the variant its type only. Its look comes from the `variant: 'filled'` entry under
 * `MuiButton` below, and the two have to be kept in step.
 */
declare module '@mui/material/Button' {
  interface ButtonPropsVariantOverrides {
    /** The filled button: primary ground, like the raised one, with its own disabled look. */
    filled: true;
  }
}

/** Divider colour strength: lighter on the light ground than on the dark one. */
export const DIVIDER_OPACITY: Record<Brightness, number> = { light: 0.22, dark: 0.35 };

/**
 * Spread into the contained and filled variants so that their labels match. The weight of 700 wins
 * over the 600 of `typography.button`, because component overrides are applied after MUI's base
 * button styles.
 */
const buttonText = { fontFamily: INTER, fontSize: 16, fontWeight: 700, letterSpacing: '0.2px' };

/** Builds one of the app's themes from a colour scheme and its brightness. */
export function buildAppTheme(scheme: ColorScheme, brightness: Brightness): Theme {
  // Worked out once for both `palette.divider` and the `MuiDivider` border. The light outline
  // #D4D4D8 gives rgba(212, 212, 216, 0.22), the dark one #3F4454 gives rgba(63, 68, 84, 0.35).
  const divider = alpha(scheme.outline, DIVIDER_OPACITY[brightness]);
  // Used by the filled and outlined buttons when disabled; the outlined one takes `bg` for its
  // border. With the light onSurface #18181B, `fg` is rgba(24, 24, 27, 0.38). The contained button
  // fades its own primary colours instead.
  const disabledOnSurface = {
    bg: alpha(scheme.onSurface, 0.12),
    fg: alpha(scheme.onSurface, 0.38),
  };

  // Fields that MUI does not know pass through `createTheme` onto the result. Numeric radii in
  // `styleOverrides` are plain pixels, while `sx` multiplies them by `shape.borderRadius`: a 20
  // here is 20px, but in `sx` it would be 320px. The hover rules that repeat a resting value
  // cancel MUI's own hover look. The filled button's hover layer is a gradient because a
  // translucent `backgroundColor` would replace the primary ground instead of tinting it.
  return createTheme({
    scheme,
    fonts: { body: INTER, brand: ORBITRON },
    darkStatusBarIcons: brightness === 'light',
    appBarTitle: {
      fontFamily: INTER,
      fontSize: 18,
      fontWeight: 600,
      color: scheme.onSurface,
      textAlign: 'center',
    },
    palette: {
      mode: brightness,
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surfaceContainerLowest, paper: scheme.surface },
      text: {
        primary: scheme.onSurface,
        secondary: scheme.onSurfaceVariant,
        disabled: alpha(scheme.onSurface, 0.38),
      },
      divider,
    },
    typography: {
      fontFamily: INTER,
      button: { fontFamily: INTER, fontWeight: 600, textTransform: 'none' },
    },
    shape: { borderRadius: 16 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: {
            backgroundColor: scheme.surfaceContainerLowest,
            color: scheme.onSurface,
            fontFamily: INTER,
          },
        },
      },
      MuiPaper: {
        // No tint over raised surfaces in the dark theme.
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surfaceContainerLow,
            color: scheme.onSurface,
            boxShadow: 'none',
            backgroundImage: 'none',
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: scheme.surfaceContainerHigh,
            boxShadow: 'none',
            margin: 0,
            borderRadius: 20,
          },
        },
      },
      MuiDivider: {
        styleOverrides: {
          root: {
            borderColor: divider,
            borderBottomWidth: 1,
            variants: [
              {
                props: { orientation: 'vertical' },
                style: { borderBottomWidth: 0, borderRightWidth: 1 },
              },
            ],
          },
        },
      },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 0 } } },
        styleOverrides: {
          paper: {
            backgroundColor: scheme.surfaceContainerHigh,
            boxShadow: 'none',
            backgroundImage: 'none',
            borderRadius: 24,
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { borderRadius: 16, boxShadow: 'none' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            textTransform: 'none',
            fontFamily: INTER,
            variants: [
              {
                props: { variant: 'contained' },
                style: {
                  ...buttonText,
                  backgroundColor: scheme.primary,
                  color: scheme.onPrimary,
                  boxShadow: 'none',
                  padding: '16px 24px',
                  borderRadius: 16,
                  '&:hover, &:active, &:focus-visible': { boxShadow: 'none' },
                  '&.Mui-disabled': {
                    backgroundColor: alpha(scheme.primary, 0.35),
                    color: alpha(scheme.onPrimary, 0.7),
                    boxShadow: 'none',
                  },
                },
              },
              {
                props: { variant: 'filled' },
                style: {
                  ...buttonText,
                  backgroundColor: scheme.primary,
                  color: scheme.onPrimary,
                  padding: '10px 24px',
                  borderRadius: 16,
                  '&:hover': {
                    backgroundColor: scheme.primary,
                    backgroundImage: `linear-gradient(${alpha(scheme.onPrimary, 0.08)}, ${alpha(scheme.onPrimary, 0.08)})`,
                  },
                  '&.Mui-disabled': {
                    backgroundColor: disabledOnSurface.bg,
                    color: disabledOnSurface.fg,
                  },
                },
              },
              {
                props: { variant: 'outlined' },
                style: {
                  color: scheme.primary,
                  border: `1.5px solid ${scheme.primary}`,
                  padding: '14px 22px',
                  borderRadius: 16,
                  fontFamily: INTER,
                  fontSize: 15,
                  fontWeight: 600,
                  '&:hover': {
                    border: `1.5px solid ${scheme.primary}`,
                    backgroundColor: alpha(scheme.primary, 0.08),
                  },
                  '&.Mui-disabled': {
                    color: disabledOnSurface.fg,
                    border: `1.5px solid ${disabledOnSurface.bg}`,
                  },
                },
              },
              {
                props: { variant: 'text' },
                style: { color: scheme.primary, fontFamily: INTER, fontWeight: 600 },
              },
            ],
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.surfaceContainerHighest,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: alpha(scheme.outline, 0.25),
              borderWidth: 1,
              borderRadius: 16,
            },
            '&:hover .MuiOutlinedInput-notchedOutline': {
              borderColor: alpha(scheme.outline, 0.25),
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: scheme.primary,
              borderWidth: 2,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error },
            // Without an enabled state there is no line at all.
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: 'transparent' },
          },
          input: {
            padding: '16px 18px',
            '&::placeholder': { color: alpha(scheme.onSurfaceVariant, 0.65), opacity: 1 },
          },
          multiline: { padding: '16px 18px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { color: scheme.onSurfaceVariant } },
      },
      MuiCircularProgress: {
        defaultProps: { enableTrackSlot: true },
        styleOverrides: {
          track: { stroke: alpha(scheme.primary, 0.15), opacity: 1 },
        },
      },
      MuiLinearProgress: {
        styleOverrides: { bar: { backgroundColor: scheme.primary } },
      },
    },
  });
}

/** The app's two themes; the app follows the system's light or dark setting. */
export const AppTheme = {
  light: buildAppTheme(appColorScheme('light'), 'light'),
  dark: buildAppTheme(appColorScheme('dark'), 'dark'),
} as const;
