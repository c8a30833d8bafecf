/*
 * Shows the text under the player, either the tips store's notice as Markdown or a fixed warning
 * in the error colour.
 */
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { MarkdownText } from '@/ui/markdown-text';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

import { usePlayScope } from './play-scope';

export const BUILT_IN_WARNING =
  '请勿相信任何视频内嵌广告，若无法解析或播放失败，请切换线路或源重试。';

/** The backend's notice under the player, or the built-in warning when there is none. */
export function PlayNotice() {
  const { tips } = usePlayScope();
  const state = useStore(tips, (s) => s.state);
  // While loading, the warning stands in; an empty notice falls through to it as well.
  const notice = state.loading ? undefined : state.notice;
  const { colors } = useAppTheme();
  if (!notice)
    return <Text style={[styles.warning, { color: colors.error }]}>{BUILT_IN_WARNING}</Text>;
  return <MarkdownText>{notice}</MarkdownText>;
}

const styles = StyleSheet.create({
  warning: { fontSize: 14 },
});
