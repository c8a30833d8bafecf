import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { CachingWebImages } from '@/ui/caching-web-images';
import { Text } from '@/ui/text';
import { useAppTheme } from '@/ui/theme';

import { usePlayScope } from './play-scope';

/** Cover, name and description; they redraw only when the details arrive after the screen. */
export function PlayTitleBlock() {
  const { info: store } = usePlayScope();
  const info = useStore(store, (s) => s.state.info);
  const color = { color: useAppTheme().colors.onSurface };
  return (
    <View style={styles.block}>
      <View style={styles.card}>
        <CachingWebImages
          imageUrl={info?.cover ?? ''}
          width={80}
          height={120}
          fit="fill"
          elevation={1}
          // The cover the details screen has just shown: a spinner would only flicker, and
          // the block draws after the picture, when a failure may already be beside it.
          placeholder={null}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, color]} numberOfLines={1} ellipsizeMode="tail">
          {info?.title ?? '暂无标题'}
        </Text>
        <Text style={[styles.desc, color]} numberOfLines={3} ellipsizeMode="tail">
          {info?.desc ?? '暂无简介'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: 120, flexDirection: 'row', marginVertical: 8 },
  card: { width: 80, borderRadius: 2, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10, gap: 6 },
  title: { fontWeight: 'bold', fontSize: 16 },
  desc: { fontSize: 15 },
});
