import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatest } from './useLatest';

/**
 * On the web, lets the browser's back close an overlay (a sheet) the way
 * Android's back does: while `isOpen`, a history entry of its own (a copy of
 * the current one, so the app's navigation sees the same page) stands on top;
 * back consumes it and calls `onBack`. When the overlay closes another way its
 * entry is taken off again. Elsewhere it does nothing.
 */
export function useBrowserBack(isOpen: boolean, onBack: () => void): void {
  const latestOnBack = useLatest(onBack);
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const { history } = window;
    history.pushState(history.state, '');
    let isEntryOnTop = true;
    const onPopState = () => {
      isEntryOnTop = false;
      latestOnBack.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntryOnTop) history.back();
    };
  }, [isOpen, latestOnBack]);
}
