/*
 * Runs the database's queue, its reopening and the tables' steps against a database file in a
 * temporary directory made anew for each test. Databases a test makes go into `opened`, which the
 * cleanup closes before it removes the directory. The app-wide database is not in that list and is
 * closed by ending the app scope.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { endAppScope } from '@/lib/app-scope';

import { appDatabase } from './app-database';
import { createDatabase, type Database } from './database';
import type { Table } from './table';
import { openNodeDatabase } from '../../../test-support/node-database';

/**
 * May run again on a database that has the table, unlike the step of `TALLY`, which fails the
 * second time.
 */
const NOTE: Table = {
  name: 'Note',
  steps: [['CREATE TABLE IF NOT EXISTS Note (text TEXT NOT NULL)']],
};
const TALLY: Table = {
  name: 'Tally',
  steps: [['CREATE TABLE Tally (n INTEGER NOT NULL)']],
};

let dir: string;
let file: string;
const opened: Database[] = [];

/**
 * `onOpen` runs when a connection is really opened, which is at the first turn and not at this
 * call, so a test can count openings with it.
 */
function open(onOpen = () => {}) {
  const database = createDatabase(async () => {
    onOpen();
    return openNodeDatabase(file);
  });
  opened.push(database);
  return database;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'database-'));
  file = path.join(dir, 'videoPlayRecord.db');
});
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over its databases, so the next test starts
  // with none. Closing one that the test closed itself does nothing, as it holds no connection by
  // then.
  for (const database of opened.splice(0)) await database.close();
  rmSync(dir, { recursive: true, force: true });
  endAppScope();
});

describe('one connection shared by the tables', () => {
  test('every table’s tasks run one at a time, in the order asked, on one opening', async () => {
    let openings = 0;
    const database = open(() => openings++);
    const notes = database.turns(NOTE);
    const tallies = database.turns(TALLY);
    const events: string[] = [];
    // `pause` is the number of times the task yields before it ends. Without the queue, "b" with 0
    // yields would start and end while "a" was still working through its 50.
    const task = (name: string, pause: number) => async () => {
      events.push(`${name} starts`);
      for (let i = 0; i < pause; i++) await Promise.resolve();
      events.push(`${name} ends`);
    };
    await Promise.all([
      notes(task('a', 50)),
      tallies(task('b', 0)),
      notes(task('c', 5)),
      tallies(task('d', 20)),
    ]);
    expect(events).toEqual(['a', 'b', 'c', 'd'].flatMap((n) => [`${n} starts`, `${n} ends`]));
    expect(openings).toBe(1);
  });

  test('a failed opening fails its task alone; the next task opens it', async () => {
    let attempts = 0;
    // Only the first attempt rejects. The connection is assigned after `open` has resolved, so the
    // second turn finds none and makes attempt 2.
    const database = createDatabase(() =>
      ++attempts === 1 ? Promise.reject(new Error('unable to open')) : openNodeDatabase(file),
    );
    opened.push(database);
    const notes = database.turns(NOTE);
    // Not awaited here, so that the second task is already in the queue when the opening fails.
    // The first insert never reaches a connection, which is why only '二' is found below.
    const first = notes((db) => db.run("INSERT INTO Note VALUES ('一')"));
    const second = notes((db) => db.run("INSERT INTO Note VALUES ('二')"));
    await expect(first).rejects.toThrow('unable to open');
    await second;
    expect(await notes((db) => db.all('SELECT text FROM Note'))).toEqual([{ text: '二' }]);
  });

  test('the app database closes with the app scope; the next task opens it anew', async () => {
    const notes = appDatabase.turns(NOTE);
    await notes((db) => db.run("INSERT INTO Note VALUES ('一')"));
    // Nothing is awaited here: the test counts on the close joining the queue ahead of the select
    // below, which then needs a new connection.
    endAppScope();
    // In memory under jest: a new opening comes back empty.
    expect(await notes((db) => db.all('SELECT text FROM Note'))).toEqual([]);
  });
});

describe('a table’s steps', () => {
  const rows = (database: Database, table: Table) =>
    database.turns(table)((db) => db.all(`SELECT * FROM ${table.name}`));

  test('run once per database: a reopening runs only a step added since, and keeps the rows', async () => {
    const first = open();
    await first.turns(TALLY)((db) => db.run('INSERT INTO Tally VALUES (1)'));
    await first.close();

    // Not IF NOT EXISTS: the first step would fail if it ran again.
    const grown: Table = {
      ...TALLY,
      steps: [...TALLY.steps, ["ALTER TABLE Tally ADD COLUMN label TEXT NOT NULL DEFAULT '旧'"]],
    };
    // The file has version 1 noted for `Tally` and `grown` has two steps, so the loop starts at 1
    // and runs the ALTER alone. The row written earlier takes the default label.
    const second = open();
    expect(await rows(second, grown)).toEqual([{ n: 1, label: '旧' }]);
    await second.close();
    // Version 2 is noted by now and no step is left; adding the column again would fail on a
    // duplicate name.
    expect(await rows(open(), grown)).toEqual([{ n: 1, label: '旧' }]);
  });

  test('a failing step leaves nothing of itself; the next task runs it again', async () => {
    let broken = true;
    const database = createDatabase(async () => {
      const db = await openNodeDatabase(file);
      return {
        ...db,
        // The failure is placed on the step's second statement, when CREATE TABLE has already run
        // in the same transaction.
        run: (sql, params) =>
          broken && sql.startsWith('CREATE INDEX')
            ? Promise.reject(new Error('database or disk is full'))
            : db.run(sql, params),
      };
    });
    opened.push(database);
    const indexed: Table = {
      name: 'Tally',
      steps: [['CREATE TABLE Tally (n INTEGER NOT NULL)', 'CREATE INDEX Tally_n ON Tally (n)']],
    };
    await expect(rows(database, indexed)).rejects.toThrow('database or disk is full');
    broken = false;
    // The step makes its table without IF NOT EXISTS, so it can succeed now only if the failed
    // attempt's table was rolled back.
    expect(await rows(database, indexed)).toEqual([]);
  });
});
