// Production exports for the benchmarks, built into bench/.out/ from the app or the blank anchor.
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import { runExpoExport } from '../e2e/harness';

export const ROOT = path.resolve(__dirname, '..');
export const BENCH_OUT = path.join(ROOT, 'bench', '.out');
export const ANCHOR = path.join(ROOT, 'bench', 'blank-anchor');

export type Platform = 'web' | 'android';

/** Runs `expo export` for `project` and gives the output folder. */
export async function exportProject(
  project: string,
  platform: Platform,
  name: string,
  env: Record<string, string> = {},
): Promise<string> {
  const outputDir = path.join(BENCH_OUT, name);
  await rm(outputDir, { recursive: true, force: true });
  await mkdir(BENCH_OUT, { recursive: true });
  await runExpoExport(project, platform, outputDir, env, path.join(BENCH_OUT, `${name}.log`));
  return outputDir;
}

export type ExportFile = { file: string; bytes: number };

/** Every file of an export, relative to it, largest first. */
export async function filesOf(dir: string): Promise<ExportFile[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = await Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const full = path.join(entry.parentPath, entry.name);
        return { file: path.relative(dir, full), bytes: (await stat(full)).size };
      }),
  );
  return files.sort((a, b) => b.bytes - a.bytes);
}

export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
export const kb = (bytes: number) => `${(bytes / 1e3).toFixed(1)} KB`;
