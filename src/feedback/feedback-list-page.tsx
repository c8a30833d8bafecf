import { FlashList } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { FeedbackListData } from '../services';
import { AppBar } from '../ui/app-bar';
import { createFeedbackListStore } from './feedback-list';

// "1" is handled, "2" still in progress.
const STATUS_WORDS: Record<string, { word: string; color: string }> = {
  '0': { word: '待处理', color: '#FF9800' },
  '1': { word: '已处理', color: '#4CAF50' },
  '2': { word: '处理中', color: '#F44336' },
};
const UNKNOWN_STATUS = { word: '未知', color: '#9E9E9E' };

export function FeedbacklistPage() {
  const [store] = useState(createFeedbackListStore);
  const { feedbackList, isError, errorMsg } = useStore(store, (s) => s.state);

  useEffect(() => {
    void store.getState().getFeedbackList();
  }, [store]);

  return (
    <View style={styles.page}>
      <AppBar back title="反馈列表" />
      {isError ? (
        <View style={styles.center}>
          <Text style={styles.error}>{errorMsg}</Text>
        </View>
      ) : (
        <FlashList
          data={feedbackList}
          keyExtractor={(item, index) => item.feedbackid ?? String(index)}
          renderItem={({ item }) => <FeedbackRow item={item} />}
        />
      )}
    </View>
  );
}

function FeedbackRow({ item }: { item: FeedbackListData }) {
  // Own keys only: a status such as "constructor" is no word of ours.
  const status =
    item.status !== undefined && Object.hasOwn(STATUS_WORDS, item.status)
      ? STATUS_WORDS[item.status]
      : UNKNOWN_STATUS;
  return (
    <View style={styles.row} testID="feedback-row">
      <View style={styles.texts}>
        <Text style={styles.content}>{`反馈内容：${item.feedbackcontent ?? ''}`}</Text>
        <Text style={styles.reply}>{`状态消息：${item.statusmsg ?? ''}`}</Text>
      </View>
      <Text style={[styles.status, { color: status.color }]}>{status.word}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  error: { color: '#F44336', fontWeight: 'bold', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, marginRight: 16 },
  content: { fontWeight: 'bold', fontSize: 16 },
  reply: { marginTop: 4, color: '#616161' },
  status: { fontSize: 14 },
});
