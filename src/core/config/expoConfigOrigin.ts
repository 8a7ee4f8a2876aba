import Constants from 'expo-constants';

/** The API origin baked into the build: EXPO_PUBLIC_API_ORIGIN, else the app config's `extra.apiOrigin`. */
export function expoConfigOrigin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_API_ORIGIN;
  if (fromEnv) return fromEnv;
  const extra: unknown = Constants.expoConfig?.extra?.apiOrigin;
  return typeof extra === 'string' ? extra : '';
}
