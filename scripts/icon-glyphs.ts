// Writes src/ui/icons/glyphs.json: the glyphs of Material Community Icons that the app's sources
// or react-native-paper's name, so that the bundle carries those instead of all 7,000.
//   npx tsx scripts/icon-glyphs.ts
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
export const GLYPHS_FILE = path.join(root, 'src/ui/icons/glyphs.json');
const SOURCES = ['src', 'app', 'node_modules/react-native-paper/lib/module'];

/** Every quoted text of the sources that names a glyph, with its code point. */
export function namedGlyphs(): Record<string, number> {
  const full = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
      'utf8',
    ),
  ) as Record<string, number>;
  const names = new Set<string>();
  for (const dir of SOURCES) {
    for (const entry of readdirSync(path.join(root, dir), { recursive: true }) as string[]) {
      if (!/\.(js|ts|tsx)$/.test(entry) || /\.test\.tsx?$/.test(entry)) continue;
      const text = readFileSync(path.join(root, dir, entry), 'utf8');
      for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) {
        if (Object.hasOwn(full, name)) names.add(name);
      }
    }
  }
  return Object.fromEntries([...names].sort().map((name) => [name, full[name]]));
}

if (require.main === module) {
  const glyphs = namedGlyphs();
  writeFileSync(GLYPHS_FILE, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${Object.keys(glyphs).length} glyphs`);
}
