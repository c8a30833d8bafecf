// Writes src/ui/theme/scheme-colors.json: the Material 3 roles of the light and dark schemes from the
// app's seed, so the app ships the colours and not the colour library.
//   npm run theme:colors
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors as c,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { SEED_COLOR } from '@/ui/theme/palette';

/**
 * The values are role definitions, not colours: each yields one only when given a scheme, so the
 * same table serves light and dark. The keys, in this order, become the keys of each scheme in the
 * written JSON.
 */
const ROLES = {
  primary: c.primary,
  onPrimary: c.onPrimary,
  primaryContainer: c.primaryContainer,
  onPrimaryContainer: c.onPrimaryContainer,
  secondary: c.secondary,
  onSecondary: c.onSecondary,
  secondaryContainer: c.secondaryContainer,
  onSecondaryContainer: c.onSecondaryContainer,
  tertiary: c.tertiary,
  onTertiary: c.onTertiary,
  tertiaryContainer: c.tertiaryContainer,
  onTertiaryContainer: c.onTertiaryContainer,
  error: c.error,
  onError: c.onError,
  errorContainer: c.errorContainer,
  onErrorContainer: c.onErrorContainer,
  background: c.background,
  onBackground: c.onBackground,
  surface: c.surface,
  onSurface: c.onSurface,
  surfaceVariant: c.surfaceVariant,
  onSurfaceVariant: c.onSurfaceVariant,
  surfaceContainerLowest: c.surfaceContainerLowest,
  surfaceContainerLow: c.surfaceContainerLow,
  surfaceContainer: c.surfaceContainer,
  surfaceContainerHigh: c.surfaceContainerHigh,
  surfaceContainerHighest: c.surfaceContainerHighest,
  outline: c.outline,
  outlineVariant: c.outlineVariant,
  shadow: c.shadow,
  scrim: c.scrim,
  inverseSurface: c.inverseSurface,
  inverseOnSurface: c.inverseOnSurface,
  inversePrimary: c.inversePrimary,
};

export type SchemeRole = keyof typeof ROLES;

/**
 * The seed goes from hex to an ARGB integer to Hct, from which the scheme derives its palettes;
 * `dark` then decides the tone each role takes from them. The last argument, 0, is the standard
 * contrast level. `hexFromArgb` leaves the alpha out, so each value has the form #rrggbb.
 */
export function schemeColors(dark: boolean): Record<SchemeRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), dark, 0);
  const entries = Object.entries(ROLES).map(([name, role]) => [
    name,
    hexFromArgb(role.getArgb(scheme)),
  ]);
  // `Object.entries` and `Object.fromEntries` widen the keys to string; the cast restores the role
  // names, which holds because the entries come straight from ROLES.
  return Object.fromEntries(entries) as Record<SchemeRole, string>;
}

export const OUTPUT = path.join(__dirname, '..', 'src', 'ui', 'theme', 'scheme-colors.json');

// Importing `schemeColors` or OUTPUT writes nothing. Both schemes are computed before the file is
// replaced, so an error in either leaves the old one in place.
if (require.main === module) {
  const colors = { light: schemeColors(false), dark: schemeColors(true) };
  writeFileSync(OUTPUT, `${JSON.stringify(colors, null, 2)}\n`);
  console.log(`wrote ${path.relative(process.cwd(), OUTPUT)}`);
}
