import Database from 'better-sqlite3';

import type { SqlDatabase, SqlValue } from '@/lib/database/sql-database';

/** The app's database on Node (tests and benchmarks): better-sqlite3 on a file or ':memory:'. */
export async function openNodeDatabase(file: string): Promise<SqlDatabase> {
  const db = new Database(file);
  if (file !== ':memory:') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  // The stores issue a handful of fixed statements over and over: prepare each once.
  const prepared = new Map<string, Database.Statement<SqlValue[]>>();
  const statement = (sql: string) => {
    let found = prepared.get(sql);
    if (!found) prepared.set(sql, (found = db.prepare<SqlValue[]>(sql)));
    return found;
  };

  return {
    async run(sql, params = []) {
      const { changes, lastInsertRowid } = statement(sql).run(...params);
      return { changes, lastInsertRowId: Number(lastInsertRowid) };
    },
    async first<T>(sql: string, params: SqlValue[] = []) {
      return statement(sql).get(...params) as T | undefined;
    },
    async all<T>(sql: string, params: SqlValue[] = []) {
      return statement(sql).all(...params) as T[];
    },
    async transaction(task) {
      statement('BEGIN IMMEDIATE').run();
      try {
        const result = await task();
        statement('COMMIT').run();
        return result;
      } catch (error) {
        if (db.inTransaction) statement('ROLLBACK').run();
        throw error;
      }
    },
    async close() {
      db.close();
    },
  };
}
