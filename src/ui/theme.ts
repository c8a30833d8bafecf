/*
 * Builds a light Material 3 theme for react-native-paper from one seed colour, once, when the
 * module loads. The seed becomes a tonal scheme, role() reads single colours out of it as hex
 * strings, and two helpers derive the translucent and tinted ones that the theme needs besides.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** Indigo accent (Material indigo A200): the seed of the scheme, the app bars and the icons. */
export const SEED_COLOR = '#536DFE';

/**
 * False asks for the light scheme and 0 for the standard contrast.
 */
const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
const role = (color: (typeof MaterialDynamicColors)['primary']) =>
  hexFromArgb(color.getArgb(scheme));

/**
 * Expects #rrggbb and appends the alpha as two hex digits: 0.12 gives 30.6, rounded to 31, so the
 * suffix is 1f.
 */
function withAlpha(hex: string, alpha: number) {
  // Padding matters below 16, where a single digit would leave a malformed colour.
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

// Surfaces at higher elevation are tinted with the primary colour, as Material 3 does.
function tinted(surface: string, primary: string, amount: number) {
  // Moves one channel from surface towards primary: 251 and 77 at 0.05 give 242.3, written f2. The
  // offsets 1, 3 and 5 skip the # sign.
  const mix = (i: number) => {
    const s = parseInt(surface.slice(i, i + 2), 16);
    const p = parseInt(primary.slice(i, i + 2), 16);
    return Math.round(s + (p - s) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

const c = MaterialDynamicColors;
const primary = role(c.primary);
const surface = role(c.surface);

/**
 * The spreads come first, so whatever is not named below keeps the library's light value.
 */
export const theme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary,
    onPrimary: role(c.onPrimary),
    primaryContainer: role(c.primaryContainer),
    onPrimaryContainer: role(c.onPrimaryContainer),
    secondary: role(c.secondary),
    onSecondary: role(c.onSecondary),
    secondaryContainer: role(c.secondaryContainer),
    onSecondaryContainer: role(c.onSecondaryContainer),
    tertiary: role(c.tertiary),
    onTertiary: role(c.onTertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    onTertiaryContainer: role(c.onTertiaryContainer),
    error: role(c.error),
    onError: role(c.onError),
    errorContainer: role(c.errorContainer),
    onErrorContainer: role(c.onErrorContainer),
    background: role(c.background),
    onBackground: role(c.onBackground),
    surface,
    onSurface: role(c.onSurface),
    surfaceVariant: role(c.surfaceVariant),
    onSurfaceVariant: role(c.onSurfaceVariant),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    surfaceDisabled: withAlpha(role(c.onSurface), 0.12),
    onSurfaceDisabled: withAlpha(role(c.onSurface), 0.38),
    backdrop: withAlpha(role(c.scrim), 0.4),
    elevation: {
      level0: 'transparent',
      level1: tinted(surface, primary, 0.05),
      level2: tinted(surface, primary, 0.08),
      level3: tinted(surface, primary, 0.11),
      level4: tinted(surface, primary, 0.12),
      level5: tinted(surface, primary, 0.14),
    },
  },
};

/**
 * App bars take the seed itself, not the primary role derived from it.
 */
export const appBarStyle = { backgroundColor: SEED_COLOR } as const;
export const appBarTitleStyle = { color: '#FFFFFF', fontSize: 23, fontWeight: '500' } as const;
export const APP_BAR_ICON_COLOR = '#FFFFFF';
/** Default colour of icons that set none of their own. */
export const ICON_COLOR = SEED_COLOR;
