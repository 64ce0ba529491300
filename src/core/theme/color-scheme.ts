import { GENERATED_SCHEMES } from './generated-schemes';

/**
 * The brand colour every scheme grows from. The schemes are generated from it ahead of time
 * (`generated-schemes.ts`, by `npx tsx dev/color-schemes.ts`), so the app carries only their
 * colours.
 */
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

const generated: Record<Brightness, ColorScheme> = GENERATED_SCHEMES;

/** The app's scheme for one brightness: the generated scheme with the app's own roles. */
export function appColorScheme(brightness: Brightness): ColorScheme {
  const overrides = brightness === 'light' ? LIGHT_OVERRIDES : DARK_OVERRIDES;
  return { ...generated[brightness], ...overrides };
}
