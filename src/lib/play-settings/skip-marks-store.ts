import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import type { SqlDatabase } from '@/lib/database/sql-database';
import type { Table } from '@/lib/database/table';

/** Where a title's opening ends and its ending starts, in seconds into each of its episodes. */
export type SkipMarks = { openingEnd?: number; endingStart?: number };

export type SkipMark = keyof SkipMarks;

export type SkipMarksStore = {
  /** The marks read or set so far, by title URL. */
  byUrl: Readonly<Record<string, SkipMarks>>;
  /** Reads the title's marks (none when never set). */
  load(url: string): Promise<SkipMarks>;
  mark(url: string, mark: SkipMark, seconds: number): Promise<void>;
  /** Clears both of the title's marks. */
  clear(url: string): Promise<void>;
};

const SKIP_MARKS: Table = {
  name: 'SkipMarks',
  steps: [
    [
      `CREATE TABLE SkipMarks (
        url TEXT PRIMARY KEY NOT NULL,
        openingEnd REAL,
        endingStart REAL
      )`,
    ],
  ],
};

type Row = { openingEnd: number | null; endingStart: number | null };

// One statement per mark: the column is never put together from a value.
const SET_MARK: Record<SkipMark, string> = {
  openingEnd: `INSERT INTO SkipMarks (url, openingEnd) VALUES (?, ?)
    ON CONFLICT (url) DO UPDATE SET openingEnd = excluded.openingEnd`,
  endingStart: `INSERT INTO SkipMarks (url, endingStart) VALUES (?, ?)
    ON CONFLICT (url) DO UPDATE SET endingStart = excluded.endingStart`,
};

function fromRow(row: Row | undefined): SkipMarks {
  const marks: SkipMarks = {};
  if (row?.openingEnd != null) marks.openingEnd = row.openingEnd;
  if (row?.endingStart != null) marks.endingStart = row.endingStart;
  return marks;
}

export function createSkipMarks({ database }: { database: Database }) {
  const serial = database.turns(SKIP_MARKS);

  return createStore<SkipMarksStore>((set, get) => {
    const read = async (db: SqlDatabase, url: string) => {
      const row = await db.first<Row>(
        'SELECT openingEnd, endingStart FROM SkipMarks WHERE url = ?',
        [url],
      );
      const marks = fromRow(row);
      set({ byUrl: { ...get().byUrl, [url]: marks } });
      return marks;
    };

    return {
      byUrl: {},
      load: (url) => serial((db) => read(db, url)),
      mark: (url, mark, seconds) =>
        serial(async (db) => {
          await db.run(SET_MARK[mark], [url, seconds]);
          await read(db, url);
        }),
      clear: (url) =>
        serial(async (db) => {
          await db.run('DELETE FROM SkipMarks WHERE url = ?', [url]);
          await read(db, url);
        }),
    };
  });
}
