/*
 * Shows the pictures picked for a feedback as a wrapping flow of square tiles, followed by an add
 * tile while there is room. The list of paths lives in the store that is passed in, and the tiles
 * keep no state of their own. A press on a tile's cross or on the add tile calls an action of that
 * store, and the changed `imageList` then draws the flow again.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { useStore } from 'zustand';

import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';

import type { FeedbackDataStore } from './feedback-data';

/**
 * With five pictures the add tile is still drawn; with six it is gone, and no other control here
 * calls `addImage`.
 */
export const MAX_PICTURES = 6;

export const PictureList = memo(function PictureList({ store }: { store: FeedbackDataStore }) {
  const imageList = useStore(store, (s) => s.state.imageList);
  // Read without subscribing, since only the actions are taken from it; the `imageList` selector
  // above is what causes a new render.
  const form = store.getState();
  // The add tile counts towards the width: two pictures make three tiles, 3 × 90 + 2 × 5 + 20 of
  // padding = 300, and stay left-aligned. From three pictures on, the rows are centred.
  return (
    <View
      testID="picture-list"
      style={[styles.flow, { justifyContent: imageList.length < 3 ? 'flex-start' : 'center' }]}
    >
      {imageList.map((path, index) => (
        // A path can be picked twice; the position tells the tiles apart.
        <DisplayImage key={index} path={path} onRemove={() => form.removeImage(path)} />
      ))}
      {imageList.length < MAX_PICTURES ? (
        <SelectImage onPress={() => void form.addImage()} />
      ) : null}
    </View>
  );
});

export function DisplayImage({ path, onRemove }: { path: string; onRemove: () => void }) {
  return (
    <View style={styles.tile} testID="picture">
      <Image source={{ uri: path }} style={styles.tile} contentFit="cover" />
      <TouchSurface
        plain
        testID="remove-picture"
        role="button"
        aria-label="删除图片"
        hitSlop={8}
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon source="close" size={14} color={palette.white} />
      </TouchSurface>
    </View>
  );
}

export function SelectImage({ onPress }: { onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <TouchSurface
      testID="add-picture"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, styles.add, { backgroundColor: colors.tile }]}
    >
      <View style={styles.addContent}>
        <Icon source="plus" size={32} color={colors.muted} />
        <Text style={{ color: colors.muted }}>图片</Text>
      </View>
    </TouchSurface>
  );
}

/**
 * `tile` sizes both the frame and the image in it, so the two must stay equal. The `remove` radius
 * is half its side, which makes it a circle, and `add` clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 5, rowGap: 10, padding: 10 },
  tile: { width: 90, height: 90 },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: { borderRadius: 8, overflow: 'hidden' },
  addContent: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
