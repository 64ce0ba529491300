/*
 * Produces the colours for one brightness in two steps: `generateScheme` derives a full set of
 * Material 3 roles from a seed colour, then `appColorScheme` lays the app's fixed colours for that
 * brightness over the result. The `ROLES` table drives the first step, and the compiler holds it
 * to the fields of `ColorScheme`. Nothing is cached, so each call to `appColorScheme` runs the
 * generator again and returns a new object.
 */
import {
  argbFromHex,
  DynamicColor,
  hexFromArgb,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

/** The brand colour every scheme grows from. */
export const SEED_COLOR = '#2ABFBF';

/**
 * The same two words MUI takes as `palette.mode`, so the theme builder passes the value on
 * unchanged.
 */
export type Brightness = 'light' | 'dark';

/** The colour roles of a Material 3 scheme, each an opaque "#RRGGBB" text. */
export interface ColorScheme {
  /**
   * The one field that is not a colour, which is why `ColorRole` leaves it out and the override
   * tables cannot name it.
   */
  brightness: Brightness;
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  primaryFixed: string;
  primaryFixedDim: string;
  onPrimaryFixed: string;
  onPrimaryFixedVariant: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  secondaryFixed: string;
  secondaryFixedDim: string;
  onSecondaryFixed: string;
  onSecondaryFixedVariant: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  tertiaryFixed: string;
  tertiaryFixedDim: string;
  onTertiaryFixed: string;
  onTertiaryFixedVariant: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  surfaceDim: string;
  surfaceBright: string;
  /**
   * The names give no order of lightness once the overrides apply. In the light theme the
   * containers get lighter from low (#DCDCE1) to highest (#F4F4F5), and lowest (#F8F8FA) is
   * lighter than all of them.
   */
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  /**
   * The generator calls this colour `inverseOnSurface`; `ROLES` maps one name to the other.
   */
  onInverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

/**
 * Derived from the interface, so a colour field added there makes `ROLES` fail to compile until it
 * is mapped too.
 */
export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

// Our role names and the generator's colours for them.
const ROLES: Record<ColorRole, DynamicColor> = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  primaryFixed: MaterialDynamicColors.primaryFixed,
  primaryFixedDim: MaterialDynamicColors.primaryFixedDim,
  onPrimaryFixed: MaterialDynamicColors.onPrimaryFixed,
  onPrimaryFixedVariant: MaterialDynamicColors.onPrimaryFixedVariant,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  secondaryFixed: MaterialDynamicColors.secondaryFixed,
  secondaryFixedDim: MaterialDynamicColors.secondaryFixedDim,
  onSecondaryFixed: MaterialDynamicColors.onSecondaryFixed,
  onSecondaryFixedVariant: MaterialDynamicColors.onSecondaryFixedVariant,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  tertiaryContainer: MaterialDynamicColors.tertiaryContainer,
  onTertiaryContainer: MaterialDynamicColors.onTertiaryContainer,
  tertiaryFixed: MaterialDynamicColors.tertiaryFixed,
  tertiaryFixedDim: MaterialDynamicColors.tertiaryFixedDim,
  onTertiaryFixed: MaterialDynamicColors.onTertiaryFixed,
  onTertiaryFixedVariant: MaterialDynamicColors.onTertiaryFixedVariant,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  errorContainer: MaterialDynamicColors.errorContainer,
  onErrorContainer: MaterialDynamicColors.onErrorContainer,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  surfaceDim: MaterialDynamicColors.surfaceDim,
  surfaceBright: MaterialDynamicColors.surfaceBright,
  surfaceContainerLowest: MaterialDynamicColors.surfaceContainerLowest,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  shadow: MaterialDynamicColors.shadow,
  scrim: MaterialDynamicColors.scrim,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  onInverseSurface: MaterialDynamicColors.inverseOnSurface,
  inversePrimary: MaterialDynamicColors.inversePrimary,
  surfaceTint: MaterialDynamicColors.surfaceTint,
};

/** The Material 3 tonal-spot scheme of `seed` for one brightness, at standard contrast. */
export function generateScheme(seed: string, brightness: Brightness): ColorScheme {
  // The last argument is the contrast level, where 0 is standard. Tonal spot sets its own chroma
  // and each role picks a tone, so the generated `primary` is not the seed itself; the light theme
  // gets the exact #2ABFBF from its overrides.
  const dynamic = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  // The cast runs ahead of the facts: the colours are missing until the loop below has filled
  // them. It comes true because `ROLES` has an entry for every `ColorRole`.
  const scheme = { brightness } as ColorScheme;
  // `Object.entries` types its keys as plain strings, so the cast restores the role names.
  for (const [role, color] of Object.entries(ROLES) as [ColorRole, DynamicColor][]) {
    // `hexFromArgb` drops the alpha byte and writes lower case; upper-casing gives generated
    // values the form of the override tables, as in "#1a9494" to "#1A9494".
    scheme[role] = hexFromArgb(color.getArgb(dynamic)).toUpperCase();
  }
  return scheme;
}

// The app's own colours over the generated ones; every other role stays as generated.
const LIGHT_OVERRIDES: Partial<Record<ColorRole, string>> = {
  primary: '#2ABFBF',
  secondary: '#1A9494',
  tertiary: '#147878',
  surface: '#FFFFFF',
  onSurface: '#18181B',
  onSurfaceVariant: '#52525B',
  surfaceContainerHighest: '#F4F4F5',
  surfaceContainerHigh: '#ECECF0',
  surfaceContainer: '#E4E4E9',
  surfaceContainerLow: '#DCDCE1',
  surfaceContainerLowest: '#F8F8FA',
  outline: '#D4D4D8',
  outlineVariant: '#E4E4E7',
};

/**
 * Covers the same roles as the light table and adds `onPrimary`, so content on the dark theme's
 * primary colour is white whatever the generator picks.
 */
const DARK_OVERRIDES: Partial<Record<ColorRole, string>> = {
  primary: '#33CCCC',
  onPrimary: '#FFFFFF',
  secondary: '#1A9494',
  tertiary: '#3DD9D9',
  surface: '#13141A',
  onSurface: '#F4F4F5',
  onSurfaceVariant: '#A1A1AA',
  surfaceContainerHighest: '#2A2D38',
  surfaceContainerHigh: '#1E212B',
  surfaceContainer: '#1A1D26',
  surfaceContainerLow: '#151822',
  surfaceContainerLowest: '#0B0C10',
  outline: '#3F4454',
  outlineVariant: '#2E3340',
};

/** The app's scheme for one brightness: the generated scheme with the app's own roles. */
export function appColorScheme(brightness: Brightness): ColorScheme {
  const overrides = brightness === 'light' ? LIGHT_OVERRIDES : DARK_OVERRIDES;
  // The order of the spreads decides, since the later key wins. For 'light', the generated
  // `surface` is replaced by #FFFFFF, while `error` has no override and stays as generated.
  return { ...generateScheme(SEED_COLOR, brightness), ...overrides };
}
