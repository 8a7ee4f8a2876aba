import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../core/theme/palette';

export type StartupErrorScreenProps = { message: string };

/** Shown instead of the app when its configuration cannot be used. */
export function StartupErrorScreen({ message }: StartupErrorScreenProps) {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Pindor App no puede iniciar</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: palette.page },
  title: { fontSize: 20, fontWeight: '900', color: palette.darkInk, marginBottom: 12 },
  message: { color: palette.mutedInk },
});
