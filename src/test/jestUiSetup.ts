// Setup of the `ui` jest project: native modules this machine lacks.
/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// React Native defines a bare `navigator`; the PDF library reads it on import.
if (typeof globalThis.navigator === 'undefined') {
  Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
}

// As on Android: Expo's TextDecoder knows only UTF-8 until the app's shim is in.
require('../core/platform/textDecoderShim').installTextDecoderShim();

// Icon fonts count as loaded: there is no font system here, and the icons' late
// "loaded" updates would only add act() noise to every screen test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
