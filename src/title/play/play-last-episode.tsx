/*
 * A snackbar whose visibility belongs to the parent: the timeout and the swipe both just call
 * `onDismiss`, and the parent then has to clear `visible`.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

type Props = { visible: boolean; onDismiss(): void };

const SWIPE_DOWN = 16;

/** "已经是最后一集了" for a second; a downward swipe dismisses it sooner. */
export function LastEpisodeSnackbar({ visible, onDismiss }: Props) {
  // A ref, since noting where the touch began needs no render.
  const startY = useRef(0);
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={1000}
      wrapperStyle={styles.wrapper}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(event) => {
        startY.current = event.nativeEvent.pageY;
      }}
      onResponderRelease={(event) => {
        // Ending 17 lower dismisses; exactly 16 does not.
        if (event.nativeEvent.pageY - startY.current > SWIPE_DOWN) onDismiss();
      }}
    >
      已经是最后一集了
    </Snackbar>
  );
}

const styles = StyleSheet.create({ wrapper: { zIndex: 20 } });
