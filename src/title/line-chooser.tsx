import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, Menu } from 'react-native-paper';

import { Text } from '@/ui/text';
import { palette, useAppTheme } from '@/ui/theme';
import { toolkitTexts } from '@/ui/toolkit-texts';
import { currentAnimeInfoProvider } from '@/lib/current-anime-info';
import type { CartoonLineData } from '@/services';

/** What the line lists say for a title that has no lines at all. */
export const NO_LINES = '暂无可用线路';

const lineName = (line: CartoonLineData | undefined) => line?.name ?? '未知线路';

type Props = {
  lines: readonly CartoonLineData[];
  chosen: CartoonLineData;
  style?: StyleProp<ViewStyle>;
  /** Where a picked line goes; by default the current title lists it. */
  onPick?(lineIndex: number): void;
};

const listInCurrentTitle = (lineIndex: number) =>
  currentAnimeInfoProvider.getState().changeLineIndex(lineIndex);

/**
 * The listed line's episode count and the menu that lists another line's episodes; shared by the
 * details screen and the play screen. Picking a line leaves the playing episode chosen.
 */
export function LineChooser({ lines, chosen, style, onPick = listInCurrentTitle }: Props) {
  const [open, setOpen] = useState(false);
  const { colors } = useAppTheme();

  // A paper Menu that is hidden runs a closing animation which, when it ends, unmounts the items,
  // even if the menu has been opened meanwhile: a tap soon after the chooser appears (or soon
  // after the menu closed) would open nothing. Each opening therefore gets a Menu of its own.
  // Before the first opening there is no Menu at all: a new one plays that closing animation as
  // it mounts, a state change of its own a moment after the chooser appears.
  const [openings, setOpenings] = useState(0);
  const anchor = (
    <Button
      onPress={() => {
        setOpenings((n) => n + 1);
        setOpen(true);
      }}
      icon="menu-down"
      contentStyle={styles.menuButton}
      testID="line-menu"
    >
      {lineName(chosen)}
    </Button>
  );
  return (
    <View style={[styles.row, style]}>
      <Text style={styles.count}>当前线路共：{(chosen.list ?? []).length}集</Text>
      {openings === 0 ? (
        anchor
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          overlayAccessibilityLabel={toolkitTexts().closeMenu}
          anchorPosition="bottom"
          anchor={anchor}
        >
          {lines.map((line, i) => {
            // By name, so two lines of one name are both marked.
            const marked = line.name === chosen.name;
            return (
              <Menu.Item
                key={i}
                title={lineName(line)}
                style={styles.menuItem}
                titleStyle={{ color: marked ? colors.chosen : colors.onSurface }}
                trailingIcon={({ size }) => (
                  <MaterialCommunityIcons
                    name="check"
                    size={size}
                    color={marked ? colors.chosen : palette.transparent}
                  />
                )}
                accessibilityState={{ selected: marked }}
                onPress={() => {
                  setOpen(false);
                  onPick(i);
                }}
              />
            );
          })}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  count: { fontWeight: 'bold', fontSize: 16 },
  menuButton: { flexDirection: 'row-reverse' },
  menuItem: { height: 48 },
});
