// `npm start`: the local services on their default ports and the Expo dev server for the web,
// until Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const WEB_PORT = 8081;
// The page must be on the services' host: the backend's cookies are then same-site.
const APP_URL = `http://127.0.0.1:${WEB_PORT}`;
const defaults = require('../src/settings-defaults.json');
const SERVICE_BASES = [
  defaults.contentBase,
  defaults.backendBase,
  defaults.updateBackupBase,
  defaults.danmakuBase,
];

const children = [];

function start(name, args, { foreground = false } = {}) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: {
      ...process.env,
      // Nothing here may wait on the internet, nor rewrite tsconfig.json.
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    // The dev server reads its keys from the terminal, so it stays in the terminal's process
    // group; everything else gets a group of its own that is stopped as a whole.
    detached: !foreground,
    stdio: [foreground ? 'inherit' : 'ignore', 'inherit', 'inherit'],
  });
  child.name = name;
  child.ownGroup = !foreground;
  // The dev server takes Ctrl-C itself (its terminal is in raw mode) and exits with 0.
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (code !== 0)
      console.error(`${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;

function signalAll(signal) {
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(child.ownGroup ? -child.pid : child.pid, signal);
    } catch {
      // Already gone.
    }
  }
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  signalAll('SIGTERM');
  const force = setTimeout(() => {
    signalAll('SIGKILL');
    process.exit(code);
  }, 5000);
  force.unref();
  Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) =>
          child.exitCode !== null || child.signalCode !== null
            ? resolve()
            : child.once('exit', resolve),
        ),
    ),
  ).then(() => process.exit(code));
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

async function waitFor(url, accept) {
  for (;;) {
    if (stopping) return false;
    try {
      const res = await fetch(url);
      if (accept(res, await res.text())) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

start('local services', ['--import', 'tsx', path.join(root, 'local-services', 'main.ts')]);
start(
  'Expo dev server',
  [require.resolve('expo/bin/cli'), 'start', '--offline', '--port', String(WEB_PORT)],
  { foreground: Boolean(process.stdin.isTTY) },
);

const ready = await Promise.all([
  ...SERVICE_BASES.map((base) => waitFor(new URL('/health', base), (res) => res.ok)),
  waitFor(`${APP_URL}/status`, (_res, body) => body.includes('packager-status:running')),
]);
if (ready.every(Boolean)) {
  console.log(
    `\nTavelin is running. Open ${APP_URL} in a browser (the first load bundles the app).\n` +
      `Local services: ${SERVICE_BASES.join(', ')}. Ctrl-C stops everything.\n`,
  );
}
