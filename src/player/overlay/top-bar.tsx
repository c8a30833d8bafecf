/*
 * Draws the row over the top edge of the picture, with the title and its buttons. The title and
 * speed come out of the player's state, while a press only calls back to the parent, so the bar
 * never commands the player itself. Touches that miss a button are claimed by the bar's own view
 * through the spread responder prop.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PlayerAdapter } from '@/player/player-adapter';
import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';
import { TouchSurface } from '@/ui/touch-surface';

import { usePlayerValue } from './player-value';
import { Scrim } from './scrim';
import { rateText } from './speed-sheet';
import { swallowTouches } from './swallow-touches';

/**
 * The player is only read here; what a press leads to is up to the owner of the callbacks. Without
 * onMarks the 片头片尾 button is not drawn at all, rather than drawn disabled.
 */
type Props = {
  player: PlayerAdapter;
  onBack: () => void;
  onSpeed: () => void;
  onMore: () => void;
  /** Buttons the screen adds before 更多. */
  actions?: ReactNode;
  /** Opens "片头片尾", where the play screen keeps a title's marks. */
  onMarks?: () => void;
};

export function TopBar({ player, onBack, onSpeed, onMore, actions, onMarks }: Props) {
  const title = usePlayerValue(player, (s) => s.title);
  // The same rate text feeds the visible label and the accessibility label, so a screen reader
  // hears the speed that is shown.
  const rate = usePlayerValue(player, (s) => s.rate);
  return (
    <View style={styles.bar} testID="top-bar" {...swallowTouches}>
      <Scrim edge="top" />
      <IconButton
        icon="arrow-left"
        iconColor={palette.white}
        accessibilityLabel="返回"
        onPress={onBack}
      />
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <TouchSurface
        style={styles.speed}
        borderless
        accessibilityRole="button"
        accessibilityLabel={`播放速度 ${rateText(rate)}`}
        onPress={onSpeed}
      >
        <Text style={styles.speedText}>{rateText(rate)}</Text>
      </TouchSurface>
      {actions}
      {onMarks ? (
        <TouchSurface
          style={styles.marks}
          borderless
          accessibilityRole="button"
          accessibilityLabel="片头片尾"
          onPress={onMarks}
        >
          <Text style={styles.speedText}>片头片尾</Text>
        </TouchSurface>
      ) : null}
      <IconButton
        icon="dots-vertical"
        iconColor={palette.white}
        accessibilityLabel="更多"
        onPress={onMore}
      />
    </View>
  );
}

/**
 * The title's flex takes the width the buttons leave, which pushes them to the right edge and cuts
 * a long title to one line.
 */
const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: palette.white, fontSize: 16, fontWeight: 'bold' },
  speed: { minWidth: 48, height: 40, borderRadius: 20, justifyContent: 'center' },
  marks: { height: 40, borderRadius: 20, paddingHorizontal: 8, justifyContent: 'center' },
  speedText: { color: palette.white, fontSize: 15, fontWeight: 'bold', textAlign: 'center' },
});
