// Sizes of the production exports, the app's beside the blank anchor's: the web JavaScript (raw
// and gzip) of every file and of the files the page runs at start, every other file of the web
// export, and the Android Hermes bytecode. At start the page runs the scripts its HTML names;
// the other files (routes, Markdown, the database) load when first needed, or in idle time after
// the first screen. What the browser has fetched by the first covers is in the cold-start bench.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ANCHOR, exportProject, filesOf, kb, mb, ROOT, type ExportFile } from './exports';
import { addStartRouteScripts } from '../scripts/start-routes';

type Sizes = {
  jsRaw: number;
  jsGzip: number;
  startRaw: number;
  startGzip: number;
  other: ExportFile[];
  hermes: number;
};

/** The files of a web export that its page names as scripts. */
async function startScripts(web: string): Promise<string[]> {
  const html = await readFile(path.join(web, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

async function sizesOf(project: string, name: string): Promise<Sizes> {
  const [web, android] = await Promise.all([
    exportProject(project, 'web', `${name}-web`),
    exportProject(project, 'android', `${name}-android`),
  ]);
  // As the app's own export does (npm run export:web).
  if (project === ROOT) await addStartRouteScripts(web);
  const webFiles = await filesOf(web);
  const js = webFiles.filter((f) => f.file.endsWith('.js'));
  const gzip = new Map<string, number>();
  for (const f of js)
    gzip.set(f.file, gzipSync(await readFile(path.join(web, f.file)), { level: 9 }).length);
  const atStart = new Set(await startScripts(web));
  const start = js.filter((f) => atStart.has(f.file));
  if (start.length !== atStart.size) throw new Error(`${web}/index.html names a missing script`);
  const hermes = (await filesOf(android)).filter((f) => f.file.endsWith('.hbc'));
  const sum = (files: ExportFile[], size: (f: ExportFile) => number) =>
    files.reduce((total, f) => total + size(f), 0);
  return {
    jsRaw: sum(js, (f) => f.bytes),
    jsGzip: sum(js, (f) => gzip.get(f.file)!),
    startRaw: sum(start, (f) => f.bytes),
    startGzip: sum(start, (f) => gzip.get(f.file)!),
    other: webFiles.filter((f) => !f.file.endsWith('.js')),
    hermes: sum(hermes, (f) => f.bytes),
  };
}

async function main() {
  const app = await sizesOf(ROOT, 'app');
  const anchor = await sizesOf(ANCHOR, 'anchor');
  const total = (files: ExportFile[]) => files.reduce((sum, f) => sum + f.bytes, 0);
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  console.log('export sizes (MB = 10^6 bytes): app | blank anchor | app / anchor');
  console.log(
    `  web JS raw:       ${mb(app.jsRaw)} | ${mb(anchor.jsRaw)} | ${ratio(app.jsRaw, anchor.jsRaw)}`,
  );
  console.log(
    `  web JS gzip:      ${mb(app.jsGzip)} | ${mb(anchor.jsGzip)} | ${ratio(app.jsGzip, anchor.jsGzip)}`,
  );
  console.log(
    `  web JS at start, raw:  ${mb(app.startRaw)} | ${mb(anchor.startRaw)} | ${ratio(app.startRaw, anchor.startRaw)}`,
  );
  console.log(
    `  web JS at start, gzip: ${mb(app.startGzip)} | ${mb(anchor.startGzip)} | ${ratio(app.startGzip, anchor.startGzip)}`,
  );
  console.log(
    `  web other files:  ${mb(total(app.other))} | ${mb(total(anchor.other))} | ${ratio(total(app.other), total(anchor.other))}`,
  );
  console.log(
    `  Android Hermes:   ${mb(app.hermes)} | ${mb(anchor.hermes)} | ${ratio(app.hermes, anchor.hermes)}`,
  );
  console.log('  the app web export’s other files over 10 KB:');
  for (const f of app.other.filter((f) => f.bytes > 10_000)) {
    console.log(`    ${kb(f.bytes).padStart(10)}  ${f.file}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
