import { useWindowDimensions } from 'react-native';

import { windowClassOf, type WindowClass } from './windowClass';

/** The window's class, read from its current size, so a resize or an unfolded phone re-lays out at once. */
export function useWindowClass(): WindowClass {
  const { width, height } = useWindowDimensions();
  return windowClassOf(width, height);
}
