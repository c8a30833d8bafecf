import { StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

type Props = { message: string; onRetry(): void };

export function ErrorView({ message, onRetry }: Props) {
  return (
    <View style={styles.box}>
      <Icon source="alert" size={42} color="#FFFFFF" />
      <Text style={styles.message}>{message}</Text>
      <Button textColor="#FFFFFF" labelStyle={styles.retry} onPress={onRetry}>
        重试
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  message: { color: '#FFFFFF', textAlign: 'center', paddingHorizontal: 16 },
  retry: { fontWeight: 'bold' },
});
