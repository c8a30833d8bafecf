/*
 * Lists one line's episodes in a dialog and lets a tap start caching any that is not done. The
 * button itself holds only whether the dialog is open. The list takes its line from the line store
 * and the current title's line index, and each row looks up its own record in the caching store. A
 * tap hands title, line and episode to that store, and the row's subscription brings the resulting
 * state back as text.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAnimeInfoStore } from '@/title/anime-info';
import { useAnimeLineStore } from '@/title/anime-line';
import { PhoneDialog } from '@/ui/dialogs/phone-dialog';
import { Text } from '@/ui/text';
import { APP_BAR_ICON_COLOR } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';
import { cachingLog, cachingProvider, stateText } from '@/lib/caching/caching';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import type { CartoonLineDataList } from '@/services';

/** The toolbar's "缓存": a chooser of the current line's episodes to keep on the device. */
export function CacheButton() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        icon="download"
        iconColor={APP_BAR_ICON_COLOR}
        accessibilityLabel="缓存"
        onPress={() => setOpen(true)}
        testID="cache-button"
      />
      <Portal>
        <PhoneDialog visible={open} onDismiss={() => setOpen(false)} testID="cache-chooser">
          <Dialog.Title>缓存剧集</Dialog.Title>
          <Dialog.ScrollArea>
            <ScrollView contentContainerStyle={styles.list}>
              <Episodes />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => setOpen(false)}>关闭</Button>
          </Dialog.Actions>
        </PhoneDialog>
      </Portal>
    </>
  );
}

function Episodes() {
  const lines = useStore(useAnimeLineStore(), (s) => s.state.lines);
  const lineIndex = useStore(currentAnimeInfoProvider, (s) => s.state.lineIndex ?? 0);
  const line = lines[lineIndex] ?? lines[0];
  if (!line) return <Text>暂无剧集</Text>;
  return (line.list ?? []).map((episode) => (
    <EpisodeChoice key={episode.link} episode={episode} lineName={line.name ?? ''} />
  ));
}

function EpisodeChoice({ episode, lineName }: { episode: CartoonLineDataList; lineName: string }) {
  const info = useStore(useAnimeInfoStore(), (s) => s.state.info);
  const lines = useStore(useAnimeLineStore(), (s) => s.state.lines);
  // Records are matched by episode link, so the same link under another line shows the same state.
  const cached = useStore(cachingProvider, (s) =>
    s.episodes.find((e) => e.episodeUrl === episode.link),
  );
  const start = () => {
    // Read at the tap rather than subscribed to, so the row does not redraw when the title
    // changes.
    const { url, tag, title, image } = currentAnimeInfoProvider.getState().state;
    // Both addresses are required; without either, the tap does nothing.
    if (!url || !episode.link) return;
    // Details go along only once the info has loaded; caching starts without them otherwise. A
    // rejected start goes to the log, not to the screen.
    cachingProvider
      .getState()
      .start({
        title: { url, tag, title, image },
        lineName,
        episodeName: episode.name ?? '',
        episodeUrl: episode.link,
        details: info ? { info, lines } : undefined,
      })
      .catch(cachingLog.failure);
  };
  const name = episode.name ?? '';
  // Only a finished episode ignores taps; in any other state a tap calls start again.
  return (
    <TouchSurface
      style={styles.choice}
      onPress={cached?.state === 'done' ? undefined : start}
      accessibilityRole="button"
      accessibilityLabel={cached ? `${name} ${stateText(cached)}` : name}
    >
      <Text>{name}</Text>
      {cached ? <Text style={styles.state}>{stateText(cached)}</Text> : null}
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 8 },
  choice: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  state: { opacity: 0.7 },
});
