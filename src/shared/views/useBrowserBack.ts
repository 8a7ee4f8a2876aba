import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatest } from './useLatest';

/** Names, in a history entry's state, the overlay that pushed the entry. */
const ENTRY_KEY = 'pindorBackEntry';

let entries = 0;

const entryOf = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[ENTRY_KEY] : undefined;

/**
 * On the web, lets the browser's back close an overlay (a sheet) the way
 * Android's back does: while `isOpen`, a history entry of its own (a copy of
 * the current one, so the app's navigation sees the same page, marked as this
 * overlay's) stands on top; back past it calls `onBack`. A back that only
 * comes down to this entry (leaving a page or an overlay opened above it) is
 * not this overlay's. When the overlay closes another way its entry is taken
 * off again, if it is still the current one. Elsewhere it does nothing.
 */
export function useBrowserBack(isOpen: boolean, onBack: () => void): void {
  const latestOnBack = useLatest(onBack);
  useEffect(() => {
    if (!isOpen || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const { history } = window;
    const entry = ++entries;
    history.pushState({ ...(history.state as object | null), [ENTRY_KEY]: entry }, '');
    let isEntryOnTop = true;
    const onPopState = (event: PopStateEvent) => {
      if (entryOf(event.state) === entry) return;
      isEntryOnTop = false;
      window.removeEventListener('popstate', onPopState);
      latestOnBack.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isEntryOnTop && entryOf(history.state) === entry) history.back();
    };
  }, [isOpen, latestOnBack]);
}
