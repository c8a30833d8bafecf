/*
 * Checks that an identifier belongs to one installation, with a database file in a temporary
 * directory standing for each installation. Opening the same file again must give the same
 * identifier, and another file a different one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createInstallationId } from './installation-id';
import { openNodeDatabase } from '../../test-support/node-database';

/**
 * The form of a random UUID: version digit 4, and a variant digit from 8 to b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let dir: string;
const opened: Database[] = [];

/**
 * The name selects the file, so calling this twice with one name acts as a restart of the same
 * installation.
 */
function installation(name: string) {
  const database = createDatabase(() => openNodeDatabase(path.join(dir, name)));
  opened.push(database);
  return { database, id: createInstallationId({ database }) };
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'installation-'));
});
afterEach(async () => {
  // `splice(0)` also empties the list for the next test. The databases are closed before their
  // directory is deleted.
  for (const database of opened.splice(0)) await database.close();
  rmSync(dir, { recursive: true, force: true });
});

test('an installation keeps the random identifier it was first given, across reopenings', async () => {
  const first = installation('videoPlayRecord.db');
  const made = await first.id();
  expect(made).toMatch(UUID);
  expect(await Promise.all([first.id(), first.id()])).toEqual([made, made]);
  await first.database.close();
  expect(await installation('videoPlayRecord.db').id()).toBe(made);
});

test('two installations are given different identifiers', async () => {
  const one = await installation('one.db').id();
  const other = await installation('other.db').id();
  expect(other).toMatch(UUID);
  expect(other).not.toBe(one);
});
