import type { CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import type { SqlDatabase, SqlValue } from '@/lib/database/sql-database';
import type { Table } from '@/lib/database/table';

/** One title's play record: the episode played last in it and how far. */
export type VideoPlayRecord = CurrentAnimeInfoModel & {
  id: number;
  progress?: number;
  duration?: number;
  /** Time of the last write. */
  playTime?: Date;
};

// playTime is kept as UTC microseconds so that ordering by it is an integer index scan.
export const VIDEO_PLAY_RECORD: Table = {
  name: 'VideoPlayRecord',
  steps: [
    [
      `CREATE TABLE IF NOT EXISTS VideoPlayRecord (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        chapterIndex INTEGER,
        chapterTitle TEXT,
        chapterUrl TEXT,
        duration INTEGER,
        image TEXT,
        lineIndex INTEGER,
        lineName TEXT,
        playTime INTEGER,
        progress INTEGER,
        tag TEXT,
        title TEXT,
        url TEXT
      )`,
      'CREATE UNIQUE INDEX IF NOT EXISTS VideoPlayRecord_url ON VideoPlayRecord (url)',
      'CREATE INDEX IF NOT EXISTS VideoPlayRecord_chapterUrl ON VideoPlayRecord (chapterUrl)',
      'CREATE INDEX IF NOT EXISTS VideoPlayRecord_playTime ON VideoPlayRecord (playTime)',
    ],
  ],
};

type Row = { [K in keyof VideoPlayRecord]: K extends 'id' ? number : SqlValue };

// The stored playTime of each record read, which names the version read: every write stamps a
// new one, so a record whose stamp is unchanged need not be read again.
const versions = new WeakMap<VideoPlayRecord, SqlValue>();

function fromRow(row: Row): VideoPlayRecord {
  const record: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(row)) {
    if (value === null) continue;
    record[name] = name === 'playTime' ? new Date((value as number) / 1000) : value;
  }
  versions.set(record as VideoPlayRecord, row.playTime ?? null);
  return record as VideoPlayRecord;
}

// `IS` rather than `=` so that an absent value finds a record whose value is absent too.
export async function findByUrl(db: SqlDatabase, url: string | undefined) {
  const row = await db.first<Row>('SELECT * FROM VideoPlayRecord WHERE url IS ? LIMIT 1', [
    url ?? null,
  ]);
  return row && fromRow(row);
}

/** Only the id: what a write needs to find the title's record. */
export async function findIdByUrl(db: SqlDatabase, url: string | undefined) {
  const row = await db.first<{ id: number }>(
    'SELECT id FROM VideoPlayRecord WHERE url IS ? LIMIT 1',
    [url ?? null],
  );
  return row?.id;
}

export async function findByChapterUrl(db: SqlDatabase, chapterUrl: string | undefined) {
  const row = await db.first<Row>('SELECT * FROM VideoPlayRecord WHERE chapterUrl IS ? LIMIT 1', [
    chapterUrl ?? null,
  ]);
  return row && fromRow(row);
}

/**
 * `limit` records, newest first (the id orders records of one stamp), from the start or from
 * the one after `after` in that order as it was read: a record written since then moves ahead
 * of it and is not met again.
 */
export async function listByPlayTime(db: SqlDatabase, limit: number, after?: VideoPlayRecord) {
  if (!after) {
    const rows = await db.all<Row>(
      'SELECT * FROM VideoPlayRecord ORDER BY playTime DESC, id DESC LIMIT ?',
      [limit],
    );
    return rows.map(fromRow);
  }
  const stamp = versions.get(after) ?? null;
  // Absent stamps sort last.
  const rows = await db.all<Row>(
    `SELECT * FROM VideoPlayRecord
     WHERE playTime < ? OR (playTime IS ? AND id < ?) OR (? IS NOT NULL AND playTime IS NULL)
     ORDER BY playTime DESC, id DESC LIMIT ?`,
    [stamp, stamp, after.id, stamp, limit],
  );
  return rows.map(fromRow);
}

/**
 * The `limit` newest records, newest first. Records of `known` that have not been written since
 * they were read are handed back as they are; only the others are read. This runs after every
 * progress write, which changes one record of the ten.
 */
