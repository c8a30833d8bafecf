/*
 * Draws the small card over the picture that leads on to the next episode, in one of two forms
 * picked by the kind of the up-next store's `shown`. The component holds no timer or state of its
 * own: the store changes `shown`, the card redraws, and its buttons call back into the store's
 * cancel or playNext.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'zustand';

import { Text } from '@/ui/text';
import { palette } from '@/ui/theme';

import { usePlayScope } from './play-scope';

/** "下一集" from the ending on, or the countdown to it, over the picture's lower right. */
export function PlayUpNext() {
  const { upNext } = usePlayScope();
  const shown = useStore(upNext, (s) => s.shown);
  // Undefined means nothing to show. Past this line `shown` is one of two kinds, so whatever is
  // not a countdown is the offer.
  if (!shown) return null;
  return (
    <View style={styles.card} testID="up-next">
      {shown.kind === 'countdown' ? (
        <>
          <Text style={styles.text}>即将播放下一集</Text>
          <Text style={styles.seconds} accessibilityLabel={`${shown.secondsLeft} 秒`}>
            {shown.secondsLeft}
          </Text>
          <Button compact textColor={palette.white} onPress={() => upNext.getState().cancel()}>
            取消
          </Button>
        </>
      ) : (
        <Button
          compact
          icon="skip-next"
          textColor={palette.white}
          onPress={() => upNext.getState().playNext()}
        >
          下一集
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 12,
    bottom: 60,
    zIndex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderRadius: 8,
    backgroundColor: palette.dragBadge,
  },
  text: { color: palette.white, fontSize: 14 },
  seconds: { color: palette.white, fontSize: 14, fontWeight: 'bold', minWidth: 12 },
});
