/*
 * Lists the episodes of the current title's chosen line and opens the play screen for a tapped
 * one. The lines come from the shared store and the chosen position from the current-title
 * provider, so a change in either redraws the list. What is drawn is settled in a fixed order: an
 * error first, then the two cases without lines, then the list.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useAnimeLineStore } from '@/title/anime-line';
import { askAddressAhead } from '@/title/episode-address';
import { markName, useEpisodeMarkMenu } from '@/title/episode-mark-menu';
import { EpisodeRow } from '@/title/episode-row';
import { LineChooser, NO_LINES } from '@/title/line-chooser';
import { useCollapsingScroll, usePageStart } from '@/ui/collapsing-tabs';
import { FailureNotice } from '@/ui/failure-notice';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useCachedEpisodeUrls } from '@/lib/caching/caching';
import { chooseEpisode, currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { playHref } from '@/lib/title-address';
import { useWatchedEpisodes } from '@/lib/watched/watched';
import type { CartoonLineData, CartoonLineDataList } from '@/services';

import { DetailsTabPage } from './details-tab-page';

/** Publishes the tapped episode as the current title's choice and opens the play screen. */
export function jumpToPlayPage(
  lines: readonly CartoonLineData[],
  line: CartoonLineData,
  episode: CartoonLineDataList,
) {
  // One `chosen` value feeds the provider, the request for the address and the route, so the three
  // agree. It is published before the push, so the choice is in place when the play screen opens.
  const current = currentAnimeInfoProvider.getState();
  const chosen = chooseEpisode(current.state, lines, line, episode);
  current.set(chosen);
  askAddressAhead(chosen);
  router.push(playHref(chosen));
}

/**
 * The "线路" tab. A `lineIndex` outside the loaded lines (an old record, a title whose lines
 * changed) lists the first line, as for a title opened from a listing; a line without episodes
 * says so under its chooser row.
 */
export function AnimeDetailsLine({ routeKey }: { routeKey: string }) {
  const store = useAnimeLineStore();
  const { lines, isError, errorMsg, loaded } = useStore(store, (s) => s.state);
  const lineIndex = useStore(currentAnimeInfoProvider, (s) => s.state.lineIndex);
  const url = useStore(currentAnimeInfoProvider, (s) => s.state.url);
  const watched = useWatchedEpisodes(url);
  const cached = useCachedEpisodeUrls();
  // The list redraws its rows when `extraData` changes. The memo keeps one object until either set
  // is replaced, so other redraws leave the rows alone.
  const marks = useMemo(() => ({ watched, cached }), [watched, cached]);
  const { listRef, scrollProps } = useCollapsingScroll(routeKey);
  const line = lines[lineIndex ?? 0] ?? lines[0];
  const episodes = line?.list ?? [];
  // The names go in the order of the rows, because a row opens the menu by its index.
  const { menu, openMenu } = useEpisodeMarkMenu(url, episodes.map(markName), watched);

  usePageStart(routeKey, () => void store.getState().getCartoonLine());

  // An error wins over lines the store still holds, so a failed reload puts the notice in place of
  // the list.
  if (isError) {
    return (
      <DetailsTabPage routeKey={routeKey}>
        <FailureNotice
          tone="page"
          message={errorMsg ?? '未知错误'}
          onRetry={() => void store.getState().getCartoonLine()}
        />
      </DetailsTabPage>
    );
  }
  // `loaded` tells an answer without lines, which gets the notice, from a wait still going on,
  // which gets the spinner. A retry resets it, so the spinner comes back.
  if (lines.length === 0) {
    return (
      <DetailsTabPage routeKey={routeKey}>
        {loaded ? (
          <FailureNotice
            tone="page"
            message={NO_LINES}
            onRetry={() => void store.getState().getCartoonLine()}
          />
        ) : (
          <View style={styles.message}>
            <Spinner />
          </View>
        )}
      </DetailsTabPage>
    );
  }

  // Keys begin with the position, so episodes that share a link or have none stay distinct. The
  // two marks are looked up differently: watched by `markName`, cached by link.
  return (
    <>
      <FlashList
        ref={listRef}
        {...scrollProps}
        data={episodes}
        extraData={marks}
        keyExtractor={(episode, i) => `${i}:${episode.link ?? ''}`}
        ListHeaderComponent={<LineChooser lines={lines} chosen={line} style={styles.chooser} />}
        ListEmptyComponent={<Text style={styles.empty}>该线路暂无剧集</Text>}
        // Room for the resume bar over the list's end.
        ListFooterComponent={<View style={styles.footer} />}
        renderItem={({ item, index }) => (
          <EpisodeRow
            name={item.name ?? ''}
            watched={watched.has(markName(item))}
            cached={cached.has(item.link ?? '')}
            style={styles.episode}
            onPress={() => jumpToPlayPage(lines, line, item)}
            onMenu={(at) => openMenu(index, at)}
          />
        )}
      />
      {menu}
    </>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingTop: 48 },
  chooser: { paddingLeft: 16, paddingRight: 4 },
  episode: { paddingHorizontal: 16 },
  empty: { textAlign: 'center', paddingTop: 32 },
  footer: { height: 80 },
});