export async function listNewest(
  db: SqlDatabase,
  limit: number,
  known: readonly VideoPlayRecord[],
) {
  const heads = await db.all<{ id: number; playTime: SqlValue }>(
    'SELECT id, playTime FROM VideoPlayRecord ORDER BY playTime DESC LIMIT ?',
    [limit],
  );
  const reusable = new Map(known.map((record) => [record.id, record]));
  const changed = heads
    .filter(({ id, playTime }) => {
      const record = reusable.get(id);
      return !record || !versions.has(record) || versions.get(record) !== playTime;
    })
    .map(({ id }) => id);
  const fresh = new Map<number, VideoPlayRecord>();
  if (changed.length > 0) {
    const rows = await db.all<Row>(
      `SELECT * FROM VideoPlayRecord WHERE id IN (${changed.map(() => '?').join(', ')})`,
      changed,
    );
    for (const row of rows) fresh.set(row.id, fromRow(row));
  }
  // A record deleted between the two reads is left out.
  return heads.flatMap(({ id }) => fresh.get(id) ?? reusable.get(id) ?? []);
}

export type EpisodeFields = Pick<
  VideoPlayRecord,
  | 'chapterTitle'
  | 'chapterUrl'
  | 'chapterIndex'
  | 'lineName'
  | 'lineIndex'
  | 'progress'
  | 'duration'
> & { playTimeMicros: number };

const episodeValues = (e: EpisodeFields): SqlValue[] => [
  e.chapterTitle ?? null,
  e.chapterUrl ?? null,
  e.chapterIndex ?? null,
  e.lineName ?? null,
  e.lineIndex ?? null,
  e.progress ?? null,
  e.duration ?? null,
  e.playTimeMicros,
];

/** The record as a write of these episode fields leaves it, without reading it back. */
export function withEpisode(record: VideoPlayRecord, episode: EpisodeFields): VideoPlayRecord {
  const { playTimeMicros, ...fields } = episode;
  const next: Record<string, unknown> = { ...record, playTime: new Date(playTimeMicros / 1000) };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) delete next[name];
    else next[name] = value;
  }
  versions.set(next as VideoPlayRecord, playTimeMicros);
  return next as VideoPlayRecord;
}

export async function insertRecord(
  db: SqlDatabase,
  title: Pick<VideoPlayRecord, 'tag' | 'url' | 'title' | 'image'>,
  episode: EpisodeFields,
) {
  await db.run(
    `INSERT INTO VideoPlayRecord
      (tag, url, title, image, chapterTitle, chapterUrl, chapterIndex, lineName, lineIndex,
       progress, duration, playTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      title.tag ?? null,
      title.url ?? null,
      title.title ?? null,
      title.image ?? null,
      ...episodeValues(episode),
    ],
  );
}

/** Leaves the title's own fields as first written; a record deleted meanwhile stays deleted. */
export async function updateEpisode(db: SqlDatabase, id: number, episode: EpisodeFields) {
  await db.run(
    `UPDATE VideoPlayRecord SET chapterTitle = ?, chapterUrl = ?, chapterIndex = ?, lineName = ?,
       lineIndex = ?, progress = ?, duration = ?, playTime = ?
     WHERE id = ?`,
    [...episodeValues(episode), id],
  );
}

/**
 * Stores a record read earlier back as it was, id and stamp included (an undone delete). A
 * record written for its title since then stays; the old one is not brought back over it.
 */
export async function restoreRecord(db: SqlDatabase, record: VideoPlayRecord) {
  const stamp = versions.has(record)
    ? (versions.get(record) ?? null)
    : record.playTime
      ? record.playTime.getTime() * 1000
      : null;
  await db.run(
    `INSERT OR IGNORE INTO VideoPlayRecord
      (id, tag, url, title, image, chapterTitle, chapterUrl, chapterIndex, lineName, lineIndex,
       progress, duration, playTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      record.id,
      record.tag ?? null,
      record.url ?? null,
      record.title ?? null,
      record.image ?? null,
      record.chapterTitle ?? null,
      record.chapterUrl ?? null,
      record.chapterIndex ?? null,
      record.lineName ?? null,
      record.lineIndex ?? null,
      record.progress ?? null,
      record.duration ?? null,
      stamp,
    ],
  );
}

export async function deleteRecord(db: SqlDatabase, id: number) {
  await db.run('DELETE FROM VideoPlayRecord WHERE id = ?', [id]);
}
