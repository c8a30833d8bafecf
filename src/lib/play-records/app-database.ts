import { onAppScopeEnd } from '../app-scope';
import { takingTurns } from '../taking-turns';
import type { SqlDatabase } from './sql-database';

// The play-record database is the app's one database: other tables of the app live in it too.
let current: SqlDatabase | undefined;
const waiting = new Set<(db: SqlDatabase) => void>();

/** Hands the freshly opened database to the tables waiting for it; gives it back. */
export function shareAppDatabase(db: SqlDatabase): SqlDatabase {
  current = db;
  for (const resolve of waiting) resolve(db);
  waiting.clear();
  onAppScopeEnd(() => {
    if (current === db) current = undefined;
  });
  return db;
}

/** The app's database once the play-record store has opened it. */
export function sharedAppDatabase(): Promise<SqlDatabase> {
  if (current) return Promise.resolve(current);
  return new Promise((resolve) => waiting.add(resolve));
}

/**
 * A database source whose handles have `schema` run on them once, before first use: tables made
 * when missing, so databases of earlier versions of the app gain them.
 */
export function withSchema(
  schema: readonly string[],
  database: () => Promise<SqlDatabase>,
): () => Promise<SqlDatabase> {
  const ready = new WeakMap<SqlDatabase, Promise<void>>();
  return async () => {
    const db = await database();
    let made = ready.get(db);
    if (!made) {
      made = (async () => {
        for (const statement of schema) await db.run(statement);
      })();
      ready.set(db, made);
      made.catch(() => ready.delete(db));
    }
    await made;
    return db;
  };
}

/**
 * Runs tasks on the database with `schema` applied, one at a time in the order asked, so a
 * table's lists are published in the order its changes came.
 */
export function tableTurns(schema: readonly string[], database: () => Promise<SqlDatabase>) {
  const ready = withSchema(schema, database);
  const turns = takingTurns();
  return <T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> =>
    turns(async () => task(await ready()));
}
