import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { CachingWebImages } from '../ui/caching-web-images';
import { palette } from '../ui/theme';
import { jumpPage } from '../lib/open-title-details';

/** One title of a listing, as the front and topic grids show it. */
export type GridItem = {
  tag?: string;
  url?: string;
  title?: string;
  img?: string;
  chapter?: string;
};

// Three posters a row: on a 360–411 wide phone a cover is 103–120 wide, enough for the badge and
// a short title, and rows stay tall enough to be tapped. The cell pads itself by half a gap, so
// the grid pads its sides by the rest of the 15 inset.
export const GRID_COLUMNS = 3;
const GRID_GAP = 10;
const GRID_INSET = 15;
/** Width over height of a cover: the usual anime poster. */
const COVER_ASPECT = 0.7;

export const gridPadding = {
  paddingHorizontal: GRID_INSET - GRID_GAP / 2,
  paddingTop: GRID_INSET,
  paddingBottom: GRID_INSET - GRID_GAP,
} as const;

type CellProps = { item: GridItem; style?: StyleProp<ViewStyle> };

export const GridCell = memo(function GridCell({ item, style }: CellProps) {
  return (
    <View style={[styles.cell, style]} testID="grid-cell">
      <TouchableRipple
        onPress={() => jumpPage(item.tag, item.url, item.title, item.img)}
        accessibilityRole="button"
        borderless
        style={styles.touch}
      >
        <View style={styles.column}>
          <View style={styles.cover}>
            <CachingWebImages
              imageUrl={item.img ?? ''}
              fit="fill"
              elevation={1}
              placeholder={null}
            />
            {buildCartoonChapter(item.chapter)}
          </View>
          {buildCartoonTitle(item.title)}
        </View>
      </TouchableRipple>
    </View>
  );
});

function buildCartoonChapter(chapter: string | undefined) {
  return (
    <Text style={styles.chapter} numberOfLines={1} ellipsizeMode="clip">
      {chapter ?? ''}
    </Text>
  );
}

function buildCartoonTitle(title: string | undefined) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {title ?? ''}
    </Text>
  );
}

/** A grid that does not scroll by itself: the rows of a front-page group. */
export function buildImage(items: readonly GridItem[] | undefined) {
  return (
    <View style={styles.staticGrid}>
      {(items ?? []).map((item, index) => (
        <GridCell key={index} item={item} style={styles.staticCell} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: GRID_GAP / 2, paddingBottom: GRID_GAP },
  touch: { borderRadius: 5 },
  column: { justifyContent: 'center' },
  cover: { aspectRatio: COVER_ASPECT, width: '100%' },
  chapter: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    maxWidth: '80%',
    paddingHorizontal: 3,
    borderRadius: 3,
    overflow: 'hidden',
    color: palette.white,
    fontSize: 12,
    fontWeight: '600',
    backgroundColor: palette.badge,
  },
  title: { marginTop: 4, fontWeight: '500' },
  staticGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_INSET - GRID_GAP / 2,
  },
  staticCell: { width: `${100 / GRID_COLUMNS}%` },
});
