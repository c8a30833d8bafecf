/*
 * Lays out the player's lower controls: the elapsed and remaining time around the seek bar, then
 * mute and full screen, with a next-episode button in full screen only. Presses go to the shared
 * `actions`, while values are read from the player. The two times are components of their own, so
 * their ticking need not redraw the whole bar.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PlayerAdapter } from '@/player/player-adapter';
import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';

import { formatClock } from './clock';
import { usePlayerValue } from './player-value';
import { Scrim } from './scrim';
import { SeekBar } from './seek-bar';
import { swallowTouches } from './swallow-touches';
import type { ControlActions } from './use-control-actions';

type Props = { player: PlayerAdapter; actions: ControlActions; fullScreen: boolean };

export function BottomBar({ player, actions, fullScreen }: Props) {
  // Muted means a volume of exactly 0, however it got there.
  const muted = usePlayerValue(player, (s) => s.volume === 0);
  return (
    <View style={styles.bar} testID="bottom-bar" {...swallowTouches}>
      <Scrim edge="bottom" />
      {fullScreen ? (
        <IconButton
          icon="skip-next"
          iconColor={palette.white}
          accessibilityLabel="下一集"
          onPress={actions.nextEpisode}
        />
      ) : null}
      <Elapsed player={player} />
      <SeekBar player={player} onSeek={actions.seek} onDragStart={actions.restartHideTimer} />
      <Remaining player={player} />
      <IconButton
        icon={muted ? 'volume-off' : 'volume-high'}
        iconColor={palette.white}
        accessibilityLabel={muted ? '取消静音' : '静音'}
        onPress={actions.mute}
      />
      <IconButton
        icon={fullScreen ? 'fullscreen-exit' : 'fullscreen'}
        iconColor={palette.white}
        accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
        onPress={actions.toggleFullScreen}
      />
    </View>
  );
}

function Elapsed({ player }: { player: PlayerAdapter }) {
  // Floored inside the selector, so the selected value changes once a second: 12.4 and 12.9 both
  // give 12.
  const position = usePlayerValue(player, (s) => Math.floor(s.position));
  return <Text style={styles.time}>{formatClock(position)}</Text>;
}

function Remaining({ player }: { player: PlayerAdapter }) {
  // With 100 s in all and 12.4 played, 87.6 is floored to 87. An unknown length counts as 0, and
  // `formatClock` turns the negative result into "00:00".
  const left = usePlayerValue(player, (s) => Math.floor((s.duration ?? 0) - s.position));
  return <Text style={styles.time}>{`-${formatClock(left)}`}</Text>;
}

const styles = StyleSheet.create({
  bar: { height: 53, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  time: { color: palette.white, fontSize: 15 },
});
