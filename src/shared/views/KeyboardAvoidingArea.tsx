import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type KeyboardAvoidingAreaProps = {
  children: ReactNode;
  /**
   * `padding` (the default) pads the area's bottom by the part the keyboard
   * covers, so a scrolling child shrinks to the space above it; `height`
   * shortens the area itself, for content that fills it absolutely (a dialog).
   */
  behavior?: 'padding' | 'height';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Keeps what it holds above the keyboard. The app draws edge to edge, where
 * Android no longer resizes the window for the keyboard and the safe-area
 * insets leave it out, so without this the keyboard simply covers the lower
 * part of a screen.
 *
 * React Native's KeyboardAvoidingView does the work from the keyboardDidShow
 * and keyboardDidHide events of its Android root view, whose `screenY` is the
 * keyboard's top edge on the screen. It compares that with its own frame, which
 * it knows relative to its parent only; so the area measures where its top
 * lies on the screen and passes that as the offset, and works wherever it sits.
 * A ScrollView inside that shrinks keeps its focused field in view (Android's
 * ScrollView does so when its height changes). On the web the browser keeps
 * the focused field in view itself, and React Native for Web's version of the
 * view is a plain view.
 */
export function KeyboardAvoidingArea({
  children,
  behavior = 'padding',
  style,
  testID,
}: KeyboardAvoidingAreaProps) {
  const frame = useRef<View>(null);
  const [top, setTop] = useState(0);
  const measure = (_event: LayoutChangeEvent) => {
    frame.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(y);
    });
  };
  return (
    <View
      ref={frame}
      style={[styles.fill, style]}
      onLayout={measure}
      pointerEvents="box-none"
      testID={testID && `${testID}-frame`}
    >
      <KeyboardAvoidingView
        behavior={behavior}
        keyboardVerticalOffset={top}
        style={styles.fill}
        pointerEvents="box-none"
        testID={testID}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
