import { spawnSync } from 'node:child_process';
import path from 'node:path';

import glyphs from './glyphs.json';
import { GLYPHS_FILE, namedGlyphs } from '../../../scripts/icon-glyphs';

test('the bundled glyphs are those the sources name (npx tsx scripts/icon-glyphs.ts)', () => {
  expect({ file: GLYPHS_FILE, glyphs }).toEqual({ file: GLYPHS_FILE, glyphs: namedGlyphs() });
});

// In a process of its own: harfbuzz needs Node's own UTF-16 decoder, which the app's test
// environment replaces.
test('the bundled font holds exactly those glyphs (npx tsx scripts/icon-font.ts)', () => {
  const root = path.resolve(__dirname, '../../..');
  const check = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/icon-font.ts'), '--check'],
    { cwd: root, encoding: 'utf8' },
  );
  expect(check.stdout.trim()).toBe('icon font is current');
});
