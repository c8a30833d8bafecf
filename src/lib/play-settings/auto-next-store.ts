import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';

export type AutoNextStore = {
  /** Whether the next episode starts by itself at the end of one; off until turned on. */
  autoNext: boolean;
  load(): Promise<void>;
  setAutoNext(on: boolean): Promise<void>;
};

const PLAY_SETTING: Table = {
  name: 'PlaySetting',
  steps: [
    [
      `CREATE TABLE PlaySetting (
        name TEXT PRIMARY KEY NOT NULL,
        value INTEGER NOT NULL
      )`,
    ],
  ],
};

const AUTO_NEXT = 'autoNext';

export function createAutoNext({ database }: { database: Database }) {
  const serial = database.turns(PLAY_SETTING);

  return createStore<AutoNextStore>((set) => ({
    autoNext: false,
    load: () =>
      serial(async (db) => {
        const row = await db.first<{ value: number }>(
          'SELECT value FROM PlaySetting WHERE name = ?',
          [AUTO_NEXT],
        );
        set({ autoNext: row?.value === 1 });
      }),
    setAutoNext(on) {
      // Shown at once; the write follows.
      set({ autoNext: on });
      return serial(async (db) => {
        await db.run(
          `INSERT INTO PlaySetting (name, value) VALUES (?, ?)
           ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
          [AUTO_NEXT, on ? 1 : 0],
        );
      });
    },
  }));
}
