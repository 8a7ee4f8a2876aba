/**
 * The window's size for ui tests: a tablet, a phone on its side, a PC. It is
 * set as the platform reports a rotation or a resize (Dimensions' change
 * event, which `useWindowDimensions` follows), and put back after each test.
 *
 *   const resizeWindow = useWindowSize(1440, 900);   // in a describe block
 *   act(() => resizeWindow(412, 915));                // mid-test, a resize
 */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

type Size = { width: number; height: number };

function setWindow({ width, height }: Size): void {
  const { scale, fontScale } = Dimensions.get('window');
  const window = { width, height, scale, fontScale };
  Dimensions.set({ window, screen: window });
}

export function useWindowSize(width: number, height: number): (width: number, height: number) => void {
  let before: Size = Dimensions.get('window');
  beforeEach(() => {
    before = Dimensions.get('window');
    setWindow({ width, height });
  });
  // The screen under test may still be mounted: it re-lays out as the app would.
  afterEach(() => act(() => setWindow(before)));
  return (newWidth, newHeight) => setWindow({ width: newWidth, height: newHeight });
}
