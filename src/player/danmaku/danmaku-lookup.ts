import type { StoreApi } from 'zustand/vanilla';

import {
  episodeNumberOf,
  matchEpisode,
  searchKeyword,
  type DanmakuMatch,
} from '@/lib/danmaku/danmaku-match';
import type { DanmakuPreferences } from '@/lib/danmaku/danmaku-preferences';
import { DanmakuSource, type DanmakuAnime, type RawDanmakuComment } from '@/services/danmaku';

/** An episode as the content service names it. */
export type DanmakuTarget = {
  titleName: string;
  titleUrl: string;
  episodeName: string;
  /** The episode's address, under which a cached episode's comments are kept. */
  episodeUrl?: string;
};

// A remembered film or special has one episode whatever the number asked.
function onlyEpisode(animes: DanmakuAnime[]): DanmakuMatch | undefined {
  const [anime] = animes;
  return anime && anime.episodes.length === 1 ? { anime, episode: anime.episodes[0] } : undefined;
}

/** The source's episode for an episode: by the title's match made by hand, else by its name. */
export async function findMatch(
  preferences: StoreApi<DanmakuPreferences>,
  { titleName, titleUrl, episodeName }: DanmakuTarget,
): Promise<DanmakuMatch | undefined> {
  const number = episodeNumberOf(episodeName);
  const episode = number === undefined ? undefined : String(number);
  const remembered = await preferences.getState().rememberedMatch(titleUrl);
  if (remembered) {
    const animes = (await DanmakuSource.searchEpisodes(remembered.animeTitle, episode)) ?? [];
    const anime = animes.filter((a) => a.animeId === remembered.animeId);
    return matchEpisode(remembered.animeTitle, episodeName, anime) ?? onlyEpisode(anime);
  }
  const animes = (await DanmakuSource.searchEpisodes(searchKeyword(titleName), episode)) ?? [];
  return matchEpisode(titleName, episodeName, animes);
}

export const commentsOf = async (match: DanmakuMatch): Promise<RawDanmakuComment[]> =>
  (await DanmakuSource.getComments(match.episode.episodeId)) ?? [];
