import glyphs from './glyphs.json';
import { GLYPHS_FILE, namedGlyphs } from '../../../scripts/icon-glyphs';

test('the bundled glyphs are those the sources name (npx tsx scripts/icon-glyphs.ts)', () => {
  expect({ file: GLYPHS_FILE, glyphs }).toEqual({ file: GLYPHS_FILE, glyphs: namedGlyphs() });
});
