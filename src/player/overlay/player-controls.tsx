/*
 * Puts together the layer of controls over the video and owns what its parts share: the lock, the
 * open sheet, and the hooks for visibility, actions, taps and drags. Touches land on a full-size
 * area at the back unless a button above takes them, and the gesture hooks turn them into actions
 * on the player. Using a bar or the lock restarts the hide timer, so the controls do not vanish
 * under the finger. When the player reports an error, a notice with a retry replaces the whole
 * layer.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerAdapter } from '@/player/player-adapter';
import { FailureNotice } from '@/ui/failure-notice';
import { TouchSurface } from '@/ui/touch-surface';

import { BottomBar } from './bottom-bar';
import { DragPreviewBadge } from './drag-preview';
import { Fade } from './fade';
import { MiddleRow } from './middle-row';
import { usePlayerValue } from './player-value';
import { ControlSheets, type SheetKind } from './speed-sheet';
import { TopBar } from './top-bar';
import { useControlActions } from './use-control-actions';
import { useControlsVisibility } from './use-controls-visibility';
import { useDragGestures } from './use-drag-gestures';
import { useTapGestures } from './use-tap-gestures';
import type { AutoNextControl, SkipMarksControl } from './watching-controls';

type Props = {
  player: PlayerAdapter;
  fullScreen: boolean;
  /** Back outside full screen: closes the play screen. */
  onClose(): void;
  onNextEpisode?: () => void;
  /** Buttons the screen adds to the top bar. */
  topActions?: ReactNode;
  /** A play screen's title marks and auto-next switch; absent, the overlay has neither. */
  marks?: SkipMarksControl;
  autoNext?: AutoNextControl;
};

/** The control layer over the video; full screen mounts one of its own. */
export function PlayerControls(props: Props) {
  const { player, fullScreen, onClose, onNextEpisode, topActions, marks, autoNext } = props;
  const visibility = useControlsVisibility(player);
  const [locked, setLocked] = useState(false);
  const [sheet, setSheet] = useState<SheetKind>(undefined);
  // The lock counts only in full screen, so an overlay outside it can never be stuck without
  // buttons. Everything below uses this value and not the raw state.
  const isLocked = fullScreen && locked;
  const actions = useControlActions(player, visibility, isLocked, onNextEpisode);
  const onPress = useTapGestures(actions.tap, actions.doubleTap);
  const drags = useDragGestures(player, { locked: isLocked, onEnd: actions.restartHideTimer });
  const error = usePlayerValue(player, (s) => s.error);
  const { hidden } = visibility;
  // An error takes the drag area off the screen, so a drag in progress would never get its
  // release. It has to stay above the early return, since hooks must run in the same order on each
  // render.
  useEffect(() => {
    if (error !== undefined) drags.cancel();
  }, [error, drags]);

  if (error !== undefined) {
    return <FailureNotice tone="player" message={error} onRetry={() => player.retry()} />;
  }

  const openSheet = (kind: SheetKind) => {
    actions.restartHideTimer();
    setSheet(kind);
  };

  const back = () => {
    actions.restartHideTimer();
    if (fullScreen) player.leaveFullScreen();
    else onClose();
  };

  // Later children lie on top, so the touch area comes first, beneath the bars and the middle row.
  // unlessDragged wraps the tap handler so that the end of a drag is not also taken for a tap.
  return (
    <View style={styles.layer} testID="player-controls">
      <View
        style={StyleSheet.absoluteFill}
        testID="controls-drag-area"
        onLayout={drags.onLayout}
        {...drags.handlers}
      >
        <TouchSurface
          plain
          style={StyleSheet.absoluteFill}
          testID="controls-tap-area"
          onPress={drags.unlessDragged(onPress)}
          // A long press does nothing, and is not taken for a tap either.
          onLongPress={() => undefined}
        />
      </View>
      <Fade hidden={hidden}>
        {isLocked ? null : (
          <TopBar
            player={player}
            onBack={back}
            onSpeed={() => openSheet('speed')}
            actions={topActions}
            onMore={() => openSheet('more')}
            onMarks={marks ? () => openSheet('marks') : undefined}
          />
        )}
      </Fade>
      <MiddleRow
        player={player}
        actions={actions}
        hidden={hidden}
        fullScreen={fullScreen}
        locked={isLocked}
        onLock={() => {
          actions.restartHideTimer();
          // Toggles from the latest state, so two quick presses cancel out.
          setLocked((was) => !was);
        }}
      />
      <Fade hidden={hidden}>
        {isLocked ? null : <BottomBar player={player} actions={actions} fullScreen={fullScreen} />}
      </Fade>
      <DragPreviewBadge preview={drags.preview} />
      <ControlSheets
        open={sheet}
        onOpen={setSheet}
        player={player}
        onRate={actions.setRate}
        marks={marks}
        autoNext={autoNext}
      />
    </View>
  );
}

/**
 * With box-none the layer itself catches nothing; only its children do.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
