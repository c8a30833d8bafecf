import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';
import { takingTurns } from '@/lib/taking-turns';

/** What the daily check needs of the device to be turned on and off. */
export type DailyCheckDevice = {
  /** Asks for notifications unless they are allowed already; whether they may be shown. */
  allowNotifications(): Promise<boolean>;
  /** Has the system run the check about once a day, also while the app is closed. */
  schedule(): Promise<void>;
  cancel(): Promise<void>;
};

export type DailyCheck = {
  /** Whether followed titles are checked once a day in the background; off until turned on. */
  on: boolean;
  load(): Promise<void>;
  /**
   * Turns the check on (once notifications are allowed: without them it stays off) or off.
   * Gives whether it is on.
   */
  turn(on: boolean): Promise<boolean>;
};

const FOLLOW_SETTING: Table = {
  name: 'FollowSetting',
  steps: [
    [
      `CREATE TABLE FollowSetting (
        name TEXT PRIMARY KEY NOT NULL,
        value INTEGER NOT NULL
      )`,
    ],
  ],
};

const DAILY_CHECK = 'dailyCheck';

export function createDailyCheck({
  database,
  device,
}: {
  database: Database;
  device: DailyCheckDevice;
}) {
  const serial = database.turns(FOLLOW_SETTING);
  // A second tap waits for the first one's permission dialog and scheduling.
  const switching = takingTurns();
  const keep = (on: boolean) =>
    serial((db) =>
      db.run(
        `INSERT INTO FollowSetting (name, value) VALUES (?, ?)
         ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
        [DAILY_CHECK, on ? 1 : 0],
      ),
    );

  return createStore<DailyCheck>((set) => ({
    on: false,
    load: () =>
      serial(async (db) => {
        const row = await db.first<{ value: number }>(
          'SELECT value FROM FollowSetting WHERE name = ?',
          [DAILY_CHECK],
        );
        set({ on: row?.value === 1 });
      }),
    turn: (on) =>
      switching(async () => {
        if (on) {
          if (!(await device.allowNotifications())) return false;
          await device.schedule();
        } else {
          await device.cancel();
        }
        await keep(on);
        set({ on });
        return on;
      }),
  }));
}
