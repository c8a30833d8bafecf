import { StyleSheet, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { Text } from './text';
import { palette, useAppTheme } from './theme';

type Props = {
  message: string;
  /** The screen's way to try again; without it the notice only says what went wrong. */
  onRetry?(): void;
  /** On a page, in the error colour; in the player, white on black over the whole picture. */
  tone: 'page' | 'player';
};

/** Why something could not be shown, with the way to try again. */
export function FailureNotice({ message, onRetry, tone }: Props) {
  const { colors } = useAppTheme();
  const player = tone === 'player';
  const color = player ? palette.white : colors.error;
  return (
    <View style={[styles.box, player && styles.onPlayer]}>
      {player ? <Icon source="alert" size={42} color={color} /> : null}
      <Text style={[styles.message, { color }]}>{message}</Text>
      {onRetry ? (
        <Button
          mode="outlined"
          textColor={player ? color : undefined}
          style={player && styles.playerRetry}
          onPress={onRetry}
        >
          重试
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
    paddingHorizontal: 24,
    gap: 16,
  },
  onPlayer: { ...StyleSheet.absoluteFill, backgroundColor: palette.black, gap: 8 },
  message: { fontSize: 16, textAlign: 'center' },
  playerRetry: { borderColor: palette.white },
});
