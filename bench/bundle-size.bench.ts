// Sizes of the production exports, the app's beside the blank anchor's: the web JavaScript (raw
// and gzip), every other file of the web export, and the Android Hermes bytecode.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { ANCHOR, exportProject, filesOf, kb, mb, ROOT, type ExportFile } from './exports';

type Sizes = { jsRaw: number; jsGzip: number; other: ExportFile[]; hermes: number };

async function sizesOf(project: string, name: string): Promise<Sizes> {
  const [web, android] = await Promise.all([
    exportProject(project, 'web', `${name}-web`),
    exportProject(project, 'android', `${name}-android`),
  ]);
  const webFiles = await filesOf(web);
  const js = webFiles.filter((f) => f.file.endsWith('.js'));
  let jsGzip = 0;
  for (const f of js)
    jsGzip += gzipSync(await readFile(path.join(web, f.file)), { level: 9 }).length;
  const hermes = (await filesOf(android)).filter((f) => f.file.endsWith('.hbc'));
  return {
    jsRaw: js.reduce((sum, f) => sum + f.bytes, 0),
    jsGzip,
    other: webFiles.filter((f) => !f.file.endsWith('.js')),
    hermes: hermes.reduce((sum, f) => sum + f.bytes, 0),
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
