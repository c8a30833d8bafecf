/*
 * Draws one search hit as a pressable row; a press hands the whole record to openTitleDetails. An
 * absent cover, title or chapter becomes the empty text, so a partial record still gives a row.
 * memo skips the redraw as long as the parent passes the same item object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CachingWebImages } from '@/ui/caching-web-images';
import { Text } from '@/ui/text';
import { TouchSurface } from '@/ui/touch-surface';
import { openTitleDetails } from '@/lib/open-title-details';
import type { CartoonSearchDataData } from '@/services';

/** One hit: cover on the left, title and chapter beside it. */
export const SearchResultRow = memo(function SearchResultRow({
  item,
}: {
  item: CartoonSearchDataData;
}) {
  return (
    <TouchSurface
      onPress={() => openTitleDetails(item)}
      accessibilityRole="button"
      testID="search-result"
    >
      <View style={styles.row}>
        <CachingWebImages
          imageUrl={item.img ?? ''}
          width={80}
          height={100}
          fit="cover"
          elevation={0}
        />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {item.title ?? ''}
          </Text>
          <Text style={styles.chapter} numberOfLines={1} ellipsizeMode="tail">
            {item.chapter ?? ''}
          </Text>
        </View>
      </View>
    </TouchSurface>
  );
});

/**
 * flex: 1 gives the texts the width left beside the 80-wide cover; without that bound a long title
 * could not be cut with its ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 10 },
  texts: { flex: 1, alignItems: 'flex-start', marginLeft: 10, paddingTop: 10 },
  title: { fontSize: 16, fontWeight: 'bold', maxWidth: '100%' },
  chapter: { fontSize: 14, maxWidth: '100%' },
});
