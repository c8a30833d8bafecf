/*
 * Shows the feedback already sent from this installation, newest request only, as rows with a
 * coloured status word. Mounting the page asks the shared list store to fetch, and the page
 * redraws when the store replaces its state. That state decides between an error message, a
 * spinner and the list. Each row then turns its raw status into a word and a theme colour name,
 * which is looked up in the current theme's colours while drawing.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { AppBar } from '@/ui/app-bar';
import { Spinner } from '@/ui/spinner';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { ViewBoundary } from '@/ui/view-boundary';
import type { FeedbackListData } from '@/services';

import { feedbackListProvider } from './feedback-list';

// "1" is handled, "2" still in progress.
type StatusColor = 'statusPending' | 'statusDone' | 'statusInProgress' | 'statusUnknown';
/**
 * Keyed by the status text as it arrives, so a status of '1' gives 已处理 in the `statusDone` colour.
 * The colour is a theme key, not a value, so it follows the theme.
 */
const STATUS_WORDS: Record<string, { word: string; color: StatusColor }> = {
  '0': { word: '待处理', color: 'statusPending' },
  '1': { word: '已处理', color: 'statusDone' },
  '2': { word: '处理中', color: 'statusInProgress' },
};
const UNKNOWN_STATUS = { word: '未知', color: 'statusUnknown' } as const;

export function FeedbacklistPage() {
  const store = feedbackListProvider.useHolder();
  const { feedbackList, isError, errorMsg, loading } = useStore(store, (s) => s.state);
  const { colors } = useAppTheme();

  // The store starts out as loading and leaves that state only through this call. The promise can
  // be dropped because the outcome arrives through the store.
  useEffect(() => {
    void store.getState().getFeedbackList();
  }, [store]);

  // An error wins over the spinner. An answer without entries is neither, so it draws an empty
  // list with no message.
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar back title="反馈列表" />
      {isError ? (
        <View style={styles.center}>
          <Text style={[styles.error, { color: colors.error }]}>{errorMsg}</Text>
        </View>
      ) : loading ? (
        <Spinner style={styles.center} testID="feedback-list-loading" />
      ) : (
        <ViewBoundary>
          <FlashList
            data={feedbackList}
            keyExtractor={(item, index) => item.feedbackid ?? String(index)}
            renderItem={({ item }) => <FeedbackRow item={item} />}
          />
        </ViewBoundary>
      )}
    </View>
  );
}

/**
 * Content and message may be missing and then leave only their label; a missing status gets the
 * unknown word.
 */
function FeedbackRow({ item }: { item: FeedbackListData }) {
  const { colors } = useAppTheme();
  // Own keys only: a status such as "constructor" is no word of ours.
  const status =
    item.status !== undefined && Object.hasOwn(STATUS_WORDS, item.status)
      ? STATUS_WORDS[item.status]
      : UNKNOWN_STATUS;
  return (
    <View style={styles.row} testID="feedback-row">
      <View style={styles.texts}>
        <Text style={styles.content}>{`反馈内容：${item.feedbackcontent ?? ''}`}</Text>
        <Text
          style={[styles.reply, { color: colors.muted }]}
        >{`状态消息：${item.statusmsg ?? ''}`}</Text>
      </View>
      <Text style={[styles.status, { color: colors[status.color] }]}>{status.word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginRight: 16 },
  content: { fontWeight: 'bold', fontSize: 16 },
  reply: { marginTop: 4 },
  status: { fontSize: 14 },
});
