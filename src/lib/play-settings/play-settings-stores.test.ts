/*
 * Runs the skip-mark and auto-next stores against a real SQLite file in a temporary folder that is
 * made anew for each test. A store is filled through its own methods, then a second database is
 * opened on the same file, so what the new stores load can only have come from disk. The path
 * stays fixed within a test, which is what makes the reopening meaningful.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createAutoNext } from './auto-next-store';
import { createSkipMarks } from './skip-marks-store';
import { openNodeDatabase } from '../../../test-support/node-database';

let dir: string;
let file: string;
const opened: Database[] = [];

/**
 * A second call in one test stands for a restart: new stores with empty state over the same file.
 * The earlier database stays open until the test ends.
 */
async function open() {
  const database = createDatabase(() => openNodeDatabase(file));
  opened.push(database);
  return { marks: createSkipMarks({ database }), autoNext: createAutoNext({ database }) };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'play-settings-'));
  file = path.join(dir, 'videoPlayRecord.db');
});
afterEach(async () => {
  // splice(0) empties the list while handing it over, so the next test doesn't close these
  // databases again. Closing comes before the folder is removed.
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

const A = 'https://example.test/title/1';
const B = 'https://example.test/title/2';

describe('skip marks on SQLite', () => {
  test('each title keeps its own marks, set one at a time, across a reopening', async () => {
    const first = await open();
    expect(await first.marks.getState().load(A)).toEqual({});
    await first.marks.getState().mark(A, 'openingEnd', 89.5);
    await first.marks.getState().mark(A, 'endingStart', 1320);
    // Setting a mark again replaces 89.5 with 91, and the 1320 beside it must survive, since each
    // statement updates a single column.
    await first.marks.getState().mark(A, 'openingEnd', 91);
    await first.marks.getState().mark(B, 'endingStart', 1300);
    expect(first.marks.getState().byUrl).toEqual({
      [A]: { openingEnd: 91, endingStart: 1320 },
      [B]: { endingStart: 1300 },
    });

    const again = await open();
    expect(await again.marks.getState().load(A)).toEqual({ openingEnd: 91, endingStart: 1320 });
    expect(await again.marks.getState().load(B)).toEqual({ endingStart: 1300 });
  });

  test('clearing takes both marks of that title only', async () => {
    const { marks } = await open();
    await marks.getState().mark(A, 'openingEnd', 90);
    await marks.getState().mark(A, 'endingStart', 1320);
    await marks.getState().mark(B, 'openingEnd', 80);
    await marks.getState().clear(A);
    expect(await marks.getState().load(A)).toEqual({});
    expect(await marks.getState().load(B)).toEqual({ openingEnd: 80 });
  });
});

describe('the auto-next switch on SQLite', () => {
  test('is off until turned on, and stays as set across a reopening', async () => {
    const first = await open();
    await first.autoNext.getState().load();
    expect(first.autoNext.getState().autoNext).toBe(false);
    await first.autoNext.getState().setAutoNext(true);

    const again = await open();
    await again.autoNext.getState().load();
    expect(again.autoNext.getState().autoNext).toBe(true);
    await again.autoNext.getState().setAutoNext(false);
    // The switch already shows false before its write ends, so only this load proves that the
    // stored value changed too.
    await again.autoNext.getState().load();
    expect(again.autoNext.getState().autoNext).toBe(false);
  });
});
