// On the web each route's code is a file of its own, fetched when the route is first shown. The
// root layout and the home screen are shown at every start (every address opens over home):
// their files go into the page beside the bundle, so that the first screen waits for no second
// round of fetches.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const JS_DIR = '_expo/static/js/web';
const START_ROUTES = ['_layout', 'home'];
const BUNDLE = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/;

/** Names the start routes' files in the page of the web export in `dir`, ahead of the bundle. */
export async function addStartRouteScripts(dir: string): Promise<void> {
  const files = await readdir(path.join(dir, JS_DIR));
  const scripts = START_ROUTES.map((route) => {
    const found = files.filter((file) => new RegExp(`^${route}-[0-9a-f]+\\.js$`).test(file));
    if (found.length !== 1) throw new Error(`${JS_DIR} has ${found.length} files of ${route}`);
    return `<script src="/${JS_DIR}/${found[0]}" defer></script>`;
  });
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  if (scripts.every((script) => html.includes(script))) return;
  const bundle = BUNDLE.exec(html)?.[0];
  if (!bundle) throw new Error(`${page} names no bundle`);
  await writeFile(page, html.replace(bundle, `${scripts.join('')}${bundle}`));
}
