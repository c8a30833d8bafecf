import { useEffect, useState } from 'react';

import { furthest, latestText, watchedToText } from '@/lib/follows/follow-progress';
import { type FollowedTitle, followsLog } from '@/lib/follows/follows';
import { animePlayHistoryProvider } from '@/lib/play-records/anime-play-history';
import type { PlayedEpisode } from '@/lib/play-records/play-history-store';
import { watchedEpisodesProvider } from '@/lib/watched/watched';
import type { LatestMarks } from '@/lib/watched/watched-store';

type Progress = {
  played: ReadonlyMap<string, PlayedEpisode>;
  marked: ReadonlyMap<string, LatestMarks>;
};

const NOTHING: Progress = { played: new Map(), marked: new Map() };

/**
 * Where the user got to in each followed title, from its play record and its watched marks, read
 * again whenever the list changes (it is read when the page opens, after plays elsewhere).
 */
export function useFollowProgress(followed: readonly FollowedTitle[]): Progress {
  const [progress, setProgress] = useState(NOTHING);
  useEffect(() => {
    let current = true;
    const urls = followed.map((f) => f.url);
    if (urls.length === 0) return;
    Promise.all([
      animePlayHistoryProvider.getState().getPlayedEpisodes(urls),
      watchedEpisodesProvider.getState().getLatestMarks(urls),
    ]).then(([played, marked]) => {
      if (current) setProgress({ played, marked });
    }, followsLog.failure);
    return () => {
      current = false;
    };
  }, [followed]);
  return progress;
}

/** "看到第N集 · 更新至第M集" of one followed title. */
export function progressText(followed: FollowedTitle, { played, marked }: Progress): string {
  const record = played.get(followed.url);
  const marks = marked.get(followed.url);
  const mark = marks && { episode: furthest(marks.episodes) ?? '', time: marks.time };
  const watchedTo = watchedToText(record, mark);
  const latest = latestText(followed.newest, record?.line);
  return latest ? `${watchedTo} · ${latest}` : watchedTo;
}
