/*
 * Draws the counter below the feedback text, such as 12/400, from the length held in the store.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { logger } from '@/lib/log';

import { MAX_CONTENT_LENGTH } from './content-edit-box';
import type { FeedbackDataStore } from './feedback-data';

const log = logger('feedback');

export const Count = memo(function Count({ store }: { store: FeedbackDataStore }) {
  // Selecting the length alone keeps captcha and picture changes from redrawing the counter.
  const textLength = useStore(store, (s) => s.state.textLength);
  const { colors } = useAppTheme();
  // Runs on each render, so a theme change can log the same length again.
  log.line(`字数更新了：${textLength}`);
  return (
    <View style={[styles.line, { backgroundColor: colors.field }]}>
      <Text
        style={[styles.text, { color: colors.muted }]}
      >{`${textLength}/${MAX_CONTENT_LENGTH}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  line: { paddingHorizontal: 10, paddingBottom: 8 },
  text: { textAlign: 'right' },
});
