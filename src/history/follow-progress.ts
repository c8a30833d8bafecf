import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { furthest, latestText, type Reached, watchedToText } from '@/lib/follows/follow-progress';
import { type FollowedTitle, followsLog } from '@/lib/follows/follows';
import { animePlayHistoryProvider } from '@/lib/play-records/anime-play-history';
import type { PlayedEpisode } from '@/lib/play-records/play-history-store';
import type { VideoPlayRecord } from '@/lib/play-records/video-play-record';
import { watchedEpisodesProvider, watchedLog } from '@/lib/watched/watched';
import type { LatestMarks } from '@/lib/watched/watched-store';

type Progress = {
  played: ReadonlyMap<string, PlayedEpisode>;
  marked: ReadonlyMap<string, LatestMarks>;
};

const NOTHING: Progress = { played: new Map(), marked: new Map() };
const NO_MARKS: ReadonlyMap<string, LatestMarks> = new Map();

/**
 * "看到第N集" of one title, from its play record and its watched marks, whichever is later; "未看"
 * before either. The follow list and the mine strip both say it through this.
 */
export function watchedTo(played: Reached | undefined, marks: LatestMarks | undefined): string {
  const mark = marks && { episode: furthest(marks.episodes) ?? '', time: marks.time };
  return watchedToText(played, mark);
}

/** Where a play record got to, as the play-record store tells it for a title. */
export function reachedBy(record: VideoPlayRecord): Reached | undefined {
  return record.chapterTitle === undefined
    ? undefined
    : { episode: record.chapterTitle, time: record.playTime?.getTime() ?? 0 };
}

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

/**
 * The latest watched marks of these titles, read again when the titles change or a mark is made
 * (a list republished with the same titles, as every play report does, reads nothing).
 */
export function useLatestMarks(urls: readonly string[]): ReadonlyMap<string, LatestMarks> {
  const [marks, setMarks] = useState(NO_MARKS);
  const marksMade = useStore(watchedEpisodesProvider, (s) => s.byTitle);
  const key = JSON.stringify(urls);
  useEffect(() => {
    let current = true;
    const titles = JSON.parse(key) as string[];
    if (titles.length === 0) return;
    watchedEpisodesProvider
      .getState()
      .getLatestMarks(titles)
      .then((read) => {
        if (current) setMarks(read);
      }, watchedLog.failure);
    return () => {
      current = false;
    };
  }, [key, marksMade]);
  return marks;
}

/** "看到第N集 · 更新至第M集" of one followed title. */
export function progressText(followed: FollowedTitle, { played, marked }: Progress): string {
  const record = played.get(followed.url);
  const watched = watchedTo(record, marked.get(followed.url));
  const latest = latestText(followed.newest, record?.line);
  return latest ? `${watched} · ${latest}` : watched;
}
