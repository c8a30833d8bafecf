/*
 * Draws the play screen's scrolling list: the header parts, then the listed line's episodes or a
 * status in their place. The listed line may differ from the one that plays. Pressing a row hands
 * its line and episode to the session, which publishes the choice; the new chapter URL comes back
 * through the current title's store and moves the selection.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { markName, useEpisodeMarkMenu } from '@/title/episode-mark-menu';
import { EpisodeRow } from '@/title/episode-row';
import { NO_LINES } from '@/title/line-chooser';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import { useWatchedEpisodes } from '@/lib/watched/watched';

import { useListedLine } from './play-line-chooser';
import { usePlayScope } from './play-scope';

type Props = { header: ReactElement; bottomInset: number };

/** The listed line's episodes under the screen's header parts, the playing one selected by URL. */
export const PlayEpisodeList = memo(function PlayEpisodeList({ header, bottomInset }: Props) {
  const { session } = usePlayScope();
  const { isError, errorMsg, loaded, line } = useListedLine();
  // Selection goes by URL, not position, so listing another line does not select the row at the
  // same index there.
  const chapterUrl = useStore(currentAnimeInfoProvider, (s) => s.state.chapterUrl) ?? '';
  // An error or a missing line gives an empty list, which brings up the status; the spinner shows
  // only while nothing has loaded or failed.
  const episodes = isError || !line ? [] : (line.list ?? []);
  const url = useStore(currentAnimeInfoProvider, (s) => s.state.url);
  const watched = useWatchedEpisodes(url);
  // Rows open the menu by index, so these names must keep the order of `episodes`.
  const { menu, openMenu } = useEpisodeMarkMenu(url, episodes.map(markName), watched);

  // `renderItem` reads `chapterUrl` and `watched` from outside `data`; without `extraData` the
  // rows would not redraw when they change.
  return (
    <>
      <FlashList
        data={episodes}
        extraData={[chapterUrl, watched]}
        keyExtractor={(episode, i) => `${i}:${episode.link ?? ''}`}
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={{ ...styles.content, paddingBottom: bottomInset + 16 }}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <View style={styles.status}>
            {isError ? (
              <Text>{errorMsg ?? '未知错误'}</Text>
            ) : line ? (
              <Text>该线路暂无剧集</Text>
            ) : loaded ? (
              <Text>{NO_LINES}</Text>
            ) : (
              <Spinner />
            )}
          </View>
        }
        renderItem={({ item, index }) => (
          <EpisodeRow
            name={item.name ?? ''}
            watched={watched.has(markName(item))}
            selected={(item.link ?? '') === chapterUrl}
            style={styles.episode}
            onPress={() => line && session.switchVideo(line, item)}
            onMenu={(at) => openMenu(index, at)}
          />
        )}
      />
      {menu}
    </>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  status: { alignItems: 'center', paddingTop: 32 },
  episode: { paddingHorizontal: 4 },
});
