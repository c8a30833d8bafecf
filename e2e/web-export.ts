// The web export, built with the EXPO_PUBLIC_* settings pointing at the services and cached in
// e2e/.out/ by a hash of the source tree and those settings.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rename, rm, stat, utimes, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { OUT_DIR, ROOT } from './paths';
import type { Services } from './services';
import { addOfflineShell } from '../scripts/offline-shell';

const EXPORT_TIMEOUT_MS = 15 * 60_000;

function exportEnv(services: Services): Record<string, string> {
  return {
    EXPO_PUBLIC_CONTENT_BASE: services.contentBase,
    EXPO_PUBLIC_BACKEND_BASE: services.backendBase,
    EXPO_PUBLIC_UPDATE_BACKUP_BASE: services.updateBackupBase,
    EXPO_PUBLIC_DANMAKU_BASE: services.danmakuBase,
  };
}

// Paths that never reach the bundle; everything else the repository holds counts. Of scripts/,
// the CommonJS helpers (the babel plugin's import table) and the offline shell's steps shape the
// build; the runners and generators do not.
const NOT_BUNDLED = [
  /^e2e\//,
  /^bench\//,
  /^local-services\//,
  /^scripts\/(?!(offline-shell|start-routes)\.ts$).*\.(ts|mjs)$/,
  /^\.ci\//,
  /\.md$/,
];

/** Hash of the source tree (tracked and untracked, not ignored) and the build settings. */
async function sourceHash(env: Record<string, string>): Promise<string | null> {
  let files: string[];
  try {
    files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    })
      .split('\0')
      .filter((file) => file && !NOT_BUNDLED.some((pattern) => pattern.test(file)))
      .sort();
  } catch {
    return null;
  }
  const hash = createHash('sha256');
  const publicEnv = Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_'));
  hash.update(JSON.stringify({ ...Object.fromEntries(publicEnv), ...env }));
  for (const file of files) {
    const content = await readFile(path.join(ROOT, file)).catch(() => null);
    if (content === null) continue;
    hash.update(`\0${file}\0${content.length}\0`);
    hash.update(content);
  }
  return hash.digest('hex');
}

const KEPT_EXPORTS = 3;

export type WebExport = { dir: string; dispose(): Promise<void> };

// Each export lives in a folder named by its hash, so that runs going on at the same time in
// one checkout never serve a folder that another run replaces.
export async function ensureWebExport(
  services: Services,
  log: (line: string) => void,
): Promise<WebExport> {
  const env = exportEnv(services);
  const key = await sourceHash(env);
  const webDir = key ? path.join(OUT_DIR, `web-${key.slice(0, 16)}`) : null;
  const keep = { dir: webDir ?? '', dispose: async () => {} };
  if (webDir && existsSync(path.join(webDir, 'index.html'))) {
    const now = new Date();
    await utimes(webDir, now, now);
    log(`web export: cached (${path.relative(ROOT, webDir)})`);
    return keep;
  }

  const building = await mkdtemp(path.join(OUT_DIR, 'building-'));
  log('web export: building…');
  const started = Date.now();
  try {
    await runExpoExport(ROOT, 'web', building, env, path.join(OUT_DIR, 'export.log'));
    await addOfflineShell(building);
    await assertBundleHas(building, services.contentBase);
  } catch (error) {
    await rm(building, { recursive: true, force: true });
    throw error;
  }
  log(`web export: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  if (!webDir) {
    return { dir: building, dispose: () => rm(building, { recursive: true, force: true }) };
  }
  // Another run may have finished the same export first; its copy is as good.
  await rename(building, webDir).catch(() => rm(building, { recursive: true, force: true }));
  await pruneExports(webDir);
  return keep;
}

async function pruneExports(current: string): Promise<void> {
  const entries = await Promise.all(
    (await readdir(OUT_DIR))
      .filter((name) => name.startsWith('web-') || name.startsWith('building-'))
      .map(async (name) => {
        const dir = path.join(OUT_DIR, name);
        return { dir, name, mtime: (await stat(dir)).mtimeMs };
      }),
  );
  const exports = entries
    .filter((entry) => entry.name.startsWith('web-') && entry.dir !== current)
    .sort((a, b) => b.mtime - a.mtime)
    .slice(KEPT_EXPORTS - 1);
  // A build folder that outlived the export time-out belongs to a run that died.
  const abandoned = entries.filter(
    (entry) => entry.name.startsWith('building-') && Date.now() - entry.mtime > EXPORT_TIMEOUT_MS,
  );
  for (const { dir } of [...exports, ...abandoned]) {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Runs `expo export` of `project` for `platform` into `outputDir` (offline, as in CI), with the
 * output written to `logFile`; throws with the output's end when it fails.
 */
export async function runExpoExport(
  project: string,
  platform: 'web' | 'android',
  outputDir: string,
  env: Record<string, string>,
  logFile: string,
): Promise<void> {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const child = spawn(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: project,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const timer = setTimeout(() => child.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  clearTimeout(timer);
  await writeFile(logFile, output);
  if (code !== 0) {
    const tail = output.trim().split('\n').slice(-30).join('\n');
    throw new Error(`expo export failed (exit ${code}); log: ${logFile}\n${tail}`);
  }
}

// Guards against a bundler cache that kept another build's settings.
async function assertBundleHas(webDir: string, text: string): Promise<void> {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = (await readdir(jsDir)).filter((file) => file.endsWith('.js'));
  for (const file of bundles) {
    if ((await readFile(path.join(jsDir, file), 'utf8')).includes(text)) return;
  }
  throw new Error(`The web export does not hold the service address ${text}`);
}
