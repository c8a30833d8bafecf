import type { SqlDatabase } from './sql-database';

/**
 * A store's table (or the few tables it keeps together) as the steps that made it, oldest first.
 * Each step runs once per database, in one transaction with the note that it ran. A released
 * step never changes: a change to the table is a new step at the end.
 */
export type Table = {
  /** The key of the steps' note in `TableVersion`, by custom the table's own name. */
  name: string;
  steps: readonly (readonly string[])[];
};

// Databases written before the notes were kept have the first step of the first tables done
// without a note: those steps make what is missing (IF NOT EXISTS) and may run again.
const VERSIONS = `CREATE TABLE IF NOT EXISTS TableVersion (
  name TEXT PRIMARY KEY NOT NULL,
  version INTEGER NOT NULL
)`;

/** Runs the steps of `table` that `db` has not had yet. */
export async function migrate(db: SqlDatabase, table: Table) {
  await db.run(VERSIONS);
  const noted = await db.first<{ version: number }>(
    'SELECT version FROM TableVersion WHERE name = ?',
    [table.name],
  );
  for (let done = noted?.version ?? 0; done < table.steps.length; done++) {
    await db.transaction(async () => {
      for (const statement of table.steps[done]) await db.run(statement);
      await db.run(
        `INSERT INTO TableVersion (name, version) VALUES (?, ?)
         ON CONFLICT (name) DO UPDATE SET version = excluded.version`,
        [table.name, done + 1],
      );
    });
  }
}
