import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

export type ErrorStateProps = {
  /** The failure's text form (an ApiException's message as it is). */
  message: string;
  onRetry: () => void;
};

/** A failed load: crossed-out Wi-Fi, the message and "Reintentar", which stays enabled. */
export function ErrorState({ message, onRetry }: ErrorStateProps) {
  return (
    <View style={styles.centre} testID="error-state">
      <View style={styles.column}>
        <Icon source="wifi-off" size={42} />
        <Text style={styles.message} testID="error-message">
          {message}
        </Text>
        <Button mode="contained" icon="refresh" onPress={onRetry} testID="error-retry">
          Reintentar
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', margin: 24 },
  // As wide as the space given, so that a long unbroken word (a URL, a code) breaks inside it.
  column: { alignItems: 'center', alignSelf: 'stretch' },
  message: { marginTop: 12, marginBottom: 16, textAlign: 'center', alignSelf: 'stretch' },
});
