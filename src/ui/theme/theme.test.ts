/*
 * Compares the stored scheme colours with a fresh computation from the seed, then checks that both
 * finished themes still carry them.
 */
import { darkTheme, lightTheme } from '@/ui/theme';

import built from './scheme-colors.json';
import { schemeColors } from '../../../scripts/theme-colors';

describe('scheme colours built ahead of time', () => {
  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ] as const)('%s: the shipped roles are what the seed gives now', (name, dark, theme) => {
    const computed = schemeColors(dark);
    expect(built[name]).toEqual(computed);
    for (const [role, colour] of Object.entries(computed)) {
      // Pairing each colour with its role makes a mismatch name the role.
      expect([role, theme.colors[role as keyof typeof computed]]).toEqual([role, colour]);
    }
    expect(theme.dark).toBe(dark);
  });
});
