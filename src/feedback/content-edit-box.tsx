/*
 * Holds the feedback text, cuts it to the limit and passes both length and text to the store on
 * each change. The text on screen is local state, so the box does not subscribe to the store.
 */
import { memo, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppTheme } from '@/ui/theme';

import type { FeedbackDataStore } from './feedback-data';

/**
 * Counted in UTF-16 units, as string length is, so most emoji take two or more.
 */
export const MAX_CONTENT_LENGTH = 400;

// Like the platform's own length limit: never keeps half of a surrogate pair.
export function cutToLimit(text: string): string {
  if (text.length <= MAX_CONTENT_LENGTH) return text;
  // With 401 units and a high surrogate at index 399, the cut falls at 399 and drops the pair
  // whole; otherwise 400 units stay.
  const last = text.charCodeAt(MAX_CONTENT_LENGTH - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? MAX_CONTENT_LENGTH - 1 : MAX_CONTENT_LENGTH;
  return text.slice(0, end);
}

/** The feedback text; only the counter and nothing else rebuilds while the user types. */
export const ContentEditBox = memo(function ContentEditBox({
  store,
}: {
  store: FeedbackDataStore;
}) {
  const [text, setText] = useState('');
  const { colors } = useAppTheme();
  const onChangeText = (input: string) => {
    const next = cutToLimit(input);
    setText(next);
    // The length is published to watchers such as the counter, while the content is set without
    // notifying them.
    const form = store.getState();
    form.changeTextLength(next.length);
    form.changeContent(next);
  };
  return (
    <TextInput
      testID="feedback-content"
      value={text}
      onChangeText={onChangeText}
      maxLength={MAX_CONTENT_LENGTH}
      multiline
      numberOfLines={10}
      placeholder="请描述你的问题"
      placeholderTextColor={colors.muted}
      textAlignVertical="top"
      style={[styles.box, { backgroundColor: colors.field, color: colors.onSurface }]}
    />
  );
});

const styles = StyleSheet.create({
  box: {
    height: 200,
    width: '100%',
    padding: 10,
    fontSize: 16,
    borderWidth: 0,
  },
});
