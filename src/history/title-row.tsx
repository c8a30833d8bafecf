import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { CachingWebImages } from '../ui/caching-web-images';
import { Text } from '../ui/text';
import { palette, useAppTheme } from '../ui/theme';
import { TouchSurface } from '../ui/touch-surface';

type Props = {
  image: string | undefined;
  title: string;
  /** Up to two lines under the title. */
  detail: string;
  onPress(): void;
  /** The red bin at the end of the row. */
  onRemove(): void;
  removeLabel: string;
  testID: string;
};

/** A listed title of the mine pages: cover, title, a detail, and a bin to take it off the list. */
export function TitleRow({ image, title, detail, onPress, onRemove, removeLabel, testID }: Props) {
  const { colors } = useAppTheme();
  return (
    <TouchSurface onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.row}>
        <CachingWebImages imageUrl={image ?? ''} width={80} height={100} fit="fill" elevation={1} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: colors.muted }}>
            {detail}
          </Text>
        </View>
        <IconButton
          icon="delete"
          iconColor={palette.toastError}
          accessibilityLabel={removeLabel}
          onPress={onRemove}
        />
      </View>
    </TouchSurface>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 12,
  },
  texts: { flex: 1, gap: 6 },
  title: { fontSize: 16, fontWeight: 'bold' },
});
