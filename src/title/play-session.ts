import type { StoreApi } from 'zustand/vanilla';

import {
  animePlayHistoryProvider,
  inBackground,
  type AnimePlayHistory,
} from '../lib/play-records/anime-play-history';
import type { PlayerAdapter, PlayerEvent, PlayerSource } from '../player/player-adapter';
import type { CartoonLineData, CartoonLineDataList } from '../services';
import type { AnimeLine } from './anime-line';
import { nextEpisode } from './next-episode';
import { isAtEnd } from './resume-rule';
import type { VideoDataModel, VideoPlay } from './video-play';
import {
  chooseEpisode,
  currentAnimeInfoProvider,
  type CurrentAnimeInfoModel,
} from '../lib/current-anime-info';
import { watchedEpisodesProvider, watchedLog } from '../lib/watched/watched';
import { isWatched } from '../lib/watched/watched-rule';
import type { WatchedEpisodes } from '../lib/watched/watched-store';
import { ToastDiy } from '../ui/toast';

type History = Pick<AnimePlayHistory, 'addPlaybackHistory' | 'getPlaybackProgress'>;
type Marks = Pick<WatchedEpisodes, 'markWatched'>;

export type PlaySessionParts = {
  player: PlayerAdapter;
  videoPlay: StoreApi<VideoPlay>;
  lines: StoreApi<AnimeLine>;
  history?: () => History;
  watched?: () => Marks;
};

/** What the next-episode button led to. */
export type NextEpisode = 'switched' | 'last' | 'nothing';

export type PlaySession = {
  /** Start-up: listens to the player and the playback state, then asks for the first address. */
  initializeVideoController(): void;
  switchVideo(line: CartoonLineData, episode: CartoonLineDataList): void;
  playNextEpisode(): NextEpisode;
  release(): void;
};

/** A source given to the player, with the episode it plays and whether that is marked yet. */
type HandedSource = {
  source: PlayerSource;
  chapterUrl: string;
  episode: CurrentAnimeInfoModel;
  marked?: boolean;
};

function markPlayed(marks: Marks, { url, chapterTitle }: CurrentAnimeInfoModel) {
  if (url && chapterTitle) marks.markWatched(url, [chapterTitle]).catch(watchedLog.failure);
}

/**
 * The play screen's logic between its player and its holders: every new address is handed to
 * the player, an opened source seeks to its episode's saved position, and progress writes the
 * play record. Each source handed over remembers the episode it plays, so reports of a paused
 * earlier episode never land in the record of the one chosen after it, and an episode whose
 * address fails gives way to the one still in the player. Only the episode a source plays is
 * marked watched, once per source.
 */
export function createPlaySession({
  player,
  videoPlay,
  lines,
  history = () => animePlayHistoryProvider.getState(),
  watched = () => watchedEpisodesProvider.getState(),
}: PlaySessionParts): PlaySession {
  let handed: HandedSource | undefined;
  let released = false;
  const current = () => currentAnimeInfoProvider.getState().state;

  const resetVideoSourceAndTitle = ({ videoUrl, title, errorMsg }: VideoDataModel) => {
    if (videoUrl === undefined) {
      // Before the first source the player area says why; after it, a message does.
      if (handed && errorMsg !== undefined) {
        currentAnimeInfoProvider.getState().set(handed.episode);
        new ToastDiy().error(errorMsg, 'center', 2);
      }
      return;
    }
    const info = current();
    handed = { source: player.open(videoUrl), chapterUrl: info.chapterUrl ?? '', episode: info };
    player.setTitle(`${title ?? ''} ${info.lineName ?? ''}-${info.chapterTitle ?? ''}`);
  };

  const jumpToHistory = (episode: HandedSource) => {
    const lookUp = history().getPlaybackProgress({ ...current(), chapterUrl: episode.chapterUrl });
    inBackground(
      lookUp.then((seconds) => {
        if (released || handed !== episode) return;
        // An episode left at its end starts again rather than stopping at once.
        const length = Math.floor(player.state.getState().duration ?? 0);
        player.seek(isAtEnd(seconds, length) ? 0 : seconds);
      }),
    );
  };

  const addPlaybackHistory = (event: Extract<PlayerEvent, { type: 'progress' }>) => {
    if (event.position === 0 || event.duration === undefined) return;
    const info = current();
    if (!handed || (info.chapterUrl ?? '') !== handed.chapterUrl) return;
    inBackground(
      history().addPlaybackHistory(info, Math.floor(event.position), Math.floor(event.duration)),
    );
    if (!handed.marked && isWatched(event.position, event.duration)) {
      handed.marked = true;
      markPlayed(watched(), handed.episode);
    }
  };

  let stopListening = () => {};
  let stopWatching = () => {};
  const initializeVideoController = () => {
    stopListening = player.addListener((event) => {
      if (released || !handed || event.source !== handed.source) return;
      if (event.type === 'opened') jumpToHistory(handed);
      else addPlaybackHistory(event);
    });
    stopWatching = videoPlay.subscribe((next, previous) => {
      if (!released && next.state !== previous.state) resetVideoSourceAndTitle(next.state);
    });
    void videoPlay.getState().getVideoPlayLink();
  };

  const switchVideo = (line: CartoonLineData, episode: CartoonLineDataList) => {
    if (player.state.getState().playing) player.pause();
    const title = currentAnimeInfoProvider.getState();
    title.set(chooseEpisode(title.state, lines.getState().state.lines, line, episode));
    void videoPlay.getState().getVideoPlayLink();
  };

  return {
    initializeVideoController,
    switchVideo,
    playNextEpisode() {
      const next = nextEpisode(lines.getState().state.lines, current());
      if (typeof next === 'string') return next;
      switchVideo(next.line, next.episode);
      return 'switched';
    },
    release() {
      released = true;
      stopListening();
      stopWatching();
    },
  };
}
