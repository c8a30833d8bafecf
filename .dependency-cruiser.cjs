// Layers, top to bottom; each imports only the ones below it:
//   app/ → src/shell → features → src/player → src/ui → src/lib → src/services → config
// A feature never imports another feature: what two of them share moves down a layer.
// A new folder under src/ gets its place here when it is made.
const FEATURES = ['catalogue', 'title', 'history', 'search', 'feedback'];
/**
 * Only the rule a-folder-has-a-layer reads this list, and the order in it enforces nothing: the
 * directions come from the `below` calls further down, which spell out their folders. A new layer
 * therefore needs its name both here and in those calls. A file such as src/foo/bar.ts is reported
 * until foo is listed, while a file directly in src/ is outside that rule.
 */
const LAYERS = ['shell', 'player', 'ui', 'lib', 'services'];
/**
 * Matches three files that sit directly in src/, not in a folder. The rule config-at-the-bottom
 * repeats the same names in a negative lookahead, so a change here has to be made there too.
 */
const CONFIG = '^src/(config|settings)\\.ts$|^src/settings-defaults\\.json$';
// Folders of src/lib/ whose store keeps a table in the app's database (src/lib/database/).
const STORES = ['play-records', 'follows', 'watched', 'danmaku', 'play-settings', 'caching'];

/**
 * Used from both sides: lib-above-services exempts this file so that services may import it, and
 * the-log-stands-alone forbids it any import from src/. Without the second rule, a service could
 * reach the rest of lib/ through the log.
 */
const LOG = '^src/lib/log\\.ts$';

/**
 * The parentheses also capture. With the same pattern as `from`, `$1` in `pathNot` becomes the
 * importing file's feature: for src/title/a.ts it reads ^src/title/, so title may import title but
 * not history. The closing slash keeps a folder like src/titles/ from matching.
 */
const feature = `^src/(${FEATURES.join('|')})/`;
/**
 * Turns folder names into one pattern for files at any depth below them: inSrc('ui', 'lib') gives
 * ^src/(ui|lib)/.
 */
const inSrc = (...folders) => `^src/(${folders.join('|')})/`;
/**
 * As `pathNot` on the importing side this lets tests off a rule; as the target in
 * no-tests-imported it forbids importing them. It matches a.test.ts and a.test.tsx, but not
 * a.test.js.
 */
const TESTS = '\\.test\\.tsx?$';

/**
 * Builds a forbidden rule, so the lower folders go in `from` and the higher ones in `higher`;
 * swapped, it would report the allowed direction. A rule sees single imports, so each call names
 * the lower folders it covers: player-above-ui lists ui, lib and services. Spreading the result
 * and giving a new `to` replaces that object whole, which is why lib-above-services states its
 * path again.
 */
const below = (name, from, higher) => ({
  name,
  severity: 'error',
  comment: 'imports go down the layers only',
  from: { path: from },
  to: { path: higher },
});

