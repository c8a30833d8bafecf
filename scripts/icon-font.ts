// Writes assets/fonts/material-community-icons.ttf: Material Community Icons cut down to the
// glyphs of src/ui/icons/glyphs.json, so the browser fetches a few kilobytes at start instead of
// the whole 1.3 MB font.
//   npx tsx scripts/icon-font.ts           (after scripts/icon-glyphs.ts)
//   npx tsx scripts/icon-font.ts --check   fails when the written font is not the current cut
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import glyphs from '@/ui/icons/glyphs.json';

const root = path.resolve(__dirname, '..');
export const ICON_FONT_FILE = path.join(root, 'assets/fonts/material-community-icons.ttf');

/** The full font with only the named glyphs left in it. */
export function iconFont(): Promise<Buffer> {
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  );
  const text = Object.values(glyphs)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(full, text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  void iconFont().then((font) => {
    if (process.argv.includes('--check')) {
      const current = readFileSync(ICON_FONT_FILE).equals(font);
      console.log(current ? 'icon font is current' : 'icon font is stale');
      process.exit(current ? 0 : 1);
    }
    writeFileSync(ICON_FONT_FILE, font);
    console.log(`${(font.length / 1024).toFixed(1)} KB`);
  });
}
