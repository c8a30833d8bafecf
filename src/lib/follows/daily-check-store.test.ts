/*
 * Runs the daily check's store on a database file in a fresh temporary directory, with a fake
 * device in place of notifications and scheduling. A restart is played by building a second store
 * on the same file, so what it reports after load() must have come from the database. The device's
 * fields show what the store asked of it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Database } from '@/lib/database/database';

import { createDailyCheck, type DailyCheckDevice } from './daily-check-store';
import { openNodeDatabase } from '../../../test-support/node-database';

let dir: string;
let file: string;
const opened: Database[] = [];

/** A device whose notifications are allowed or not, recording what was scheduled. */
function fakeDevice(allowed: boolean) {
  // The methods write to this object by name and not through `this`, so a spread copy of it still
  // records here.
  const device = {
    scheduled: false,
    asked: 0,
    async allowNotifications() {
      device.asked++;
      return allowed;
    },
    async schedule() {
      device.scheduled = true;
    },
    async cancel() {
      device.scheduled = false;
    },
  } satisfies DailyCheckDevice & Record<string, unknown>;
  return device;
}

function open(device: DailyCheckDevice) {
  const database = createDatabase(() => openNodeDatabase(file));
  opened.push(database);
  return createDailyCheck({ database, device });
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'daily-check-'));
  file = path.join(dir, 'videoPlayRecord.db');
});
afterEach(async () => {
  // splice(0) empties the shared list as it hands the databases over, and each is closed before
  // its directory goes.
  for (const db of opened.splice(0)) await db.close();
  rmSync(dir, { recursive: true, force: true });
});

test('off until turned on; on, it is scheduled and kept across a reopening; off cancels it', async () => {
  const device = fakeDevice(true);
  const first = open(device);
  await first.getState().load();
  expect(first.getState().on).toBe(false);
  // Loading only reads the setting; the permission question belongs to turning on.
  expect(device.asked).toBe(0);

  expect(await first.getState().turn(true)).toBe(true);
  expect(device).toMatchObject({ scheduled: true, asked: 1 });
  const again = open(device);
  await again.getState().load();
  expect(again.getState().on).toBe(true);

  expect(await again.getState().turn(false)).toBe(false);
  expect(device.scheduled).toBe(false);
  const third = open(device);
  await third.getState().load();
  expect(third.getState().on).toBe(false);
});

test('without notifications allowed it stays off and nothing is scheduled', async () => {
  const device = fakeDevice(false);
  const store = open(device);
  expect(await store.getState().turn(true)).toBe(false);
  expect(device).toMatchObject({ scheduled: false, asked: 1 });
  const again = open(device);
  await again.getState().load();
  expect(again.getState().on).toBe(false);
});

test('a scheduling that fails leaves it off', async () => {
  // The permission is still granted here, so the rejection comes from schedule alone.
  const device = { ...fakeDevice(true), schedule: () => Promise.reject(new Error('no worker')) };
  const store = open(device);
  await expect(store.getState().turn(true)).rejects.toThrow('no worker');
  expect(store.getState().on).toBe(false);
  // turn writes the setting only after schedule resolves, so a reload finds nothing stored either.
  await store.getState().load();
  expect(store.getState().on).toBe(false);
});
