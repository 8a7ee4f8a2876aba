/** A rounded band on the brand's dark green gradient, drawn with SVG since native views have no CSS gradients. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../../../core/theme/palette';
import { hiddenFromReaders } from '../../../shared/views/accessibility';
import { useSvgId } from './charts/chartLayout';

export type GradientBandProps = {
  /** "diagonal" runs from the top left to the bottom right; "horizontal" from left to right. */
  direction: 'diagonal' | 'horizontal';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function GradientBand({ direction, style, testID, children }: GradientBandProps) {
  const gradientId = useSvgId('band');
  return (
    <View style={[styles.band, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" {...hiddenFromReaders}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2={direction === 'diagonal' ? '1' : '0'}>
            <Stop offset="0" stopColor={palette.brandGreen} />
            <Stop offset="1" stopColor={palette.focusGreen} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { borderRadius: 24, overflow: 'hidden', padding: 20 },
});
