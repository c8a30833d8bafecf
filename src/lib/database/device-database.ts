import { Platform } from 'react-native';

import { documentsDirectory } from './documents-directory';
import type { SqlDatabase, SqlValue } from './sql-database';

/** The app's database on the device: "videoPlayRecord" in the documents directory. */
export async function openDeviceDatabase(): Promise<SqlDatabase> {
  // Loaded on first use: in the browser it brings a worker and its wasm.
  const { openDatabaseAsync } = await import('expo-sqlite');
  const db = await openDatabaseAsync('videoPlayRecord', undefined, documentsDirectory());
  // The play screen writes twice a second: no journal copy and sync per write on the phone.
  if (Platform.OS !== 'web') await db.execAsync('PRAGMA journal_mode = WAL');

  return {
    async run(sql, params: SqlValue[] = []) {
      const { changes, lastInsertRowId } = await db.runAsync(sql, params);
      return { changes, lastInsertRowId };
    },
    async first<T>(sql: string, params: SqlValue[] = []) {
      return (await db.getFirstAsync<T>(sql, params)) ?? undefined;
    },
    all: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
    async transaction<T>(task: () => Promise<T>) {
      let result: T | undefined;
      // The connection runs one turn at a time, so a non-exclusive transaction is enough (and
      // the only kind the web build has): no other statement can get into it.
      await db.withTransactionAsync(async () => {
        result = await task();
      });
      return result as T;
    },
    close: () => db.closeAsync(),
  };
}
