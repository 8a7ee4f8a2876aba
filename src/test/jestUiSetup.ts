// Setup of the `ui` jest project: native modules this machine lacks.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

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

// Android's drawer layout is a native view: a double that reports opening and closing as the view does.
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () => {
  const { NativeDrawerDouble, nativeDrawerCommands } = require('./nativeDrawerDouble');
  return { __esModule: true, default: NativeDrawerDouble, Commands: nativeDrawerCommands };
});
