// `npm test`: the unit and screen tests (jest), then the browser journeys (e2e/run.ts), which
// say themselves when no Chromium is there to run them.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

function run(args) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const jest = run([require.resolve('jest/bin/jest'), ...process.argv.slice(2)]);
const journeys = run(['--import', 'tsx', path.join(root, 'e2e', 'run.ts')]);
if (jest !== 0) console.log('\nUnit tests failed.');
if (journeys !== 0) console.log('\nBrowser journeys failed.');
process.exit(jest || journeys);
