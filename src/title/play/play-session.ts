import type { StoreApi } from 'zustand/vanilla';

import type { AnimeLine } from '@/title/anime-line';
import { nextEpisode } from '@/title/next-episode';
import { isAtEnd } from '@/title/resume-rule';
import type { PlayerAdapter, PlayerEvent, PlayerSource } from '@/player/player-adapter';
import { ToastDiy } from '@/ui/toast';
import {
  chooseEpisode,
  currentAnimeInfoProvider,
  type CurrentAnimeInfoModel,
} from '@/lib/current-anime-info';
import {
  animePlayHistoryProvider,
  inBackground,
  type AnimePlayHistory,
} from '@/lib/play-records/anime-play-history';
import { type SkipMarks, skipMarksProvider } from '@/lib/play-settings/play-settings';
import type { SkipMarksStore } from '@/lib/play-settings/skip-marks-store';
import { watchedEpisodesProvider, watchedLog } from '@/lib/watched/watched';
import { isWatched } from '@/lib/watched/watched-rule';
import type { WatchedEpisodes } from '@/lib/watched/watched-store';
import type { CartoonLineData, CartoonLineDataList } from '@/services';

import { createLineFallback, type EpisodeOnLine, nextOnSameLine } from './play-episodes';
import type { VideoDataModel, VideoPlay } from './video-play';

type History = Pick<AnimePlayHistory, 'addPlaybackHistory' | 'getPlaybackProgress'>;
type Marks = Pick<WatchedEpisodes, 'markWatched'>;

export type PlaySessionParts = {
  player: PlayerAdapter;
  videoPlay: StoreApi<VideoPlay>;
  lines: StoreApi<AnimeLine>;
  history?: () => History;
  watched?: () => Marks;
  skipMarks?: () => Pick<SkipMarksStore, 'load'>;
};

/** What the next-episode button led to. */
export type NextEpisode = 'switched' | 'last' | 'nothing';

export type PlaySession = {
  /** Start-up: listens to the player and the playback state, then asks for the first address. */
  initializeVideoController(): void;
  switchVideo(line: CartoonLineData, episode: CartoonLineDataList): void;
  playNextEpisode(): NextEpisode;
  /**
   * The episode after the one in the player, on the same line; none while another episode is
   * being switched to, or after the line's last.
   */
  nextOnLine(): EpisodeOnLine | undefined;
  release(): void;
};

/** A source given to the player, with the episode it plays and whether that is marked yet. */
type Handed = {
  source: PlayerSource;
  chapterUrl: string;
  episode: CurrentAnimeInfoModel;
  marked?: boolean;
};

function markPlayed(marks: Marks, { url, chapterTitle }: CurrentAnimeInfoModel) {
  if (url && chapterTitle) marks.markWatched(url, [chapterTitle]).catch(watchedLog.failure);
}

const noMarks = async (): Promise<SkipMarks> => ({});

/**
 * Where an opened episode starts: its saved position (the start again when that was its end),
 * or the opening's end when that is later.
 */
async function startPosition(
  parts: Required<Pick<PlaySessionParts, 'history' | 'skipMarks'>>,
  info: CurrentAnimeInfoModel,
  duration: () => number | undefined,
) {
  const [saved, { openingEnd }] = await Promise.all([
    parts.history().getPlaybackProgress(info),
    info.url ? parts.skipMarks().load(info.url).catch(noMarks) : noMarks(),
  ]);
  const length = duration();
  const seconds = isAtEnd(saved, Math.floor(length ?? 0)) ? 0 : saved;
  const skips =
    openingEnd !== undefined &&
    seconds < openingEnd &&
    (length === undefined || openingEnd < length - 1);
  return skips ? { seconds: openingEnd, skipped: true } : { seconds, skipped: false };
}

function sayFellBack(failed: CurrentAnimeInfoModel, to: CartoonLineData) {
  const from = failed.lineName ?? '未知线路';
  new ToastDiy().error(`${from}播放失败，已切换到${to.name ?? '未知线路'}`, 'bottom', 3);
}

/** Pauses what plays, publishes the episode as the current title's choice, asks its address. */
function switchTo(
  { player, videoPlay, lines }: Pick<PlaySessionParts, 'player' | 'videoPlay' | 'lines'>,
  { line, episode }: EpisodeOnLine,
) {
  if (player.state.getState().playing) player.pause();
  const title = currentAnimeInfoProvider.getState();
  title.set(chooseEpisode(title.state, lines.getState().state.lines, line, episode));
  void videoPlay.getState().getVideoPlayLink();
}

/** What one play screen's session shares between its parts. */
type SessionState = { handed?: Handed; released: boolean };

/**
 * The player's reports of the source in it: an opened one seeks to its start, progress writes
 * the play record under the episode it belongs to and marks that episode watched, once.
 */
