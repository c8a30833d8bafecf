import { useEffect } from 'react';
import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

import type { AnimeLine } from '@/title/anime-line';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import type { VideoPlayRecord } from '@/lib/play-records/video-play-record';
import { useVideoPlayRecord } from '@/lib/play-records/video-play-record-provider';
import type { CartoonLineData } from '@/services';

/**
 * The line a record was played on among the loaded lines: by its name, which outlives a reorder
 * of the lines (its own position first when two share it), else by its position.
 */
export function rememberedLineIndex(
  lines: readonly CartoonLineData[],
  { lineName, lineIndex }: Pick<VideoPlayRecord, 'lineName' | 'lineIndex'>,
): number | undefined {
  if (lineIndex !== undefined && lines[lineIndex] && lines[lineIndex].name === lineName) {
    return lineIndex;
  }
  const byName = lineName === undefined ? -1 : lines.findIndex((line) => line.name === lineName);
  if (byName >= 0) return byName;
  return lineIndex !== undefined && lines[lineIndex] ? lineIndex : undefined;
}

/**
 * A title opened from a listing comes with no line: once its record and lines are in, it lists
 * the line last played. A line already chosen (picked, or the one just played) stays.
 */
export function RememberedLine({ store }: { store: StoreApi<AnimeLine> }) {
  const record = useVideoPlayRecord();
  const lines = useStore(store, (s) => s.state.lines);
  useEffect(() => {
    const current = currentAnimeInfoProvider.getState();
    if (!record || current.state.lineIndex !== undefined || record.url !== current.state.url) {
      return;
    }
    const index = rememberedLineIndex(lines, record);
    if (index !== undefined) current.changeLineIndex(index);
  }, [record, lines]);
  // A part of its own: the screen around it does not redraw for the record or the lines.
  return null;
}
