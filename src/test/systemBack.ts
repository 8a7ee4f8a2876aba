/**
 * Android's back button for ui tests. The test environment's BackHandler drops
 * its listeners, so this records them as they subscribe and presses back the
 * way the platform does: newest listener first, until one handles it.
 *
 *   const pressBack = useSystemBack();   // in a describe block
 *   act(() => pressBack());
 *
 * It tells whether a listener handled the press; when none did, Android leaves the app.
 */
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];

export function useSystemBack(): () => boolean {
  let listeners: BackListener[] = [];
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => void (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  return () => {
    const event: HardwareBackPressEvent = { type: 'hardwareBackPress', timeStamp: Date.now() };
    for (const listener of [...listeners].reverse()) if (listener(event)) return true;
    return false;
  };
}
