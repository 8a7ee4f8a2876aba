import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/appTheme';

/**
 * The tip of an icon-only button: shown while the button is held down or hovered.
 * Spread `handlers` on the button. Unlike a wrapping tooltip it leaves the button's
 * own press alone, so a menu anchored on the button opens on the first tap.
 */
export function useHoldTip() {
  const [isShown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return {
    isShown,
    handlers: { onLongPress: show, onPressOut: hide, onHoverIn: show, onHoverOut: hide },
  };
}

export type HoldTipProps = {
  title: string;
  isShown: boolean;
  /** Where the tip sits against the button's box: above it, or below it (for app bar buttons). */
  placement: 'above' | 'below';
  testID?: string;
};

/** The tip's label, drawn over the button's container; it takes no touches. */
export function HoldTip({ title, isShown, placement, testID }: HoldTipProps) {
  const theme = useAppTheme();
  if (!isShown) return null;
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.tip,
        placement === 'above' ? styles.above : styles.below,
        { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
      ]}
    >
      <Text variant="labelLarge" numberOfLines={1} style={{ color: theme.colors.surface }}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    right: 4,
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    zIndex: 10,
  },
  above: { bottom: '100%', marginBottom: 4 },
  below: { top: '100%', marginTop: 4 },
});
