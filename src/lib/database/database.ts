import { takingTurns } from '@/lib/taking-turns';

import type { SqlDatabase } from './sql-database';
import { migrate, type Table } from './table';

/** Runs a task alone on the connection, with its table brought up to date first. */
export type TableTurns = <T>(task: (db: SqlDatabase) => Promise<T>) => Promise<T>;

export type Database = {
  /**
   * The turns of one table's store. Every store's turns share the connection's one queue: a
   * task runs after every task asked before it, of any store, has ended, so no statement of
   * another store can fall into its transaction.
   */
  turns(table: Table): TableTurns;
  /** Closes the connection after the tasks asked before; the next turn opens it again. */
  close(): Promise<void>;
};

/** A connection opened by its first turn; a failed opening is tried again by the next one. */
export function createDatabase(open: () => Promise<SqlDatabase>): Database {
  const queue = takingTurns();
  let connection: { db: SqlDatabase; migrated: Set<string> } | undefined;

  return {
    turns: (table) => (task) =>
      queue(async () => {
        connection ??= { db: await open(), migrated: new Set() };
        const { db, migrated } = connection;
        if (!migrated.has(table.name)) {
          await migrate(db, table);
          migrated.add(table.name);
        }
        return task(db);
      }),
    close: () =>
      queue(async () => {
        const closing = connection;
        connection = undefined;
        await closing?.db.close();
      }),
  };
}
