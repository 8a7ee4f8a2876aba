import { Text } from 'react-native';

/** Root of the app: theme and routes. */
export function PindorApp() {
  return <Text>Pindor App</Text>;
}
