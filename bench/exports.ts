// Production exports for the benchmarks, built into bench/.out/ from the app or the blank anchor.
import { spawn } from 'node:child_process';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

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
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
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
  const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
  await writeFile(path.join(BENCH_OUT, `${name}.log`), output);
  if (code !== 0) throw new Error(`expo export of ${name} failed (exit ${code})\n${output}`);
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
