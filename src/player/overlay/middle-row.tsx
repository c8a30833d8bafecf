/*
 * The middle strip of the overlay: the lock at the left in full screen, playback or a spinner in
 * the centre, picture-in-picture at the right where the player offers it. Loading takes the centre
 * and the right side but leaves the lock; locking leaves only the lock and the spinner. The
 * buttons fade with the rest of the controls, while the spinner stays visible even when they are
 * hidden.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { PlayerAdapter } from '@/player/player-adapter';
import { Spinner } from '@/ui/spinner';
import { palette, SEED_COLOR } from '@/ui/theme';

import { Fade } from './fade';
import { isFinished, isLoading, usePlayerValue } from './player-value';
import type { ControlActions } from './use-control-actions';

type Props = {
  player: PlayerAdapter;
  actions: ControlActions;
  hidden: boolean;
  fullScreen: boolean;
  locked: boolean;
  onLock(): void;
};

export function MiddleRow({ player, actions, hidden, fullScreen, locked, onLock }: Props) {
  // The selector yields a boolean, so the row redraws when loading starts or ends and not on each
  // change of position.
  const loading = usePlayerValue(player, isLoading);
  return (
    <View style={styles.row}>
      <View style={styles.side}>
        {fullScreen ? (
          // Kept while loading too, or a stalled stream would leave the screen locked.
          <Fade hidden={hidden}>
            <IconButton
              icon={locked ? 'lock' : 'lock-open-variant'}
              size={30}
              iconColor={palette.white}
              accessibilityLabel={locked ? '解锁' : '锁定'}
              onPress={onLock}
            />
          </Fade>
        ) : null}
      </View>
      <View style={styles.centre}>
        {loading ? (
          <Spinner color={SEED_COLOR} size={48} />
        ) : locked ? null : (
          <Fade hidden={hidden}>
            <CentreButton player={player} actions={actions} />
          </Fade>
        )}
      </View>
      <View style={styles.side}>
        {!loading && !locked && player.canPictureInPicture ? (
          <Fade hidden={hidden}>
            <IconButton
              icon="picture-in-picture-bottom-right"
              iconColor={palette.white}
              accessibilityLabel="画中画"
              onPress={actions.pictureInPicture}
            />
          </Fade>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Finished is tested before playing, so at position 100 of 100 the button offers replay whatever
 * the player says about playing. The press handler follows the same test, which keeps icon, label
 * and action in step.
 */
function CentreButton({ player, actions }: { player: PlayerAdapter; actions: ControlActions }) {
  const finished = usePlayerValue(player, isFinished);
  const playing = usePlayerValue(player, (s) => s.playing);
  const [icon, label] = finished
    ? ['replay', '重播']
    : playing
      ? ['pause', '暂停']
      : ['play', '播放'];
  return (
    <IconButton
      icon={icon}
      size={42}
      iconColor={palette.white}
      accessibilityLabel={label}
      onPress={finished ? actions.replay : actions.playPause}
    />
  );
}

/**
 * With box-none, touches in the gaps fall through to the tap and drag area beneath. The sides keep
 * their width when empty, so the centre stays centred.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', pointerEvents: 'box-none' },
  side: { width: 64, alignItems: 'center', pointerEvents: 'box-none' },
  centre: { flex: 1, alignItems: 'center', pointerEvents: 'box-none' },
});
