export type SqlValue = string | number | null;

/** The little the stores need from an SQLite connection. */
export interface SqlDatabase {
  run(sql: string, params?: SqlValue[]): Promise<{ changes: number; lastInsertRowId: number }>;
  first<T>(sql: string, params?: SqlValue[]): Promise<T | undefined>;
  all<T>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Commits when `task` resolves, rolls back when it fails. */
  transaction<T>(task: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
