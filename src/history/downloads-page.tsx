/*
 * Lists the cached episodes under their titles, with the space they take and buttons to pause,
 * resume or delete them. The page takes the episodes from the caching store and groups them by
 * title url; each group looks up its own title, and each row chooses its words and buttons from
 * the episode's state. The rows change nothing themselves: they call the store's actions, and the
 * page draws again when the store publishes a new list. A tap on a finished episode plays it, and
 * a tap on a heading goes to the title.
 */
import { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, ProgressBar } from 'react-native-paper';
import { useStore } from 'zustand';

import { AppBar } from '@/ui/app-bar';
import { CachingWebImages } from '@/ui/caching-web-images';
import { Text } from '@/ui/text';
import { TouchSurface } from '@/ui/touch-surface';
import {
  type CachedEpisode,
  cachingLog,
  cachingProvider,
  loadCaching,
  sizeText,
  stateText,
} from '@/lib/caching/caching';
import { jumpPage } from '@/lib/open-title-details';

import { playCachedEpisode } from './play-cached-episode';

/**
 * For press handlers, which wait for nothing: a failure goes to the caching log and the user sees
 * no message from here.
 */
const act = (task: Promise<void>) => void task.catch(cachingLog.failure);

/** Route "/downloads": the cached episodes by title, each with its state and its buttons. */
export function DownloadsPage() {
  const episodes = useStore(cachingProvider, (s) => s.episodes);
  useEffect(() => void loadCaching(), []);
  // A `Map` keeps the order of first insertion, so titles stand in the order of their first
  // episode in the store. Episodes 1, 2, 3 of titles A, B, A give A with 1 and 3, then B with 2.
  // It is worked out again only when the store replaces the `episodes` array.
  const groups = useMemo(() => {
    const byTitle = new Map<string, CachedEpisode[]>();
    for (const episode of episodes) {
      byTitle.set(episode.titleUrl, [...(byTitle.get(episode.titleUrl) ?? []), episode]);
    }
    return [...byTitle];
  }, [episodes]);
  // Counts every state, so what an unfinished or failed episode already takes is included.
  const used = episodes.reduce((sum, e) => sum + e.bytes, 0);

  return (
    <View style={styles.fill}>
      <AppBar back title="我的缓存" />
      {episodes.length === 0 ? (
        <View style={[styles.fill, styles.center]}>
          <Text>还没有缓存</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="downloads-list">
          <Text style={styles.used}>{`已用 ${sizeText(used)}`}</Text>
          {groups.map(([titleUrl, list]) => (
            <TitleGroup key={titleUrl} titleUrl={titleUrl} episodes={list} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function TitleGroup({ titleUrl, episodes }: { titleUrl: string; episodes: CachedEpisode[] }) {
  // May be undefined, as the episodes and the titles are separate parts of the store; the heading
  // then shows 未知标题 and an empty image url, and the episodes can still be deleted.
  const title = useStore(cachingProvider, (s) => s.titles[titleUrl]);
  return (
    <View style={styles.group} testID="downloads-title">
      <TouchSurface
        style={styles.heading}
        onPress={() => jumpPage(title?.tag, titleUrl, title?.title, title?.image)}
        accessibilityRole="button"
      >
        <View style={styles.cover}>
          <CachingWebImages imageUrl={title?.image ?? ''} fit="fill" />
        </View>
        <Text style={styles.titleName}>{title?.title ?? '未知标题'}</Text>
      </TouchSurface>
      {episodes.map((episode) => (
        <EpisodeRow key={episode.episodeUrl} episode={episode} />
      ))}
    </View>
  );
}

function EpisodeRow({ episode }: { episode: CachedEpisode }) {
  const { pause, resume, remove } = cachingProvider.getState();
  const { episodeUrl, state } = episode;
  // Built once because it goes either into a touch surface or into a plain view below. The
  // progress guards against a total of 0, which would give NaN; 4 of 10 gives 0.4.
  const words = (
    <>
      <Text>{episode.episodeName}</Text>
      <Text style={styles.state}>{stateText(episode, { withReason: true })}</Text>
      {state === 'caching' ? (
        <ProgressBar
          progress={episode.total > 0 ? episode.done / episode.total : 0}
          accessibilityRole="progressbar"
        />
      ) : null}
    </>
  );
  // Only a finished row can be tapped to play. The buttons are siblings of that surface, not
  // children, so pressing 删除 does not also start playback. 继续 and 重试 call the same `resume`, and
  // 删除 is offered in every state.
  return (
    <View style={styles.row} testID="downloads-episode">
      {state === 'done' ? (
        <TouchSurface
          style={styles.fill}
          onPress={() => act(playCachedEpisode(episode))}
          accessibilityRole="button"
        >
          {words}
        </TouchSurface>
      ) : (
        <View style={styles.fill}>{words}</View>
      )}
      {state === 'waiting' || state === 'caching' ? (
        <Button compact onPress={() => act(pause(episodeUrl))}>
          暂停
        </Button>
      ) : null}
      {state === 'paused' ? (
        <Button compact onPress={() => act(resume(episodeUrl))}>
          继续
        </Button>
      ) : null}
      {state === 'failed' ? (
        <Button compact onPress={() => act(resume(episodeUrl))}>
          重试
        </Button>
      ) : null}
      <Button compact onPress={() => act(remove(episodeUrl))}>
        删除
      </Button>
    </View>
  );
}

/**
 * The rows' left padding of 60 is the cover's width of 48 plus the heading's gap of 12, so episode
 * names line up under the title's name; change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 16 },
  used: { opacity: 0.7 },
  group: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: { width: 48, height: 64 },
  titleName: { fontSize: 16, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 60 },
  state: { opacity: 0.7 },
});
