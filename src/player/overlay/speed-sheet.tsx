/*
 * The sheets that the control overlay opens: an overflow menu, a list of speeds and, where skip
 * marks are given, the sheet for them. Which one is open is a single value owned by the parent;
 * the sheets only ask for it to change, and asking for undefined closes them. ControlSheets
 * connects them to the player, and SpeedSheets gets along with plain values and callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Switch } from 'react-native-paper';

import type { PlayerAdapter } from '@/player/player-adapter';
import { ICON_COLOR, SEED_COLOR } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';

import { MarksSheet } from './marks-sheet';
import { usePlayerValue } from './player-value';
import { useSheetStyle } from './sheet-style';
import type { AutoNextControl, SkipMarksControl } from './watching-controls';

/**
 * The current speed is found in this list by strict equality, so a rate that is not in it leaves
 * no entry checked.
 */
export const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A speed as the overlay writes it on its button: "1x", "1.5x". */
export const rateText = (rate: number) => `${rate}x`;

/**
 * A single value rather than a flag for each sheet, so two can never be open together; undefined
 * means none.
 */
export type SheetKind = 'more' | 'speed' | 'marks' | undefined;

type Props = {
  open: SheetKind;
  rate: number;
  onOpen(kind: SheetKind): void;
  onRate(rate: number): void;
  autoNext?: AutoNextControl;
};

/** The overflow menu (speed, and auto-next on a play screen) and the speed list, as sheets. */
export function SpeedSheets({ open, rate, onOpen, onRate, autoNext }: Props) {
  const close = () => onOpen(undefined);
  const label = toolkitTexts().closeModal;
  const sheet = useSheetStyle();
  // Both modals stay in the tree and follow the open value, so the speed entry of the menu needs
  // just one change to close the menu and open the list.
  return (
    <Portal>
      <Modal
        visible={open === 'more'}
        onDismiss={close}
        contentContainerStyle={sheet}
        overlayAccessibilityLabel={label}
      >
        <List.Item
          title="播放速度"
          left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="speedometer" />}
          onPress={() => onOpen('speed')}
        />
        {autoNext ? (
          <List.Item
            title="自动连播"
            accessibilityLabel="自动连播"
            accessibilityRole="switch"
            aria-checked={autoNext.on}
            left={(props) => <List.Icon {...props} color={ICON_COLOR} icon="play" />}
            right={() => (
              <Switch
                value={autoNext.on}
                onValueChange={autoNext.set}
                color={SEED_COLOR}
                // The row is the switch for assistive technology.
                accessible={false}
                importantForAccessibility="no-hide-descendants"
              />
            )}
            onPress={() => autoNext.set(!autoNext.on)}
          />
        ) : null}
      </Modal>
      <Modal
        visible={open === 'speed'}
        onDismiss={close}
        contentContainerStyle={sheet}
        overlayAccessibilityLabel={label}
        testID="speed-sheet"
      >
        <List.Subheader accessibilityRole="header">播放速度</List.Subheader>
        {SPEEDS.map((speed) => (
          <List.Item
            key={speed}
            title={`${speed} x`}
            accessibilityRole="radio"
            aria-checked={speed === rate}
            left={(props) => (
              <View style={speed === rate ? undefined : styles.unchecked}>
                <List.Icon {...props} color={SEED_COLOR} icon="check" />
              </View>
            )}
            onPress={() => {
              // Closes the sheet before passing the speed on; the check mark moves when the
              // player's state reports the new rate.
              close();
              onRate(speed);
            }}
          />
        ))}
      </Modal>
    </Portal>
  );
}

/**
 * The check is made invisible instead of left out, so it keeps its space and the titles stay
 * aligned.
 */
const styles = StyleSheet.create({
  unchecked: { opacity: 0 },
});

type ControlSheetsProps = {
  open: SheetKind;
  onOpen(kind: SheetKind): void;
  player: PlayerAdapter;
  onRate(rate: number): void;
  marks?: SkipMarksControl;
  autoNext?: AutoNextControl;
};

/** Every sheet the overlay opens: 更多 with the speeds, and 片头片尾 on a play screen. */
export function ControlSheets({
  open,
  onOpen,
  player,
  onRate,
  marks,
  autoNext,
}: ControlSheetsProps) {
  // Watched here, so a new rate redraws the sheets and not the whole overlay. The position for the
  // marks is instead read from the store on demand, which spares a redraw on each tick.
  const rate = usePlayerValue(player, (s) => s.rate);
  return (
    <>
      <SpeedSheets open={open} rate={rate} onOpen={onOpen} onRate={onRate} autoNext={autoNext} />
      {marks ? (
        <MarksSheet
          visible={open === 'marks'}
          marks={marks}
          position={() => player.state.getState().position}
          onClose={() => onOpen(undefined)}
        />
      ) : null}
    </>
  );
}
