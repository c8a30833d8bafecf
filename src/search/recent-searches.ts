import { createStore } from 'zustand/vanilla';

import { appDatabase } from '@/lib/database/app-database';
import type { Database } from '@/lib/database/database';
import type { SqlDatabase } from '@/lib/database/sql-database';
import type { Table } from '@/lib/database/table';
import { logger } from '@/lib/log';

export const RECENT_SEARCHES_KEPT = 10;

export type RecentSearches = {
  /** Distinct keywords, the latest search first, at most ten; empty until loaded. */
  keywords: readonly string[];
  loadRecentSearches(): Promise<void>;
  /** Trimmed; a keyword searched again moves to the front; a blank one is not kept. */
  addRecentSearch(keyword: string): Promise<void>;
  clearRecentSearches(): Promise<void>;
};

// `turn` counts searches, so the order holds whatever the clock does.
const SEARCH_KEYWORD: Table = {
  name: 'SearchKeyword',
  steps: [
    [
      `CREATE TABLE IF NOT EXISTS SearchKeyword (
        keyword TEXT PRIMARY KEY NOT NULL,
        turn INTEGER NOT NULL
      )`,
    ],
  ],
};

export function createRecentSearches({ database }: { database: Database }) {
  const serial = database.turns(SEARCH_KEYWORD);

  return createStore<RecentSearches>((set) => {
    const publish = async (db: SqlDatabase) => {
      const rows = await db.all<{ keyword: string }>(
        'SELECT keyword FROM SearchKeyword ORDER BY turn DESC LIMIT ?',
        [RECENT_SEARCHES_KEPT],
      );
      set({ keywords: rows.map((r) => r.keyword) });
    };

    return {
      keywords: [],
      loadRecentSearches: () => serial(publish),
      addRecentSearch: (keyword) =>
        serial(async (db) => {
          const trimmed = keyword.trim();
          if (trimmed === '') return;
          await db.transaction(async () => {
            await db.run(
              `INSERT INTO SearchKeyword (keyword, turn)
               VALUES (?, (SELECT COALESCE(MAX(turn), 0) + 1 FROM SearchKeyword))
               ON CONFLICT (keyword) DO UPDATE SET turn = excluded.turn`,
              [trimmed],
            );
            await db.run(
              `DELETE FROM SearchKeyword WHERE keyword NOT IN
                 (SELECT keyword FROM SearchKeyword ORDER BY turn DESC LIMIT ?)`,
              [RECENT_SEARCHES_KEPT],
            );
          });
          await publish(db);
        }),
      clearRecentSearches: () =>
        serial(async (db) => {
          await db.run('DELETE FROM SearchKeyword');
          set({ keywords: [] });
        }),
    };
  });
}

/** App-wide, kept in the app's database across runs. */
export const recentSearchesProvider = createRecentSearches({ database: appDatabase });

/** Where a failed recent-search operation is told: a diagnostic line, never shown as it is. */
export const recentSearchesLog = logger('最近搜索');
