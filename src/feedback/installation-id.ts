import { randomUUID } from 'expo-crypto';

import { appDatabase } from '@/lib/database/app-database';
import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';

// One row: the identifier this installation was given on first use.
const INSTALLATION: Table = {
  name: 'Installation',
  steps: [
    [
      `CREATE TABLE Installation (
        one INTEGER PRIMARY KEY CHECK (one = 1),
        id TEXT NOT NULL
      )`,
    ],
  ],
};

/**
 * The identifier the feedback is sent and listed under: random, made once per installation and
 * kept in the app's database, so no other device or browser shares it.
 */
export function createInstallationId({
  database,
  newId = randomUUID,
}: {
  database: Database;
  newId?: () => string;
}): () => Promise<string> {
  const turn = database.turns(INSTALLATION);
  return () =>
    turn(async (db) => {
      const kept = await db.first<{ id: string }>('SELECT id FROM Installation');
      if (kept) return kept.id;
      const id = newId();
      await db.run('INSERT INTO Installation (one, id) VALUES (1, ?)', [id]);
      return id;
    });
}

export const installationId = createInstallationId({ database: appDatabase });
