import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Menu, Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { CartoonLineData } from '../services';
import { currentAnimeInfoProvider } from './current-anime-info';
import { usePlayScope } from './play-scope';

const CHOSEN_COLOR = '#2196F3';
const lineName = (line: CartoonLineData | undefined) => line?.name ?? '未知线路';

/** The line listed under the player; one outside the loaded lines (an old record) is the first. */
export function useListedLine() {
  const { lines: store } = usePlayScope();
  const { lines, isError, errorMsg } = useStore(store, (s) => s.state);
  const lineIndex = useStore(currentAnimeInfoProvider, (s) => s.state.lineIndex);
  const line = lines[lineIndex ?? 0] ?? lines[0];
  return { lines, isError, errorMsg, line };
}

/** Episode count of the listed line and the menu that lists another line's episodes. */
export function PlayLineChooser() {
  const { lines, isError, line } = useListedLine();
  const [open, setOpen] = useState(false);
  if (isError || !line) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.count}>当前线路共：{(line.list ?? []).length}集</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Button
            onPress={() => setOpen(true)}
            icon="menu-down"
            contentStyle={styles.menuButton}
            testID="line-menu"
          >
            {lineName(line)}
          </Button>
        }
      >
        {lines.map((item, i) => {
          // By name, so two lines of one name are both marked.
          const marked = item.name === line.name;
          return (
            <Menu.Item
              key={i}
              title={lineName(item)}
              style={styles.menuItem}
              titleStyle={{ color: marked ? CHOSEN_COLOR : '#000000' }}
              trailingIcon={({ size }) => (
                <MaterialCommunityIcons
                  name="check"
                  size={size}
                  color={marked ? CHOSEN_COLOR : 'transparent'}
                />
              )}
              aria-selected={marked}
              onPress={() => {
                setOpen(false);
                currentAnimeInfoProvider.getState().changeLineIndex(i);
              }}
            />
          );
        })}
      </Menu>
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
