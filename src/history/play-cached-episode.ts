import { router } from 'expo-router';

import { type CachedEpisode, cachingProvider } from '@/lib/caching/caching';
import {
  chooseEpisode,
  currentAnimeInfoProvider,
  titleFromListing,
} from '@/lib/current-anime-info';
import { openTitleDetails } from '@/lib/open-title-details';
import { playHref } from '@/lib/title-address';
import type { CartoonLineData } from '@/services';

/**
 * Opens the play screen on a cached episode, at its place in the lines kept with the title, so
 * that its line, its neighbours and the play record are as for a tap on the details screen.
 * Without it in the kept lines (cached before lines were kept), the title's details open.
 */
export async function playCachedEpisode(episode: CachedEpisode): Promise<void> {
  const { titles, storedDetails } = cachingProvider.getState();
  const title = titles[episode.titleUrl];
  const listed = titleFromListing({
    tag: title?.tag,
    url: episode.titleUrl,
    title: title?.title,
    img: title?.image,
  });
  const kept = (await storedDetails(episode.titleUrl))?.lines;
  const lines = Array.isArray(kept) ? (kept as CartoonLineData[]) : [];
  for (const line of lines) {
    const found = line.list?.find((e) => e.link === episode.episodeUrl);
    if (!found) continue;
    const chosen = chooseEpisode(listed, lines, line, found);
    currentAnimeInfoProvider.getState().set(chosen);
    router.push(playHref(chosen));
    return;
  }
  openTitleDetails({ ...listed, img: listed.image });
}
