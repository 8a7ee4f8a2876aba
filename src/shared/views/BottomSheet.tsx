import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme/palette';
import { useDialogLayer } from './DialogLayer';
import { moveFocusTo, type FocusTarget } from './focusTarget';
import { sheetRest } from './sheetRest';
import { useBrowserBack } from './useBrowserBack';
import { useEscapeKey } from './useEscapeKey';

export type BottomSheetProps = {
  visible: boolean;
  /** The dialog's name for screen readers: what the sheet shows (a record's title). */
  label: string;
  /** What opened the sheet (the pressed row), which takes focus back when it closes. */
  opener?: FocusTarget | null;
  onDismiss: () => void;
  children: ReactNode;
  /** Stays above the scrolling content; dragging it moves the sheet. */
  header?: ReactNode;
  /** Fractions of the screen height the sheet rests between, and the one it opens at. */
  lowest?: number;
  highest?: number;
  openAt?: number;
  /** Opens at the content's own height when that is lower than `openAt` (a sheet of a few rows). */
  fitsContent?: boolean;
  testID?: string;
};

// Dragging with the mouse must not select the page's text (react-native-web style);
// the content's own overscroll must not reach the page.
const dragWebStyle = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;
export const contentWebStyle =
  Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as ViewStyle) : null;
/**
 * On the web the scrolling content is a Tab stop, so a keyboard can scroll a long
 * record; on Android a focusable container would be read as one element.
 */
export const contentTabStop = Platform.OS === 'web' ? { tabIndex: 0 as const } : {};

/**
 * A modal sheet from the bottom of the screen (Paper Portal + Modal). It opens at
 * `openAt` of the screen height and rests wherever it is let go between `lowest`
 * and `highest`. Its handle and header drag it; so does its content when that is
 * scrolled to the top and pulled down. It closes when let go below `lowest`, on a
 * tap outside it and on the system back (on the web also on Escape and the
 * browser's back); each of these calls `onDismiss`. Screen readers meet it as a
 * modal dialog named `label`: it takes the focus when it opens, the pages behind
 * it are out of reach, and the focus goes back to its opener when it closes.
 */
