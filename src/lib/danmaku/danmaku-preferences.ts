import { createStore } from 'zustand/vanilla';

import type { Database } from '@/lib/database/database';
import type { Table } from '@/lib/database/table';

/** How comments are drawn; kept across restarts. */
export type DanmakuSettings = {
  enabled: boolean;
  /** 0.2 to 1 */
  opacity: number;
  /** px */
  fontSize: number;
  /** px per second of media time */
  speed: number;
  /** Share of the picture's height: 0.25, 0.5, 0.75 or 1 */
  area: number;
  blockedWords: string[];
  /** Seconds; positive shows comments later. */
  offset: number;
};

export const DEFAULT_DANMAKU_SETTINGS: DanmakuSettings = {
  enabled: true,
  opacity: 1,
  fontSize: 20,
  speed: 140,
  area: 1,
  blockedWords: [],
  offset: 0,
};

export type SettingsChange =
  Partial<DanmakuSettings> | ((now: DanmakuSettings) => Partial<DanmakuSettings>);

/** A title the user matched by hand: every episode of it takes comments of that source title. */
export type RememberedMatch = { animeId: number; animeTitle: string };

export type DanmakuPreferences = {
  settings: DanmakuSettings;
  loaded: boolean;
  load(): Promise<void>;
  /** A change, or how to change the settings as they stand when its turn comes. */
  change(change: SettingsChange): Promise<void>;
  rememberedMatch(titleUrl: string): Promise<RememberedMatch | undefined>;
  rememberMatch(titleUrl: string, match: RememberedMatch): Promise<void>;
};

const DANMAKU_TABLES: Table = {
  name: 'Danmaku',
  steps: [
    [
      `CREATE TABLE DanmakuSetting (
        name TEXT PRIMARY KEY NOT NULL,
        value TEXT NOT NULL
      )`,
      `CREATE TABLE DanmakuMatch (
        titleUrl TEXT PRIMARY KEY NOT NULL,
        animeId INTEGER NOT NULL,
        animeTitle TEXT NOT NULL
      )`,
    ],
  ],
};

// Stored as one JSON text: a member missing or of the wrong kind (an older app, a damaged row)
// takes its default.
function settingsFrom(text: string | undefined): DanmakuSettings {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = text === undefined ? {} : JSON.parse(text);
    if (typeof value === 'object' && value !== null) stored = value as Record<string, unknown>;
  } catch {
    // The defaults stand.
  }
  const settings: Record<string, unknown> = { ...DEFAULT_DANMAKU_SETTINGS };
  for (const [name, fallback] of Object.entries(DEFAULT_DANMAKU_SETTINGS)) {
    const value = stored[name];
    const fits = Array.isArray(fallback)
      ? Array.isArray(value) && value.every((w) => typeof w === 'string')
      : typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value));
    if (fits) settings[name] = value;
  }
  return settings as DanmakuSettings;
}

export function createDanmakuPreferences({ database }: { database: Database }) {
  const serial = database.turns(DANMAKU_TABLES);
  return createStore<DanmakuPreferences>((set, get) => ({
    settings: DEFAULT_DANMAKU_SETTINGS,
    loaded: false,
    load: () =>
      serial(async (db) => {
        const row = await db.first<{ value: string }>(
          "SELECT value FROM DanmakuSetting WHERE name = 'settings'",
        );
        set({ settings: settingsFrom(row?.value), loaded: true });
      }),
    // Shown once kept: a reload right after a tap never brings back the old setting.
    change: (change) =>
      serial(async (db) => {
        const now = get().settings;
        const settings = { ...now, ...(typeof change === 'function' ? change(now) : change) };
        await db.run("INSERT OR REPLACE INTO DanmakuSetting (name, value) VALUES ('settings', ?)", [
          JSON.stringify(settings),
        ]);
        set({ settings });
      }),
    rememberedMatch: (titleUrl) =>
      serial(async (db) => {
        const row = await db.first<RememberedMatch>(
          'SELECT animeId, animeTitle FROM DanmakuMatch WHERE titleUrl = ?',
          [titleUrl],
        );
        return row ? { animeId: row.animeId, animeTitle: row.animeTitle } : undefined;
      }),
    rememberMatch: (titleUrl, { animeId, animeTitle }) =>
      serial(async (db) => {
        await db.run(
          'INSERT OR REPLACE INTO DanmakuMatch (titleUrl, animeId, animeTitle) VALUES (?, ?, ?)',
          [titleUrl, animeId, animeTitle],
        );
      }),
  }));
}
