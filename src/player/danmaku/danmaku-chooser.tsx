/*
 * Shows a modal that searches for titles by keyword and offers their episodes as buttons. A search
 * goes through the episode store, and its outcome lands in one local state value that decides
 * whether a spinner, a failure with a retry button or the results are drawn. Picking an episode
 * hands the title and episode back to the same store, which then loads the comments.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import type { StoreApi } from 'zustand/vanilla';

import { useSheetStyle } from '@/player/overlay/sheet-style';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { searchKeyword } from '@/lib/danmaku/danmaku-match';
import type { DanmakuAnime } from '@/services/danmaku';

import type { DanmakuEpisodeState } from './danmaku-episode';
import { danmakuSheetStyles as shared } from './danmaku-sheet-styles';

type Props = {
  titleName: string;
  /**
   * Used through `getState()` for its actions, without subscribing, so a status change in the
   * store doesn't render the chooser again.
   */
  episode: StoreApi<DanmakuEpisodeState>;
  onClose(): void;
};

/**
 * One state at a time, so old results can't stand beside a spinner or a failure message. An empty
 * `animes` still counts as found; `Results` turns it into a message.
 */
type Found =
  | { kind: 'searching' }
  | { kind: 'found'; animes: DanmakuAnime[] }
  | { kind: 'failed'; message: string };

/** Matching by hand (匹配弹幕): search the source, pick a title's episode. Mounted while open. */
export function DanmakuChooser({ titleName, episode, onClose }: Props) {
  const { colors } = useAppTheme();
  const sheet = useSheetStyle();
  const [keyword, setKeyword] = useState(() => searchKeyword(titleName));
  const [found, setFound] = useState<Found>({ kind: 'searching' });
  const text = { color: colors.onSurface };

  // Both outcomes are handled in the same `then`, so a failed search becomes state instead of an
  // unhandled rejection and callers may drop the promise. The store's error message is already
  // meant for the user, so it is shown as it is.
  const ask = (words: string) =>
    episode
      .getState()
      .search(words)
      .then(
        (animes) => setFound({ kind: 'found', animes }),
        (error: unknown) => setFound({ kind: 'failed', message: String((error as Error).message) }),
      );
  const search = () => {
    // A keyword of spaces sends nothing and leaves the current results in place. Other keywords go
    // out as typed, since the store trims them itself.
    if (keyword.trim() === '') return;
    setFound({ kind: 'searching' });
    void ask(keyword);
  };
  // Searched once on opening with the title's own name; later only when asked.
  const [first] = useState(keyword);
  // `first` keeps its mount value, so typing doesn't send a request per keystroke. The state
  // already starts as searching and needs no reset here. `void` keeps the promise from being
  // returned to React, which expects a cleanup function or nothing.
  useEffect(() => void ask(first), [first]); // eslint-disable-line react-hooks/exhaustive-deps

  const choose = (anime: DanmakuAnime, e: DanmakuAnime['episodes'][number]) => {
    // Closes without waiting for the load: `choose` reports progress and failure through the
    // store's status, not to this modal.
    onClose();
    void episode.getState().choose({ anime, episode: e });
  };

  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={[...sheet, shared.tall]}>
        <View style={shared.body}>
          <Text style={[shared.title, text]} accessibilityRole="header">
            匹配弹幕
          </Text>
          <View style={shared.row}>
            <TextInput
              value={keyword}
              onChangeText={setKeyword}
              onSubmitEditing={search}
              accessibilityLabel="弹幕搜索关键词"
              style={[shared.input, text, { borderColor: colors.outline }]}
            />
            <Button compact onPress={search}>
              搜索
            </Button>
          </View>
          {found.kind === 'searching' ? <Spinner style={styles.wait} /> : null}
          {found.kind === 'failed' ? (
            <View style={shared.row}>
              <Text style={text}>{found.message}</Text>
              <Button compact onPress={search}>
                重试
              </Button>
            </View>
          ) : null}
          {found.kind === 'found' ? <Results animes={found.animes} onChoose={choose} /> : null}
        </View>
      </Modal>
    </Portal>
  );
}

function Results({
  animes,
  onChoose,
}: {
  animes: DanmakuAnime[];
  onChoose(anime: DanmakuAnime, episode: DanmakuAnime['episodes'][number]): void;
}) {
  const text = { color: useAppTheme().colors.onSurface };
  if (animes.length === 0) return <Text style={text}>没有找到相关弹幕</Text>;
  return (
    <ScrollView style={styles.results}>
      {animes.map((anime) => (
        <View key={anime.animeId} style={styles.anime}>
          <Text style={[styles.animeTitle, text]}>{anime.animeTitle}</Text>
          <View style={shared.row}>
            {anime.episodes.map((e) => (
              <Button
                key={e.episodeId}
                compact
                mode="outlined"
                accessibilityLabel={`${anime.animeTitle} ${e.episodeTitle}`}
                onPress={() => onChoose(anime, e)}
              >
                {e.episodeTitle}
              </Button>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  wait: { marginVertical: 12 },
  results: { maxHeight: 360 },
  anime: { gap: 4, marginBottom: 12 },
  animeTitle: { fontWeight: 'bold' },
});
