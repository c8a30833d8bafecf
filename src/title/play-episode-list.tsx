/*
 * Shows the episodes of the listed line in one scrolling list, with the rest of the screen's parts
 * as its header. `useListedLine` supplies the line and the load state, and the current title
 * supplies the playing URL. A tap goes to the session, which changes the current title, and that
 * moves the highlight.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';
import { useStore } from 'zustand';

import { NO_LINES } from './line-chooser';
import { useListedLine } from './play-line-chooser';
import { usePlayScope } from './play-scope';
import { currentAnimeInfoProvider } from '../lib/current-anime-info';
import { palette, useAppTheme } from '../ui/theme';

type Props = { header: ReactElement; bottomInset: number };

/** The listed line's episodes under the screen's header parts, the playing one selected by URL. */
export const PlayEpisodeList = memo(function PlayEpisodeList({ header, bottomInset }: Props) {
  const { session } = usePlayScope();
  const { isError, errorMsg, loaded, line } = useListedLine();
  const chapterUrl = useStore(currentAnimeInfoProvider, (s) => s.state.chapterUrl) ?? '';
  // An error or a missing line gives an empty list, which is what brings up the status part below.
  const episodes = isError || !line ? [] : (line.list ?? []);
  // The scheme's primary rather than the seed: it reads on the tinted row in light and dark.
  const selectedText = [styles.selectedText, { color: useAppTheme().colors.primary }];

  // `extraData` makes the rows redraw when only the playing URL changes, as `data` stays the same
  // then. The index in the key keeps rows apart when links repeat or are missing. The status
  // checks run in order: error, a line without episodes, loaded without lines, and otherwise still
  // loading.
  return (
    <FlashList
      data={episodes}
      extraData={chapterUrl}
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
            <ActivityIndicator />
          )}
        </View>
      }
      renderItem={({ item }) => {
        const selected = (item.link ?? '') === chapterUrl;
        return (
          <TouchableRipple
            accessibilityRole="button"
            aria-selected={selected}
            style={selected ? styles.selectedRow : undefined}
            onPress={() => line && session.switchVideo(line, item)}
          >
            <Text style={[styles.episode, selected && selectedText]}>{item.name ?? ''}</Text>
          </TouchableRipple>
        );
      }}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  status: { alignItems: 'center', paddingTop: 32 },
  episode: { paddingHorizontal: 4, paddingVertical: 14, fontSize: 15 },
  selectedRow: { backgroundColor: palette.seedTint },
  selectedText: { fontWeight: 'bold' },
});
