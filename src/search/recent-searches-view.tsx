/*
 * Lays the stored keywords as a panel over its parent and renders nothing while there are none. A
 * pressed chip hands its keyword to the caller through onPick and changes nothing here, while the
 * clear button acts on the shared store, whose emptied list then takes the panel away.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Chip } from 'react-native-paper';
import { useStore } from 'zustand';

import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';
import { ToastDiy } from '@/ui/toast';

import { recentSearchesLog, recentSearchesProvider } from './recent-searches';

/** The last keywords searched, as chips over the page's body; nothing when there are none. */
export function RecentSearchesView({ onPick }: { onPick(keyword: string): void }) {
  const keywords = useStore(recentSearchesProvider, (s) => s.keywords);
  const { colors } = useAppTheme();
  // Stands after both hooks, because React needs the same hooks to run on each render, with or
  // without keywords.
  if (keywords.length === 0) return null;
  return (
    <View style={[styles.panel, { backgroundColor: colors.page }]} testID="recent-searches">
      <View style={styles.heading}>
        <Text variant="titleSmall">最近搜索</Text>
        <Button
          compact
          onPress={() =>
            recentSearchesProvider
              .getState()
              .clearRecentSearches()
              .catch((error: unknown) => {
                // onPress does not wait for the clearing, so a failure has to be handled here or
                // the rejection would go unhandled.
                recentSearchesLog.failure(error);
                new ToastDiy().error('清空失败，请重试', 'bottom', 2);
              })
          }
        >
          清空
        </Button>
      </View>
      <View style={styles.chips}>
        {keywords.map((keyword) => (
          <Chip key={keyword} compact onPress={() => onPick(keyword)} testID="recent-search">
            {keyword}
          </Chip>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, padding: 16, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
