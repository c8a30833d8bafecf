import type { Database } from './database';
import type { Table } from './table';

/**
 * A store's own table of named on/off settings, each a row of its name and 1 or 0. Off until
 * written.
 */
export function switchSettings(database: Database, table: string) {
  const turn = database.turns({
    name: table,
    steps: [
      [
        `CREATE TABLE ${table} (
          name TEXT PRIMARY KEY NOT NULL,
          value INTEGER NOT NULL
        )`,
      ],
    ],
  } satisfies Table);

  return {
    read: (name: string) =>
      turn(async (db) => {
        const row = await db.first<{ value: number }>(`SELECT value FROM ${table} WHERE name = ?`, [
          name,
        ]);
        return row?.value === 1;
      }),
    write: (name: string, on: boolean) =>
      turn(async (db) => {
        await db.run(
          `INSERT INTO ${table} (name, value) VALUES (?, ?)
           ON CONFLICT (name) DO UPDATE SET value = excluded.value`,
          [name, on ? 1 : 0],
        );
      }),
  };
}
