/**
 * While a dialog (a modal sheet) is open, everything behind it is out of reach:
 * hidden from screen readers (Android's `no-hide-descendants`, the web's
 * `aria-hidden`) and, on the web, `inert`, so the Tab key cannot leave the
 * dialog either. When the last dialog closes, focus goes back to what opened it.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { focusedElement, moveFocusTo, type FocusTarget } from './focusTarget';
import { useLatest } from './useLatest';

type DialogLayerApi = {
  /** Marks one dialog open; returns its closing. `opener` takes focus back when it closes. */
  open: (opener: FocusTarget | null) => () => void;
};

const DialogLayerContext = createContext<DialogLayerApi>({ open: () => () => undefined });
const BehindDialogContext = createContext(false);

/** Wraps the app's pages (not the portal the dialogs are drawn in). */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [openCount, setOpenCount] = useState(0);
  const openers = useRef<(FocusTarget | null)[]>([]);
  const pendingFocus = useRef<FocusTarget | null>(null);
  const host = useRef<View>(null);
  const isBehindDialog = openCount > 0;

  const api = useMemo<DialogLayerApi>(
    () => ({
      open: (opener) => {
        openers.current.push(opener);
        setOpenCount((count) => count + 1);
        let isClosed = false;
        return () => {
          if (isClosed) return;
          isClosed = true;
          const index = openers.current.lastIndexOf(opener);
          if (index >= 0) openers.current.splice(index, 1);
          pendingFocus.current = opener;
          setOpenCount((count) => count - 1);
        };
      },
    }),
    [],
  );

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && node) {
      if (isBehindDialog) node.setAttribute('inert', '');
      else node.removeAttribute('inert');
    }
    // Once the pages are back within reach, the opener can take the focus.
    if (!isBehindDialog && pendingFocus.current) {
      moveFocusTo(pendingFocus.current);
      pendingFocus.current = null;
    }
  }, [isBehindDialog]);

  return (
    <DialogLayerContext.Provider value={api}>
      <BehindDialogContext.Provider value={isBehindDialog}>
        <View
          ref={host}
          style={styles.fill}
          aria-hidden={isBehindDialog || undefined}
          importantForAccessibility={isBehindDialog ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
      </BehindDialogContext.Provider>
    </DialogLayerContext.Provider>
  );
}

/**
 * Keeps the pages out of reach while `isOpen`. The opener is the given one, or
 * on the web whatever had the focus when the dialog opened.
 */
export function useDialogLayer(isOpen: boolean, opener?: FocusTarget | null): void {
  const { open } = useContext(DialogLayerContext);
  const openerRef = useLatest(opener);
  const start = useCallback(() => open(openerRef.current ?? focusedElement()), [open, openerRef]);
  useEffect(() => {
    if (!isOpen) return undefined;
    return start();
  }, [isOpen, start]);
}

/** True while a dialog is open over the pages: what lies behind it leaves Escape and back to it. */
export function useIsBehindDialog(): boolean {
  return useContext(BehindDialogContext);
}

/** The pressed view, as the opener of what the press opens (none when a press comes without its event). */
export function openerOf(event: GestureResponderEvent | undefined): FocusTarget | null {
  return (event?.currentTarget as FocusTarget | undefined) ?? null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
