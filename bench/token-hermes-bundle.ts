import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

// Every module goes through babel-preset-expo as Metro hands it over for Android, with the
// profile of Hermes builds that predate classes ("hermes-v0"); esbuild only links the modules.
const babelAsMetro: Plugin = {
  name: 'babel-as-metro',
  setup(b) {
    b.onLoad({ filter: /\.(c|m)?(j|t)sx?$/ }, async (args) => {
      // The helpers that the transform itself brings in are used as they are.
      if (args.path.includes(`${path.sep}@babel${path.sep}runtime${path.sep}`)) return undefined;
      const source = await readFile(args.path, 'utf8');
      const result = await transformAsync(source, {
        filename: args.path,
        babelrc: false,
        configFile: false,
        // Modules stay ES modules for esbuild to link; everything else is as Metro's.
        presets: [
          [
            'babel-preset-expo',
            { unstable_transformProfile: 'hermes-v0', disableImportExportTransform: true },
          ],
        ],
        caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false } as never,
        sourceType: 'unambiguous',
      });
      return { contents: result?.code ?? '', loader: 'js' };
    });
  },
};

export async function buildHermesBundle(entry: string, outfile: string) {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    conditions: ['react-native', 'require', 'default'],
    target: 'es2020',
    define: { 'process.env.NODE_ENV': '"production"' },
    plugins: [babelAsMetro],
    // node-forge asks for it only when it runs on Node.
    external: ['crypto'],
    logLevel: 'error',
    absWorkingDir: path.resolve(__dirname, '..'),
  });
}