function playerReports(
  player: PlayerAdapter,
  parts: Required<Pick<PlaySessionParts, 'history' | 'skipMarks' | 'watched'>>,
  session: SessionState,
) {
  const current = () => currentAnimeInfoProvider.getState().state;
  const { history, watched } = parts;

  const jumpToHistory = (episode: Handed) => {
    const info = { ...current(), chapterUrl: episode.chapterUrl };
    const start = startPosition(parts, info, () => player.state.getState().duration);
    inBackground(
      start.then(({ seconds, skipped }) => {
        if (session.released || session.handed !== episode) return;
        player.seek(seconds);
        if (skipped) new ToastDiy().done('已跳过片头');
      }),
    );
  };

  const addPlaybackHistory = (event: Extract<PlayerEvent, { type: 'progress' }>) => {
    if (event.position === 0 || event.duration === undefined) return;
    const info = current();
    const { handed } = session;
    if (!handed || (info.chapterUrl ?? '') !== handed.chapterUrl) return;
    inBackground(
      history().addPlaybackHistory(info, Math.floor(event.position), Math.floor(event.duration)),
    );
    if (!handed.marked && isWatched(event.position, event.duration)) {
      handed.marked = true;
      markPlayed(watched(), handed.episode);
    }
  };

  return (event: PlayerEvent) => {
    const { handed } = session;
    if (session.released || !handed || event.source !== handed.source) return;
    if (event.type === 'opened') jumpToHistory(handed);
    else addPlaybackHistory(event);
  };
}

/**
 * The play screen's logic between its player and its holders: every new address is handed to
 * the player, an opened source seeks to its episode's start, and progress writes the play
 * record. Each source handed over remembers the episode it plays, so reports of a paused
 * earlier episode never land in the record of the one chosen after it. An episode whose
 * address or stream fails is tried once on each other line that has one of its name; when
 * none is left, it gives way to the one still in the player. Only the episode a source plays
 * is marked watched, once per source.
 */
export function createPlaySession({
  player,
  videoPlay,
  lines,
  history = () => animePlayHistoryProvider.getState(),
  watched = () => watchedEpisodesProvider.getState(),
  skipMarks = () => skipMarksProvider.getState(),
}: PlaySessionParts): PlaySession {
  const session: SessionState = { released: false };
  const current = () => currentAnimeInfoProvider.getState().state;
  const loaded = () => lines.getState().state.lines;
  const fallback = createLineFallback();
  // The source in the player is still the episode chosen: no switch is under way.
  const playing = (handed: Handed) => (current().chapterUrl ?? '') === handed.chapterUrl;

  const choose = (next: EpisodeOnLine) => switchTo({ player, videoPlay, lines }, next);

  /** Tries the failed episode on another line; false when there is none left to try. */
  const fellBack = (failed: CurrentAnimeInfoModel) => {
    const other = fallback.after(failed, loaded());
    if (!other) return false;
    sayFellBack(failed, other.line);
    // Waiting again: no 重试 for the failed line while the other one is asked.
    videoPlay.setState({ state: {} });
    choose(other);
    return true;
  };

  const resetVideoSourceAndTitle = ({ videoUrl, title, errorMsg }: VideoDataModel) => {
    if (videoUrl === undefined) {
      if (errorMsg === undefined || fellBack(current())) return;
      // Before the first source the player area says why; after it, a message does.
      if (session.handed) {
        currentAnimeInfoProvider.getState().set(session.handed.episode);
        new ToastDiy().error(errorMsg, 'center', 2);
      }
      return;
    }
    const info = current();
    const source = player.open(videoUrl);
    session.handed = { source, chapterUrl: info.chapterUrl ?? '', episode: info };
    player.setTitle(`${title ?? ''} ${info.lineName ?? ''}-${info.chapterTitle ?? ''}`);
  };

  let stops: (() => void)[] = [];
  const initializeVideoController = () => {
    stops = [
      player.addListener(playerReports(player, { history, skipMarks, watched }, session)),
      videoPlay.subscribe((next, previous) => {
        if (!session.released && next.state !== previous.state) {
          resetVideoSourceAndTitle(next.state);
        }
      }),
      // A stream that cannot be played, while its episode is still the one chosen. A stall past
      // the limit is shown where it is: data flowing again plays on.
      player.state.subscribe((next, previous) => {
        const { handed } = session;
        if (session.released || next.error === undefined || previous.error !== undefined) return;
        if (next.stalled) return;
        if (handed && player.source() === handed.source && playing(handed)) {
          fellBack(handed.episode);
        }
      }),
    ];
    void videoPlay.getState().getVideoPlayLink();
  };

  // What the user asks for starts a fallback round of its own.
  const chosen = (next: EpisodeOnLine) => {
    fallback.reset();
    choose(next);
  };

  return {
    initializeVideoController,
    switchVideo: (line, episode) => chosen({ line, episode }),
    playNextEpisode() {
      const next = nextEpisode(loaded(), current());
      if (typeof next === 'string') return next;
      chosen(next);
      return 'switched';
    },
    nextOnLine() {
      const { handed } = session;
      return handed && playing(handed) ? nextOnSameLine(loaded(), handed.episode) : undefined;
    },
    release() {
      session.released = true;
      for (const stop of stops) stop();
    },
  };
}
