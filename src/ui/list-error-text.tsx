import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './theme';

/** A failed section or topic list: the message in red, or "网络错误" when it has none. */
export function ListErrorText({ message }: { message: string | undefined }) {
  return (
    <View style={styles.center}>
      <Text style={[styles.text, { color: useAppTheme().colors.error }]}>
        {message ?? '网络错误'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});
