import type { SqlDatabase, SqlValue } from '@/lib/database/sql-database';

/**
 * A connection that keeps the statements run while each of its transactions was open, and
 * fails those that `fails` picks as a full disk would.
 */
export function watchedDatabase(db: SqlDatabase, fails: (sql: string) => boolean = () => false) {
  const transactions: string[][] = [];
  let open: string[] | undefined;
  const statement =
    <R>(run: (sql: string, params?: SqlValue[]) => Promise<R>) =>
    async (sql: string, params?: SqlValue[]) => {
      open?.push(sql);
      if (fails(sql)) throw new Error('database or disk is full');
      return run(sql, params);
    };
  const watched: SqlDatabase = {
    run: statement((sql, params) => db.run(sql, params)),
    first: <T>(sql: string, params?: SqlValue[]) =>
      statement((s, p) => db.first<T>(s, p))(sql, params),
    all: <T>(sql: string, params?: SqlValue[]) => statement((s, p) => db.all<T>(s, p))(sql, params),
    transaction: (task) =>
      db.transaction(async () => {
        const statements: string[] = [];
        transactions.push((open = statements));
        try {
          return await task();
        } finally {
          open = undefined;
        }
      }),
    close: () => db.close(),
  };
  /** The statements naming `table` that ran in a transaction of statements naming `owner`. */
  const strays = (table: string, owner: string) =>
    transactions.flatMap((t) =>
      t.some((sql) => sql.includes(owner)) ? t.filter((sql) => sql.includes(table)) : [],
    );
  return { watched, strays };
}
