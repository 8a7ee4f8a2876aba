/**
 * A chart as screen readers meet it: one image named by its description, the
 * drawing and the texts inside it hidden, so they are not read piece by piece.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export type ChartFigureProps = {
  description: string;
  style?: StyleProp<ViewStyle>;
  /** Lays out the drawing and texts inside the figure. */
  contentStyle?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children: ReactNode;
};

export function ChartFigure({
  description,
  style,
  contentStyle,
  onLayout,
  testID,
  children,
}: ChartFigureProps) {
  return (
    <View
      role="img"
      accessible
      accessibilityLabel={description}
      style={style}
      onLayout={onLayout}
      testID={testID}
    >
      <View
        style={[styles.drawing, contentStyle]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { flexGrow: 1 },
});
