import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** An indeterminate spinner centred in the space it is given. */
export function LoadingView() {
  return (
    <View style={styles.centre} testID="loading-view">
      <ActivityIndicator accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
