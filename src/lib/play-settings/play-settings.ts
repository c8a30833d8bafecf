import { useStore } from 'zustand';

import { appDatabase } from '@/lib/database/app-database';
import { logger } from '@/lib/log';

import { createAutoNext } from './auto-next-store';
import { createSkipMarks, type SkipMarks } from './skip-marks-store';

export type { SkipMark, SkipMarks } from './skip-marks-store';

/** App-wide: the marks of every title read or set in this run. */
export const skipMarksProvider = createSkipMarks({ database: appDatabase });

/** App-wide: the auto-next switch, the same on every play screen. */
export const autoNextProvider = createAutoNext({ database: appDatabase });

const NONE: SkipMarks = {};

export function useSkipMarks(url: string | undefined): SkipMarks {
  return useStore(skipMarksProvider, (s) => (url ? s.byUrl[url] : undefined) ?? NONE);
}

export function useAutoNext(): boolean {
  return useStore(autoNextProvider, (s) => s.autoNext);
}

/** A play-setting operation failed: a diagnostic line, never shown as it is. */
export const logPlaySettingsFailure = logger('播放设置').failure;
