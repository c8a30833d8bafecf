import { LinearGradient } from 'expo-linear-gradient';
import { type Href, router } from 'expo-router';
import { memo, useEffect } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';
import { useStore } from 'zustand';

import { useAfterFirstPaint } from '@/ui/after-first-paint';
import { CachingWebImages } from '@/ui/caching-web-images';
import { Text } from '@/ui/text';
import { ICON_COLOR, palette, useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';
import { followsProvider, followsLog, useUpdatedCount } from '@/lib/follows/follows';
import { jumpPage } from '@/lib/open-title-details';
import { animePlayHistoryProvider, inBackground } from '@/lib/play-records/anime-play-history';
import type { VideoPlayRecord } from '@/lib/play-records/video-play-record';

import { reachedBy, useLatestMarks, watchedTo } from './follow-progress';

/**
 * Third home tab: the app's name, the recently watched titles and the ways to the other pages.
 * The tab's tap draws the name band and the first row; the others follow in the next render.
 */
export function MinePage() {
  const { colors } = useAppTheme();
  const painted = useAfterFirstPaint();
  // Once per home screen: later lists arrive as the store republishes after writes and deletes.
  useEffect(() => inBackground(animePlayHistoryProvider.getState().getTopTenPlaybackHistory()), []);

  return (
    // Short content still answers a drag: the overscroll effect on Android, a bounce on iOS, and
    // on the web a page a little taller than the view.
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, Platform.OS === 'web' && styles.webScrollable]}
      alwaysBounceVertical
      overScrollMode="always"
      testID="mine-page"
    >
      <LinearGradient
        colors={[colors.appBar, colors.appBarEnd]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.band}
        testID="mine-band"
      >
        <Text style={styles.appName}>Tavelin</Text>
        <Text style={styles.version}>1.0v</Text>
      </LinearGradient>
      <Entry icon="history" title="播放历史" path="/play-history" />
      {painted && (
        <>
          <TopTenPlayHistory />
          <FollowsEntry />
          <Entry icon="download" title="我的缓存" path="/downloads" />
          <Entry icon="message-alert-outline" title="问题反馈" path="/feedback" />
          <Entry icon="information-outline" title="关于我们" path="/about-us" />
        </>
      )}
    </ScrollView>
  );
}

function Entry({
  icon,
  title,
  path,
  note,
}: {
  icon: string;
  title: string;
  path: Href;
  /** A short text before the chevron. */
  note?: string;
}) {
  const { colors } = useAppTheme();
  return (
    <List.Item
      title={title}
      left={(props) => <List.Icon {...props} color={ICON_COLOR} icon={icon} />}
      right={(props) => (
        <View style={styles.entryEnd}>
          {note ? <Text style={{ color: colors.error }}>{note}</Text> : null}
          <List.Icon {...props} color={ICON_COLOR} icon="chevron-right" />
        </View>
      )}
      onPress={() => router.push(path)}
      accessibilityRole="button"
    />
  );
}

/** 我的追番, with how many followed titles have new episodes ("3部更新"). */
function FollowsEntry() {
  const updated = useUpdatedCount();
  useEffect(() => {
    followsProvider.getState().loadFollows().catch(followsLog.failure);
  }, []);
  return (
    <Entry
      icon="heart"
      title="我的追番"
      path="/favourites"
      note={updated > 0 ? `${updated}部更新` : undefined}
    />
  );
}

/** The strip of recent titles, each with how far the user got; the only part that follows the list. */
function TopTenPlayHistory() {
  const records = useStore(animePlayHistoryProvider, (s) => s.state.topTenPlaybackHistory);
  const marks = useLatestMarks(records.map((record) => record.url ?? ''));
  if (records.length === 0) return null;
  return (
    <ScrollView
      style={styles.stripBox}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="recent-strip"
    >
      {records.map((record) => (
        <RecentTitle
          key={record.id}
          record={record}
          watched={watchedTo(reachedBy(record), marks.get(record.url ?? ''))}
        />
      ))}
    </ScrollView>
  );
}

// Records the list kept are the same objects, so only the title just written redraws.
const RecentTitle = memo(function RecentTitle({
  record,
  watched,
}: {
  record: VideoPlayRecord;
  /** "看到第N集". */
  watched: string;
}) {
  const { colors } = useAppTheme();
  return (
    <TouchSurface
      style={styles.item}
      onPress={() => jumpPage(record.tag, record.url, record.title, record.image)}
      accessibilityRole="button"
      testID="recent-title"
    >
      <View style={styles.fill}>
        <View style={styles.fill}>
          <CachingWebImages imageUrl={record.image ?? ''} fit="fill" elevation={1} />
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail">
          {record.title ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.watched, { color: colors.muted }]}
          testID="recent-watched"
        >
          {watched}
        </Text>
      </View>
    </TouchSurface>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  webScrollable: { minHeight: '100.5%' },
  band: { height: 180, flexShrink: 0, justifyContent: 'center', paddingHorizontal: 24 },
  appName: { fontSize: 20, color: palette.white },
  version: { fontSize: 15, color: palette.white },
  stripBox: { height: 150, flexGrow: 0, flexShrink: 0 },
  strip: { height: 150, paddingHorizontal: 12, gap: 10 },
  item: { width: 100, height: 150 },
  watched: { fontSize: 12 },
  entryEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
