import { chooseEpisode, type CurrentAnimeInfoModel } from '@/lib/current-anime-info';
import type { CartoonLineData } from '@/services';

import { nextEpisode } from './next-episode';

/** Positions are saved in whole seconds, so the last second of an episode counts as its end. */
const END_SLACK_SECONDS = 1;

/** A saved position at the end of its episode, where resuming would stop at once. */
export function isAtEnd(progress: number | undefined, duration: number | undefined): boolean {
  if (progress === undefined || duration === undefined || duration <= 0) return false;
  return progress >= duration - END_SLACK_SECONDS;
}

export type ResumeTarget =
  /** Where the record left off. */
  | { kind: 'resume'; title: CurrentAnimeInfoModel }
  /** The record's episode was watched to its end: the one after it. */
  | { kind: 'next'; title: CurrentAnimeInfoModel }
  /** Watched to its end and nothing follows: the same episode from the start. */
  | { kind: 'again'; title: CurrentAnimeInfoModel };

type Record = CurrentAnimeInfoModel & { progress?: number; duration?: number };

/** What "继续播放" plays for a record, given the title's loaded lines (none while loading). */
export function resumeTarget(record: Record, lines: readonly CartoonLineData[]): ResumeTarget {
  const title: CurrentAnimeInfoModel = {
    tag: record.tag,
    url: record.url,
    title: record.title,
    image: record.image,
    chapterTitle: record.chapterTitle,
    chapterUrl: record.chapterUrl,
    chapterIndex: record.chapterIndex,
    lineName: record.lineName,
    lineIndex: record.lineIndex,
  };
  if (!isAtEnd(record.progress, record.duration) || lines.length === 0) {
    return { kind: 'resume', title };
  }
  const next = nextEpisode(lines, title);
  if (typeof next === 'string') return { kind: 'again', title };
  return { kind: 'next', title: chooseEpisode(title, lines, next.line, next.episode) };
}
