import type { ConfigContext, ExpoConfig } from 'expo/config';

// The brand figure's width on both splashes, in dp: Android 12 and later masks the splash
// icon to a circle 192 dp across, and at this width every drawn pixel of the figure (the
// outermost lie 396 of its 768 px from its centre) stays inside it. JSON, so that this file
// and the app read the same number.
import splashImage from './src/core/theme/splashImage.json';

// The API origin is the app's one setting: EXPO_PUBLIC_API_ORIGIN at build time,
// else extra.apiOrigin below. Empty on the web means "the page's own origin".
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pindor App',
  slug: 'pindor-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#F6F3EE',
  android: {
    package: 'pe.pindor.app',
    // Play orders builds by this whole number: one more for every build uploaded (see the README).
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#F6F3EE',
    },
    permissions: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
    // Only the location permissions (and network access) are asked for.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    './plugins/withHttpsLinkQueries',
    // The native splash shows what the app's own splash shows, where it shows it: the brand
    // image on the page colour, centred, at a width that fits Android's round splash mask.
    [
      'expo-splash-screen',
      {
        image: './assets/images/pindor-personaje.png',
        imageWidth: splashImage.imageWidth,
        resizeMode: 'contain',
        backgroundColor: '#F6F3EE',
      },
    ],
    // Applies userInterfaceStyle on Android: the app stays light, system bar icons dark, in dark mode too.
    'expo-system-ui',
    'expo-secure-store',
    [
      'expo-location',
      { locationWhenInUsePermission: 'Pindor usa tu ubicación para reportar el recorrido de la entrega.' },
    ],
  ],
  extra: {
    apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
  },
});
