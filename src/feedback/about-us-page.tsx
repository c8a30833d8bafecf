/*
 * Renders a fixed page: an app bar above a scrolling column with the icon, the name, a version and
 * the statement. It takes no props and holds no state; only the background colour comes from the
 * theme.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '@/ui/app-bar';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

// Two paragraphs; the second one is empty.
const STATEMENT = [
  '我们的应用是基于Python爬虫服务的搜索引擎应用，我们特此声明，我们并未存储任何影片资源。我们的应用主要通过搜索引擎检索结果，并将搜索结果展示给用户。',
  '',
].join('\n');

export function AboutUsPage() {
  const backgroundColor = useAppTheme().colors.page;
  return (
    <View testID="about-us" style={[styles.page, { backgroundColor }]}>
      <AppBar back centered title="关于我们" />
      <ScrollView contentContainerStyle={styles.column}>
        <Image
          testID="app-icon"
          source={require('../../assets/icon/icon.png')}
          style={styles.icon}
          contentFit="fill"
        />
        <Text style={styles.name}>Tavelin</Text>
        {/* A fixed text, not read from the app's version. */}
        <Text style={styles.version}>版本号：1.0.0</Text>
        <Text testID="statement" style={styles.statement}>
          {STATEMENT}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The column centres its children at their own width. The statement opts out with alignSelf
 * stretch, so its lines run across the whole width less 10 on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center' },
  icon: { width: 90, height: 90, marginTop: 50 },
  name: { marginTop: 5, fontSize: 18 },
  version: { fontSize: 15 },
  statement: { marginTop: 50, marginHorizontal: 10, fontSize: 15, alignSelf: 'stretch' },
});
