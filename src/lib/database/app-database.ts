import { onAppScopeEnd } from '@/lib/app-scope';

import { createDatabase } from './database';
import { openDeviceDatabase } from './device-database';

/**
 * The app's one database, which every store's table lives in: opened by the first turn asked of
 * it, closed when the app's scope ends.
 */
export const appDatabase = createDatabase(async () => {
  const db = await openDeviceDatabase();
  onAppScopeEnd(() => void appDatabase.close().catch(() => undefined));
  return db;
});
