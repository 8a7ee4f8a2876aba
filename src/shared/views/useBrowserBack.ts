import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { useLatest } from './useLatest';

/**
 * On the web, lets the browser's back close an overlay (a sheet) the way
 * Android's back does: while `isOpen`, a history entry of its own (a copy of
 * the current one, so the app's navigation sees the same page) stands on top;
 * back consumes it and calls `onBack`. When the overlay closes another way its
 * entry is taken off again. `onEntryGone`, when given, runs once the entry is
 * off the history (taking it off is asynchronous): a navigation that follows
 * the overlay's closing waits for it, or the browser's late back would undo it.
 * When the overlay goes away with its screen (a sign-out replaces the shell), the
 * entry stays: a back in the middle of that navigation would undo it. Elsewhere
 * it does nothing.
 */
export function useBrowserBack(isOpen: boolean, onBack: () => void, onEntryGone?: () => void): void {
  const latestOnBack = useLatest(onBack);
  const latestOnEntryGone = useLatest(onEntryGone);
  // Declared first, so its cleanup runs first when the component unmounts.
  const isUnmounting = useRef(false);
  useEffect(() => {
    isUnmounting.current = false;
    return () => {
      isUnmounting.current = true;
    };
  }, []);
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const { history } = window;
    // Read when the entry has gone, so the newest callback runs.
    const entryGone = latestOnEntryGone;
    const unmounting = isUnmounting;
    history.pushState(history.state, '');
    let isEntryOnTop = true;
    const onPopState = () => {
      isEntryOnTop = false;
      latestOnBack.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (unmounting.current) return;
      if (!isEntryOnTop) {
        entryGone.current?.();
        return;
      }
      const onBackDone = () => {
        window.removeEventListener('popstate', onBackDone);
        entryGone.current?.();
      };
      window.addEventListener('popstate', onBackDone);
      history.back();
    };
  }, [isOpen, latestOnBack, latestOnEntryGone]);
}
