import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useBrowserBack } from '../../../shared/views/useBrowserBack';
import { useLatest } from '../../../shared/views/useLatest';

/**
 * Back on a bottom-bar destination other than the first returns to the first
 * (Material's navigation bar behaviour); on the first, back leaves as usual.
 * Android's back is taken only while the shell itself is shown: a page pushed
 * over it, or an overlay that listens for back after this (the drawer, a
 * sheet, a dialog), gets back first. On the web the browser's back does the
 * same through a history entry of its own.
 */
export function useBackToFirstTab(selectedIndex: number, showFirstTab: () => void): void {
  const isOnLaterTab = selectedIndex > 0;
  const isFocused = useIsFocused();
  const latestShowFirstTab = useLatest(showFirstTab);
  const isShellShown = useLatest(isFocused);

  useEffect(() => {
    if (!isOnLaterTab || !isFocused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestShowFirstTab.current();
      return true;
    });
    return () => subscription.remove();
  }, [isOnLaterTab, isFocused, latestShowFirstTab]);

  // A browser back that closes a page pushed over the shell is the page's, not the bar's.
  useBrowserBack(isOnLaterTab, () => {
    if (isShellShown.current) latestShowFirstTab.current();
  });
}