// An import is reported when it fits both `from` and `to` of a rule, and passes if no rule fits.
// The options decide what the rules see: packages stay visible as targets but are not walked into,
// so the expo-sqlite and React rules can match their paths; type-only imports count as well;
// tsconfig.json supplies the `@/` alias, so such imports are matched as src/ paths.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'a cycle at any level hides which module is the base',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment: 'features share through a lower layer, not through each other',
      from: { path: `^src/(${FEATURES.join('|')})/` },
      to: { path: feature, pathNot: '^src/$1/' },
    },
    {
      name: 'a-folder-has-a-layer',
      severity: 'error',
      comment: 'every folder under src/ is a layer or a feature: name it in this file',
      from: { path: '^src/[^/]+/', pathNot: inSrc(...LAYERS, ...FEATURES) },
      to: {},
    },
    {
      name: 'title-screens-apart',
      severity: 'error',
      comment: 'the details and play screens share through the feature root, not each other',
      from: { path: '^src/title/(details|play)/' },
      to: { path: '^src/title/(details|play)/', pathNot: '^src/title/$1/' },
    },
    {
      name: 'title-root-below-its-screens',
      severity: 'error',
      comment: 'what both title screens share does not depend on either of them',
      from: { path: '^src/title/[^/]+$' },
      to: { path: '^src/title/(details|play)/' },
    },
    {
      name: 'every-import-resolves',
      severity: 'error',
      comment: 'an app module the cruiser cannot follow escapes every rule here',
      from: { path: '^(src|app|test-support|e2e|bench|local-services)/' },
      to: { couldNotResolve: true, path: '^(@/|\\.)' },
    },
    below('routes-on-top', '^src/', '^app/'),
    below(
      'shell-is-the-root',
      inSrc(...FEATURES, 'player', 'ui', 'lib', 'services'),
      inSrc('shell'),
    ),
    below('features-above-player', inSrc('player', 'ui', 'lib', 'services'), feature),
    below('player-above-ui', inSrc('ui', 'lib', 'services'), inSrc('player')),
    below('ui-above-lib', inSrc('lib', 'services'), inSrc('ui')),
    {
      ...below('lib-above-services', inSrc('services'), inSrc('lib')),
      // The log is the one piece of lib/ every layer writes to; it stands on nothing of the app.
      to: { path: inSrc('lib'), pathNot: LOG },
    },
    {
      name: 'the-log-stands-alone',
      severity: 'error',
      comment: 'the service clients write to the log, so it may import nothing of the app',
      from: { path: LOG },
      to: { path: '^src/' },
    },
    below(
      'config-at-the-bottom',
      CONFIG,
      '^src/(?!(config|settings)\\.ts$|settings-defaults\\.json$)',
    ),
    {
      name: 'database-knows-no-store',
      severity: 'error',
      comment: 'each store brings its own table to the database, which names none',
      from: { path: '^src/lib/database/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/lib/(database/|app-scope\\.ts$|taking-turns\\.ts$)' },
    },
    {
      name: 'stores-meet-only-in-the-database',
      severity: 'error',
      comment:
        'a store reaches another store’s table through neither its module nor its connection',
      from: { path: `^src/lib/(${STORES.join('|')})/`, pathNot: TESTS },
      to: { path: `^src/lib/(${STORES.join('|')})/`, pathNot: '^src/lib/$1/' },
    },
    {
      name: 'sqlite-in-the-database-only',
      severity: 'error',
      comment: 'the one connection is opened in src/lib/database/',
      from: { path: '^(src|app)/', pathNot: '^src/lib/database/' },
      to: { path: '(^|/)node_modules/expo-sqlite/' },
    },
    {
      name: 'app-code-ships-alone',
      severity: 'error',
      comment: 'only tests reach the stand-in services and the test helpers',
      from: { path: '^(src|app)/', pathNot: TESTS },
      to: { path: '^(test-support|local-services|e2e|bench)/' },
    },
    {
      name: 'app-code-uses-no-dev-packages',
      severity: 'error',
      comment: 'a devDependency is missing from a release install: tests and tools only',
      from: { path: '^(src|app)/|^index\\.js$', pathNot: TESTS },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'services-draw-nothing',
      severity: 'error',
      comment: 'the service clients run without React, React Native, the router or Paper',
      from: { path: '^src/services/' },
      to: {
        path: '(^|/)node_modules/(react|react-dom|react-native|react-native-web|expo-router|react-native-paper|@react-native|@react-navigation)/',
      },
    },
    {
      name: 'no-key-text-in-the-bundle',
      severity: 'error',
      comment: 'the build reads the development key and puts its numbers in the settings',
      from: { path: '^(src|app)/|^index\\.js$', pathNot: TESTS },
      to: { path: '^src/settings-development-key\\.json$' },
    },
    {
      name: 'no-tests-imported',
      severity: 'error',
      from: {},
      to: { path: TESTS },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|\\.expo|android|ios)/|^e2e/\\.out/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
