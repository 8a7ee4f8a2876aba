/** A white card holding one dashboard or report section. */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardStyle } from '../../../core/theme/componentStyles';

export type SectionCardProps = {
  /** Without inner padding, for rows that span the card. */
  isFlush?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

export function SectionCard({ isFlush, style, testID, children }: SectionCardProps) {
  return (
    <View style={[styles.card, !isFlush && styles.padded, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: cardStyle,
  padded: { padding: 16 },
});
