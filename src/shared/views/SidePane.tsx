/**
 * A record beside its list, for windows of 840 and more: the list keeps its
 * place and its own scrolling, the pane shows what a bottom sheet shows on the
 * phone. The pane closes on its close button and, before anything else, on
 * back: Android's, the browser's and Escape. The list's side holds the back,
 * as it stays mounted while panes come and go (a history entry of the pane's
 * own is taken off again when it closes by its button).
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../../core/theme/palette';
import { iconButtonTarget } from './accessibility';
// As in the sheet: the content's overscroll stays in it, and a keyboard can reach and scroll it.
import { contentTabStop, contentWebStyle } from './BottomSheet';
import { useIsBehindDialog } from './DialogLayer';
import { moveFocusTo, type FocusTarget } from './focusTarget';
import { useBrowserBack } from './useBrowserBack';
import { useEscapeKey } from './useEscapeKey';
import { useHardwareBack } from './useHardwareBack';
import { useLatest } from './useLatest';
import { useIsPaneBeside } from './useIsPaneBeside';

/** The pane's width in a window this wide: about two fifths of it, within 360–520. */
export function paneWidth(windowWidth: number): number {
  return Math.round(Math.min(520, Math.max(360, windowWidth * 0.4)));
}

export type SidePaneProps = {
  /** What the pane shows (a record's title), as its name for screen readers. */
  label: string;
  /** The row that opened it, which takes the focus back when it closes. */
  opener?: FocusTarget | null;
  onDismiss: () => void;
  /** Stays above the scrolling content, beside the close button. */
  header?: ReactNode;
  children: ReactNode;
  testID?: string;
};

export function SidePane({
  label,
  opener,
  onDismiss,
  header,
  children,
  testID = 'side-pane',
}: SidePaneProps) {
  const { width } = useWindowDimensions();
  const takeFocus = useFocusWhileShown(opener);

  return (
    <View
      ref={takeFocus}
      role="region"
      aria-label={label}
      tabIndex={-1}
      style={[styles.pane, { width: paneWidth(width) }]}
      testID={testID}
    >
      <View style={styles.top}>
        <View style={styles.header}>{header}</View>
        <IconButton
          icon="close"
          accessibilityLabel="Cerrar"
          testID={`${testID}-close`}
          style={iconButtonTarget}
          onPress={onDismiss}
        />
      </View>
      <ScrollView
        style={[styles.body, contentWebStyle]}
        contentContainerStyle={styles.content}
        testID={`${testID}-content`}
        {...contentTabStop}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The pane takes the focus when it opens, and hands it back to its opener when it closes. */
function useFocusWhileShown(opener: FocusTarget | null | undefined) {
  const pane = useRef<View | null>(null);
  const openerRef = useLatest(opener);
  useEffect(() => {
    // Read when the pane closes: the newest opener (another row may have opened it since).
    const latestOpener = openerRef;
    moveFocusTo(pane.current);
    return () => moveFocusTo(latestOpener.current);
  }, [openerRef]);
  return pane;
}

export type ListBesidePaneProps = {
  /** The open record's view (a pane from 840, else a bottom sheet of its own), or nothing. */
  pane: ReactNode;
  /** Whether the pane is open; by default, whether one is given (a closing sheet may stay mounted). */
  isPaneOpen?: boolean;
  onClosePane: () => void;
  children: ReactNode;
};

/** A list with, when given, its pane at the end edge; the list keeps its own place and scrolling. */
export function ListBesidePane({
  pane,
  isPaneOpen: isOpen = pane !== null && pane !== false && pane !== undefined,
  onClosePane,
  children,
}: ListBesidePaneProps) {
  const isPaneOpen = useIsPaneBeside() && isOpen;
  // A dialog opened from the pane (a reason asked for) takes Escape and back first.
  const isCovered = useIsBehindDialog();
  useEscapeKey(isPaneOpen && !isCovered, onClosePane);
  useBrowserBack(isPaneOpen, onClosePane);
  useHardwareBack(isPaneOpen && !isCovered, onClosePane);
  return (
    <View style={styles.beside}>
      <View style={styles.body}>{children}</View>
      {pane}
    </View>
  );
}

const styles = StyleSheet.create({
  beside: { flex: 1, flexDirection: 'row' },
  pane: {
    backgroundColor: palette.white,
    borderLeftWidth: 1,
    borderLeftColor: palette.hairline,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 12, paddingRight: 4 },
  header: { flex: 1 },
  body: { flex: 1 },
  content: { paddingBottom: 24 },
});
