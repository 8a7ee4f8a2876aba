import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { palette } from '../../core/theme/palette';

export type ButtonSpinnerProps = { color?: string; testID?: string };

/**
 * The 18 × 18 spinner (stroke 2) a busy button shows in place of its icon. A busy
 * button is disabled, so it is drawn on the grey of a disabled button: in brand
 * green by default, which stands out there where white would vanish.
 */
export function ButtonSpinner({ color = palette.brandGreen, testID }: ButtonSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: true }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  ring: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
});
