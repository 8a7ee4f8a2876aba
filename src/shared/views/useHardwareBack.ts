import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from './useLatest';

/**
 * While `isActive`, Android's back calls `onBack` and goes no further: the
 * newest subscription is asked first, so a pane opened over a screen takes the
 * back before the navigation does. On the web BackHandler never fires.
 */
export function useHardwareBack(isActive: boolean, onBack: () => void): void {
  const latestOnBack = useLatest(onBack);
  useEffect(() => {
    if (!isActive) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestOnBack.current();
      return true;
    });
    return () => subscription.remove();
  }, [isActive, latestOnBack]);
}