export function BottomSheet({
  visible,
  label,
  opener,
  onDismiss,
  children,
  header,
  lowest = 0.4,
  highest = 0.92,
  openAt = 0.68,
  fitsContent = false,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet never reaches under the status bar.
  const tallest = screenHeight - insets.top;
  const toPixels = (fraction: number) => Math.min(fraction * screenHeight, tallest);
  const openHeight = toPixels(openAt);

  const [drag] = useState(() => new SheetDrag(openHeight));
  useEffect(() => {
    drag.configure(toPixels(lowest), toPixels(highest), onDismiss, fitsContent);
  });

  useEffect(() => {
    if (visible) drag.open(openHeight);
  }, [visible, openHeight, drag]);

  useEscapeKey(visible, onDismiss);
  useBrowserBack(visible, onDismiss);
  useDialogLayer(visible, opener);
  const takeFocus = useFocusOnAppearing();

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        overlayAccessibilityLabel="Cerrar"
        style={[styles.wrapper, { marginTop: insets.top }]}
        contentContainerStyle={styles.frame}
        testID={testID}
      >
        {/* Its own view: the modal fades its surface on the native driver, which cannot animate a height. */}
        <Animated.View
          ref={takeFocus}
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={label}
          tabIndex={-1}
          style={[styles.sheet, { height: drag.height }]}
          testID={`${testID}-sheet`}
        >
          <View
            style={dragWebStyle}
            testID={`${testID}-handle`}
            onLayout={drag.onHeaderLayout}
            {...drag.headerHandlers}
          >
            <View style={styles.handleArea}>
              <View style={styles.handle} />
            </View>
            {header}
          </View>
          <View style={styles.body} {...drag.contentHandlers}>
            <ScrollView
              style={[styles.body, contentWebStyle]}
              contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
              onScroll={drag.onContentScroll}
              onContentSizeChange={drag.onContentSizeChange}
              scrollEventThrottle={16}
              testID={`${testID}-content`}
              {...contentTabStop}
            >
              {children}
            </ScrollView>
          </View>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/**
 * A ref that gives the view the focus when it appears, so a screen reader starts
 * reading inside it: once per view, however often the ref is attached again.
 */
function useFocusOnAppearing(): (view: View | null) => void {
  const focused = useRef<View | null>(null);
  return useCallback((view: View | null) => {
    if (view === null || view === focused.current) return;
    focused.current = view;
    moveFocusTo(view);
  }, []);
}

/** A pull on the content counts as a drag of the sheet once it is clearly downwards. */
const contentPullSlop = 6;

/** The sheet's height and the drags that move it, kept for the sheet's life. */
class SheetDrag {
  readonly height: Animated.Value;
  readonly headerHandlers: GestureResponderHandlers;
  readonly contentHandlers: GestureResponderHandlers;
  private lowest = 0;
  private highest = Number.POSITIVE_INFINITY;
  private onDismiss: () => void = () => undefined;
  private atRest: number;
  private isContentAtTop = true;
  private openHeight: number;
  private fitsContent = false;
  /** Heights of the handle with the header, and of the scrolling content, once laid out. */
  private headerHeight: number | null = null;
  private contentHeight: number | null = null;
  /** The height the content asks for, when the sheet fits it and that is below its opening height. */
  private fitted: number | null = null;
  private isMoved = false;

  constructor(openHeight: number) {
    this.atRest = openHeight;
    this.openHeight = openHeight;
    this.height = new Animated.Value(openHeight);
    const dragging = {
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.isMoved = true;
        this.height.stopAnimation();
      },
      onPanResponderMove: (_: unknown, gesture: PanResponderGestureState) =>
        this.height.setValue(this.draggedTo(gesture.dy)),
      onPanResponderRelease: (_: unknown, gesture: PanResponderGestureState) =>
        this.settle(this.draggedTo(gesture.dy)),
      // The browser may take the pointer over mid-drag: settle all the same.
      onPanResponderTerminate: (_: unknown, gesture: PanResponderGestureState) =>
        this.settle(this.draggedTo(gesture.dy)),
    };
    this.headerHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 2,
      ...dragging,
    }).panHandlers;
    // Taken from the scroll view before it scrolls, only for a pull down from its top.
    this.contentHandlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        this.isContentAtTop && gesture.dy > contentPullSlop && gesture.dy > Math.abs(gesture.dx),
      ...dragging,
    }).panHandlers;
  }

  readonly onContentScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.isContentAtTop = event.nativeEvent.contentOffset.y <= 0;
  };

  readonly onHeaderLayout = (event: LayoutChangeEvent) => {
    this.headerHeight = event.nativeEvent.layout.height;
    this.fitContent();
  };

  readonly onContentSizeChange = (_width: number, height: number) => {
    this.contentHeight = height;
    this.fitContent();
  };

  configure(lowest: number, highest: number, onDismiss: () => void, fitsContent: boolean): void {
    this.lowest = lowest;
    this.highest = highest;
    this.onDismiss = onDismiss;
    this.fitsContent = fitsContent;
  }

  open(openHeight: number): void {
    this.openHeight = openHeight;
    this.isMoved = false;
    this.isContentAtTop = true;
    this.fitted = null;
    this.rest(openHeight);
    this.fitContent();
  }

  /** Until the user moves it, a sheet that fits its content stands at the content's height. */
  private fitContent(): void {
    const isMeasured = this.headerHeight !== null && this.contentHeight !== null;
    if (!this.fitsContent || this.isMoved || !isMeasured) return;
    const natural = Math.ceil((this.headerHeight ?? 0) + (this.contentHeight ?? 0));
    this.fitted = natural < this.openHeight ? natural : null;
    this.rest(this.fitted ?? this.openHeight);
  }

  private rest(height: number): void {
    this.atRest = height;
    this.height.setValue(height);
  }

  /** A fitted sheet rises no higher than its content, and closes when let go below the same share of it. */
  private limits(): { lowest: number; highest: number } {
    if (this.fitted === null) return { lowest: this.lowest, highest: this.highest };
    const share = this.lowest / this.openHeight;
    return { lowest: Math.min(this.lowest, this.fitted * share), highest: this.fitted };
  }

  private draggedTo(dy: number): number {
    return Math.max(0, Math.min(this.atRest - dy, this.limits().highest));
  }

  private settle(releasedAt: number): void {
    const { lowest, highest } = this.limits();
    const rest = sheetRest(releasedAt, lowest, highest);
    if (rest.kind === 'close') {
      this.onDismiss();
      return;
    }
    this.rest(rest.height);
  }
}

const styles = StyleSheet.create({
  wrapper: { justifyContent: 'flex-end', marginBottom: 0 },
  frame: { justifyContent: 'flex-end', backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  handleArea: {
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 10,
  },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: palette.hairline },
  body: { flex: 1 },
});
