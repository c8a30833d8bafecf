import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { List, Modal, Portal } from 'react-native-paper';

import { ICON_COLOR, SEED_COLOR, useAppTheme } from '../../ui/theme';
import { toolkitTexts } from '../../ui/toolkit-texts';
import { phoneWidthStyle } from '../../ui/window-class';

export const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A speed as the overlay writes it on its button: "1x", "1.5x". */
export const rateText = (rate: number) => `${rate}x`;

export type SheetKind = 'more' | 'speed' | undefined;

type Props = {
  open: SheetKind;
  rate: number;
  onOpen(kind: SheetKind): void;
  onRate(rate: number): void;
};

/** The overflow menu (playback speed only) and the speed list, as sheets from the bottom. */
export function SpeedSheets({ open, rate, onOpen, onRate }: Props) {
  const close = () => onOpen(undefined);
  const label = toolkitTexts().closeModal;
  const sheet = [
    styles.sheet,
    { backgroundColor: useAppTheme().colors.sheet },
    phoneWidthStyle(useWindowDimensions().width),
  ];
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
              close();
              onRate(speed);
            }}
          />
        ))}
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    marginTop: 'auto',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingVertical: 8,
  },
  unchecked: { opacity: 0 },
});
