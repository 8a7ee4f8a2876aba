import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderHandlers,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme/palette';
import { sheetRest } from './sheetSnap';

export type BottomSheetProps = {
  visible: boolean;
  onDismiss: () => void;
  children: ReactNode;
  /** Fractions of the screen height; default [0.4, 0.68, 0.92] opening at 0.68. */
  snapPoints?: readonly number[];
  initialSnap?: number;
  testID?: string;
};

const defaultSnapPoints = [0.4, 0.68, 0.92] as const;

// Dragging the handle with the mouse must not select the page's text (react-native-web style).
const handleWebStyle = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

/**
 * A modal sheet from the bottom of the screen (Paper Portal + Modal). It opens at
 * `initialSnap` of the screen height, can be dragged by its handle between the
 * snap points and snaps to the nearest on release; its content scrolls inside.
 * It closes when dragged down past the lowest snap, on a tap outside it and on
 * the system back; each of these calls `onDismiss`.
 */
export function BottomSheet({
  visible,
  onDismiss,
  children,
  snapPoints = defaultSnapPoints,
  initialSnap = 0.68,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The sheet never reaches under the status bar.
  const tallest = screenHeight - insets.top;
  const toPixels = (fraction: number) => Math.min(fraction * screenHeight, tallest);
  const openHeight = toPixels(initialSnap);

  const [drag] = useState(() => new SheetDrag(openHeight));
  useEffect(() => {
    drag.configure(snapPoints.map(toPixels), tallest, onDismiss);
  });

  useEffect(() => {
    if (visible) drag.open(openHeight);
  }, [visible, openHeight, drag]);

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={[styles.wrapper, { marginTop: insets.top }]}
        contentContainerStyle={styles.frame}
        testID={testID}
      >
        {/* Its own view: the modal fades its surface on the native driver, which cannot animate a height. */}
        <Animated.View style={[styles.sheet, { height: drag.height }]} testID={`${testID}-sheet`}>
          <View style={[styles.handleArea, handleWebStyle]} testID={`${testID}-handle`} {...drag.panHandlers}>
            <View style={styles.handle} />
          </View>
          <ScrollView style={styles.body} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
            {children}
          </ScrollView>
        </Animated.View>
      </Modal>
    </Portal>
  );
}

/** The sheet's height and the drag on its handle, kept for the sheet's life. */
class SheetDrag {
  readonly height: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private snaps: readonly number[] = [];
  private tallest = Number.POSITIVE_INFINITY;
  private onDismiss: () => void = () => undefined;
  private atRest: number;

  constructor(openHeight: number) {
    this.atRest = openHeight;
    this.height = new Animated.Value(openHeight);
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 2,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.height.stopAnimation(),
      onPanResponderMove: (_, gesture) => this.height.setValue(this.draggedTo(gesture.dy)),
      onPanResponderRelease: (_, gesture) => this.settle(this.draggedTo(gesture.dy), gesture.vy),
      // The browser may take the pointer over mid-drag: settle all the same.
      onPanResponderTerminate: (_, gesture) => this.settle(this.draggedTo(gesture.dy), gesture.vy),
    }).panHandlers;
  }

  configure(snaps: readonly number[], tallest: number, onDismiss: () => void): void {
    this.snaps = snaps;
    this.tallest = tallest;
    this.onDismiss = onDismiss;
  }

  open(openHeight: number): void {
    this.atRest = openHeight;
    this.height.setValue(openHeight);
  }

  private draggedTo(dy: number): number {
    return Math.max(0, Math.min(this.atRest - dy, this.tallest));
  }

  private settle(releasedAt: number, velocityDown: number): void {
    const rest = sheetRest(releasedAt, velocityDown, this.snaps);
    if (rest.kind === 'close') {
      this.onDismiss();
      return;
    }
    this.atRest = rest.height;
    Animated.spring(this.height, { toValue: rest.height, useNativeDriver: false, bounciness: 0 }).start();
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
