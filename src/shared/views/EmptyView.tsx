import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export type EmptyViewProps = { message: string };

/** The screen's own sentence for "nothing to show", centred. */
export function EmptyView({ message }: EmptyViewProps) {
  return (
    <View style={styles.centre} testID="empty-view">
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 28 },
  message: { textAlign: 'center' },
});
