import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../../../shared/views/useLatest';

/**
 * Back on a bottom-bar destination other than the first returns to the first
 * (Material's navigation bar behaviour); on the first, back leaves as usual.
 * Android's back is taken only while the shell itself is shown: a page pushed
 * over it, or an overlay that listens for back after this (the drawer, a
 * sheet, a dialog), gets back first.
 *
 * Not on the web: a history entry of the bar's own, below the entries React
 * Navigation keeps for the pages pushed over the shell, throws its web history
 * out of step (back from a page opened on "Delivery" came to "Inicio").
 */
export function useBackToFirstTab(selectedIndex: number, showFirstTab: () => void): void {
  const isOnLaterTab = selectedIndex > 0;
  const isFocused = useIsFocused();
  const latestShowFirstTab = useLatest(showFirstTab);

  useEffect(() => {
    if (!isOnLaterTab || !isFocused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latestShowFirstTab.current();
      return true;
    });
    return () => subscription.remove();
  }, [isOnLaterTab, isFocused, latestShowFirstTab]);
}
