import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useLatest } from './useLatest';

/**
 * On the web, calls `onEscape` when Escape is pressed while `isActive`: the
 * keyboard's counterpart of Android's back for modal dialogs and sheets.
 * Elsewhere it does nothing.
 */
export function useEscapeKey(isActive: boolean, onEscape: () => void): void {
  const latestOnEscape = useLatest(onEscape);
  useEffect(() => {
    if (!isActive || Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latestOnEscape.current();
    };
    // Caught on the way down: a focused text field would keep the key to itself.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [isActive, latestOnEscape]);
}
