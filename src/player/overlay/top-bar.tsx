import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../../ui/theme';
import type { PlayerAdapter } from '../player-adapter';
import { usePlayerValue } from './player-value';
import { swallowTouches } from './swallow-touches';

type Props = { player: PlayerAdapter; onBack: () => void; onMore: () => void };

export function TopBar({ player, onBack, onMore }: Props) {
  const title = usePlayerValue(player, (s) => s.title);
  return (
    <View style={styles.bar} {...swallowTouches}>
      <IconButton
        icon="arrow-left"
        iconColor={palette.white}
        accessibilityLabel="返回"
        onPress={onBack}
      />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <IconButton
        icon="dots-vertical"
        iconColor={palette.white}
        accessibilityLabel="更多"
        onPress={onMore}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
