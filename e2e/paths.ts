import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
/** Exports, ports of the last run, screenshots and failure logs. */
export const OUT_DIR = path.join(ROOT, 'e2e', '.out');
