/*
 * Shows a titled page with a message and one button leading home. The button uses dismissTo, which
 * goes back to a home screen already in the stack instead of pushing another, so the unknown
 * address does not stay behind it.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBar } from '@/ui/app-bar';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

import { SCREEN_TITLES } from './screen-titles';

/** What an address outside the route table shows. */
export function NotFoundPage() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]}>
      <AppBar title={SCREEN_TITLES['+not-found']} />
      <View style={styles.body}>
        <Text variant="bodyLarge">没有找到这个页面</Text>
        <Button mode="contained" icon="home" onPress={() => router.dismissTo('/home')}>
          返回首页
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
});
