import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { MAX_CONTENT_LENGTH } from './content-edit-box';
import type { FeedbackDataStore } from './feedback-data';

export const Count = memo(function Count({ store }: { store: FeedbackDataStore }) {
  const textLength = useStore(store, (s) => s.state.textLength);
  console.log(`字数更新了：${textLength}`);
  return (
    <View style={styles.line}>
      <Text style={styles.text}>{`${textLength}/${MAX_CONTENT_LENGTH}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { backgroundColor: '#FFFFFF', paddingHorizontal: 10, paddingBottom: 8 },
  text: { textAlign: 'right', color: '#757575' },
});
