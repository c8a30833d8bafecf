import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CachingWebImages } from '@/ui/caching-web-images';
import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';

type Props = {
  image: string | undefined;
  title: string;
  /** A line between the title and the detail. */
  status?: string;
  /** A short tag after the title ("更新"). */
  badge?: string;
  /** Up to two lines under the title. */
  detail: string;
  onPress(): void;
  /** The red bin at the end of the row. */
  onRemove(): void;
  removeLabel: string;
  testID: string;
};

/** A listed title of the mine pages: cover, title, a detail, and a bin to take it off the list. */
export function TitleRow({
  image,
  title,
  status,
  badge,
  detail,
  onPress,
  onRemove,
  removeLabel,
  testID,
}: Props) {
  const { colors } = useAppTheme();
  // The bin sits beside the row's own button, not inside it: a button may not hold another.
  return (
    <View style={styles.row} testID={testID}>
      <TouchSurface
        style={styles.open}
        onPress={onPress}
        accessibilityRole="button"
        testID="title-row-open"
      >
        <View style={styles.content}>
          <CachingWebImages
            imageUrl={image ?? ''}
            width={80}
            height={100}
            fit="fill"
            elevation={1}
          />
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                {title}
              </Text>
              {badge ? (
                <Text
                  style={[styles.badge, { backgroundColor: colors.error, color: colors.onError }]}
                  testID="title-badge"
                >
                  {badge}
                </Text>
              ) : null}
            </View>
            {status ? <Text numberOfLines={1}>{status}</Text> : null}
            <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.muted }}>
              {detail}
            </Text>
          </View>
        </View>
      </TouchSurface>
      <IconButton
        icon="delete"
        iconColor={palette.toastError}
        accessibilityLabel={removeLabel}
        onPress={onRemove}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, gap: 12 },
  open: { flex: 1 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingVertical: 8,
    gap: 12,
  },
  texts: { flex: 1, gap: 6 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: 'bold' },
  badge: {
    fontSize: 11,
    lineHeight: 16,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
