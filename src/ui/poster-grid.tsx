import { memo, useEffect, useMemo, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { jumpPage } from '@/lib/open-title-details';

import { CachingWebImages } from './caching-web-images';
import { Text } from './text';
import { palette } from './theme';
import { TouchSurface } from './touch-surface';
import { usePaneWidth } from './window-class';

/** One title of a listing, as the front and topic grids show it. */
export type GridItem = {
  tag?: string;
  url?: string;
  title?: string;
  img?: string;
  chapter?: string;
};

// Three posters a row on a phone: on a 360–411 wide one a cover is 103–120 wide, enough for the
// badge and a short title, and rows stay tall enough to be tapped. Wider windows keep that size
// and take more columns. The cell pads itself by half a gap, so the grid pads its sides by the
// rest of the 15 inset.
const MIN_COLUMNS = 3;
/** The narrowest cell a column is added for: a 412 wide phone's. */
const CELL_WIDTH = 130;
const GRID_GAP = 10;
const GRID_INSET = 15;
/** Width over height of a cover: the usual anime poster. */
const COVER_ASPECT = 0.7;
const TITLE_GAP = 4;
const TITLE_LINE = 20;

export const gridPadding = {
  paddingHorizontal: GRID_INSET - GRID_GAP / 2,
  paddingTop: GRID_INSET,
  paddingBottom: GRID_INSET - GRID_GAP,
} as const;

/** Every size of a cell, known from the window's width alone, so nothing need be measured. */
export type GridSize = {
  columns: number;
  cell: number;
  cover: number;
  coverHeight: number;
  height: number;
};

/** How many cells fit side by side in a grid `width` wide. */
export function gridColumns(width: number): number {
  const inner = width - 2 * gridPadding.paddingHorizontal;
  return Math.max(MIN_COLUMNS, Math.floor(inner / CELL_WIDTH));
}

export function useGridSize(): GridSize {
  const width = usePaneWidth();
  return useMemo(() => {
    const columns = gridColumns(width);
    const cell = (width - 2 * gridPadding.paddingHorizontal) / columns;
    const cover = cell - GRID_GAP;
    const coverHeight = Math.round(cover / COVER_ASPECT);
    const height = coverHeight + TITLE_GAP + TITLE_LINE + GRID_GAP;
    return { columns, cell, cover, coverHeight, height };
  }, [width]);
}

/**
 * Keeps the titles at the top of a scrolling grid in view when a resize or a turn changes its
 * columns: the row holding the first of them is scrolled to. Spread the result on the list.
 */
// How long a kept row is waited for: the list lays out its rows within a few frames.
const MAX_FRAMES = 30;

export function useTopRowKept(size: GridSize, scrollTo: (offset: number) => void) {
  const offset = useRef(0);
  const shown = useRef(size);
  // Where the grid is to go, while the list is still too short to get there.
  const target = useRef<number | undefined>(undefined);
  useEffect(() => {
    const before = shown.current;
    shown.current = size;
    if (before === size || offset.current <= 0) return;
    const first = Math.floor(offset.current / before.height) * before.columns;
    const y = Math.floor(first / size.columns) * size.height;
    target.current = y;
    // Frame after frame while the list lays out its new rows, until it has got there.
    let frames = 0;
    const step = () => {
      if (target.current !== y) return;
      scrollTo(y);
      if (++frames < MAX_FRAMES) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    // Only a new size moves the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [size]);
  return {
    onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
      offset.current = event.nativeEvent.contentOffset.y;
      if (target.current !== undefined && Math.abs(offset.current - target.current) < 1) {
        target.current = undefined;
      }
    },
    /** The user scrolled: the grid stays where the user took it. */
    onScrollBeginDrag() {
      target.current = undefined;
    },
  };
}

type CellProps = { item: GridItem; size: GridSize };

export const GridCell = memo(function GridCell({ item, size }: CellProps) {
  return (
    <View style={[styles.cell, { width: size.cell, height: size.height }]} testID="grid-cell">
      <TouchSurface
        onPress={() => jumpPage(item.tag, item.url, item.title, item.img)}
        accessibilityRole="button"
        borderless
        style={styles.touch}
      >
        <View style={{ width: size.cover, height: size.coverHeight }}>
          <CachingWebImages
            imageUrl={item.img ?? ''}
            width={size.cover}
            height={size.coverHeight}
            fit="fill"
            elevation={1}
            placeholder={null}
          />
          {buildCartoonChapter(item.chapter)}
        </View>
        <CartoonTitle title={item.title} />
      </TouchSurface>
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

function CartoonTitle({ title }: { title: string | undefined }) {
  return (
    <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
      {title ?? ''}
    </Text>
  );
}

/** A grid that does not scroll by itself: the rows of a front-page group. */
export function buildImage(items: readonly GridItem[] | undefined, size: GridSize) {
  return (
    <View style={styles.staticGrid}>
      {(items ?? []).map((item, index) => (
        <GridCell key={index} item={item} size={size} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { paddingHorizontal: GRID_GAP / 2 },
  touch: { borderRadius: 5 },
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
  title: { marginTop: TITLE_GAP, height: TITLE_LINE, lineHeight: TITLE_LINE, fontWeight: '500' },
  staticGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: GRID_INSET - GRID_GAP / 2,
  },
});
