import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { palette, SEED_COLOR } from './palette';
import schemeColors from './scheme-colors.json';

export { palette, SEED_COLOR } from './palette';

type Scheme = (typeof schemeColors)['light'];

function withAlpha(hex: string, alpha: number) {
  const a = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${a}`;
}

// Surfaces at higher elevation are tinted with the primary colour, as Material 3 does.
function tinted(surface: string, primary: string, amount: number) {
  const mix = (i: number) => {
    const s = parseInt(surface.slice(i, i + 2), 16);
    const p = parseInt(primary.slice(i, i + 2), 16);
    return Math.round(s + (p - s) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${mix(1)}${mix(3)}${mix(5)}`;
}

// Paper's roles from the generated ones; the surface containers ride along for the app's own.
function paperColors(s: Scheme): MD3Theme['colors'] & Scheme {
  return {
    ...s,
    surfaceDisabled: withAlpha(s.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(s.onSurface, 0.38),
    backdrop: withAlpha(s.scrim, 0.4),
    elevation: {
      level0: palette.transparent,
      level1: tinted(s.surface, s.primary, 0.05),
      level2: tinted(s.surface, s.primary, 0.08),
      level3: tinted(s.surface, s.primary, 0.11),
      level4: tinted(s.surface, s.primary, 0.12),
      level5: tinted(s.surface, s.primary, 0.14),
    },
  };
}

// The app's own roles. In light they keep the white pages and grey form of the original look;
// in dark they take the scheme's surfaces, so text on them stays legible.
function appColors(s: Scheme, dark: boolean) {
  return {
    /** Screen backgrounds. */
    page: dark ? s.surface : palette.white,
    /** The app bars and the mine page's band: the seed's indigo, or the dark scheme's tone of it. */
    appBar: dark ? s.primaryContainer : SEED_COLOR,
    /** The far end of the mine page's band. */
    appBarEnd: dark ? s.secondaryContainer : palette.seedLight,
    /** The tab bars under the app bars. */
    tabBar: dark ? s.surface : palette.white,
    /** Sheets from the bottom. */
    sheet: dark ? s.surfaceContainerLow : palette.white,
    /** What shows behind a cover before it loads. */
    card: dark ? s.surfaceContainerHigh : palette.white,
    /** The feedback form's page, and the boxes on it. */
    form: dark ? s.surfaceContainerLowest : '#F5F5F5',
    field: dark ? s.surfaceContainer : palette.white,
    /** The tile that adds a picture. */
    tile: dark ? s.surfaceContainerHighest : '#E0E0E0',
    /** Secondary texts: episode names, counters, captions, idle tabs. */
    muted: s.onSurfaceVariant,
    /** The ink of a pressed cell, as react-native-paper's ripple has it. */
    ripple: withAlpha(s.onSurface, 0.12),
    brokenImage: dark ? 'rgba(255,255,255,0.54)' : 'rgba(0,0,0,0.54)',
    /** The chosen line in the line menu. */
    chosen: dark ? '#64B5F6' : '#1976D2',
    statusPending: dark ? '#FFB74D' : '#B45309',
    statusDone: dark ? '#81C784' : '#2E7D32',
    statusInProgress: dark ? '#E57373' : '#D32F2F',
    statusUnknown: dark ? '#BDBDBD' : '#757575',
  };
}

export type AppColors = ReturnType<typeof paperColors> & ReturnType<typeof appColors>;
export type AppTheme = Omit<MD3Theme, 'colors'> & { colors: AppColors };

const makeTheme = (base: MD3Theme, s: Scheme): AppTheme => ({
  ...base,
  colors: { ...base.colors, ...paperColors(s), ...appColors(s, base.dark) },
});

export const lightTheme = makeTheme(MD3LightTheme, schemeColors.light);
export const darkTheme = makeTheme(MD3DarkTheme, schemeColors.dark);

/** The theme of the system's current light or dark setting; follows it while the app runs. */
export function useAppTheme(): AppTheme {
  return useColorScheme() === 'dark' ? darkTheme : lightTheme;
}

export const appBarTitleStyle = { color: palette.white, fontSize: 23, fontWeight: '500' } as const;
export const APP_BAR_ICON_COLOR = palette.white;
/** Default colour of icons that set none of their own. */
export const ICON_COLOR = SEED_COLOR;
